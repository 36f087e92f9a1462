import type { ServiceWorkerRequest } from '../platform/ports';
import { redactHeaderValue, redactUrl } from './redaction';

/**
 * The debug-log line for one service-worker request. Pieces the platform did not supply are
 * written "null"; credentials are written as the placeholder.
 */
export function describeServiceWorkerRequest(request: ServiceWorkerRequest): string {
  return (
    `WebResourceRequest{hasGesture: ${nullable(request.hasGesture)}` +
    `, headers: ${describeHeaders(request.headers)}` +
    `, isForMainFrame: ${nullable(request.isForMainFrame)}` +
    `, isRedirect: ${nullable(request.isRedirect)}` +
    `, method: ${nullable(request.method)}` +
    `, url: ${request.url == null ? 'null' : redactUrl(request.url)}}`
  );
}

function describeHeaders(headers: readonly (readonly [string, string])[] | null | undefined) {
  if (headers == null) return 'null';
  const entries = headers.map(([name, value]) => `${name}: ${redactHeaderValue(name, value)}`);
  return `{${entries.join(', ')}}`;
}

function nullable(value: boolean | string | null | undefined): string {
  return value == null ? 'null' : String(value);
}

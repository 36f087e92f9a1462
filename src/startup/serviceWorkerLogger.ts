import type { Platform } from '../platform';
import type { ServiceWorkerRequest, WebViewPlatform } from '../platform/ports';

// Loaded at the first service-worker request: most starts see none before the first page.
/* eslint-disable @typescript-eslint/no-require-imports -- Metro keeps it where it stands */
const requestDescription = () =>
  require('./requestDescription') as typeof import('./requestDescription');
/* eslint-enable @typescript-eslint/no-require-imports */

/** Web view platforms that hold our client: the native client lives as long as the process. */
const installed = new WeakSet<WebViewPlatform>();

/** Writes each request's description through the throttled printer; never answers a request. */
export function serviceWorkerRequestLogger(
  platform: Platform,
): (request: ServiceWorkerRequest) => void {
  return (request) => {
    try {
      platform.printer.print(requestDescription().describeServiceWorkerRequest(request));
    } catch (error) {
      platform.reportError('service-worker request log', error);
    }
  };
}

/** Installs the logger once per process; later starts find it in place and leave it. */
export async function installServiceWorkerLogger(platform: Platform): Promise<void> {
  const { webView } = platform;
  if (installed.has(webView)) return;
  installed.add(webView);
  try {
    await webView.setServiceWorkerClient(serviceWorkerRequestLogger(platform));
  } catch (error) {
    installed.delete(webView);
    throw error;
  }
}

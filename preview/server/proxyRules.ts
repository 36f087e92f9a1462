// How the preview server turns the panel's origin into its own and back: pure functions over
// header values, so each rule can be read and tested on its own.
import type { IncomingHttpHeaders, OutgoingHttpHeaders } from 'node:http';

import { COOKIE_NAMES_HEADER } from '../../src/platform/web/previewProtocol';
import { isPreviewPath } from './requestGate';

export type Origins = {
  /** The panel's origin, e.g. https://panel.example.com */
  panel: string;
  /** The preview server's origin, e.g. http://127.0.0.1:8790 */
  preview: string;
};

/** Headers of one connection, never passed on by a proxy. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'proxy-connection',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
]);

/** The content codings the server can undo to put its script into a page. */
export const DECODABLE_ENCODINGS = 'gzip, deflate, br';

/** Moves an absolute address from one origin to another; any other text is left alone. */
function moveOrigin(value: string, from: string, to: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return value;
  }
  if (url.origin !== from) return value;
  return `${to}${url.pathname}${url.search}${url.hash}`;
}

/** Whether an address is a page of the preview's own on its origin. */
function isShellAddress(value: string, previewOrigin: string): boolean {
  try {
    const url = new URL(value);
    return url.origin === previewOrigin && isPreviewPath(url.pathname);
  } catch {
    return false;
  }
}

/** The browser's request, as the panel should see it: its own host, origin and referrer. */
export function panelRequestHeaders(
  headers: IncomingHttpHeaders,
  origins: Origins,
  { upgrade = false }: { upgrade?: boolean } = {},
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name === COOKIE_NAMES_HEADER) continue;
    if (HOP_BY_HOP.has(name) && !(upgrade && (name === 'connection' || name === 'upgrade'))) {
      continue;
    }
    out[name] = value;
  }
  out.host = new URL(origins.panel).host;
  if (typeof headers.origin === 'string' && headers.origin === origins.preview) {
    out.origin = origins.panel;
  }
  if (typeof headers.referer === 'string') {
    // The shell's own page is no page of the panel's.
    const fromShell = isShellAddress(headers.referer, origins.preview);
    if (fromShell) delete out.referer;
    else out.referer = moveOrigin(headers.referer, origins.preview, origins.panel);
  }
  if (!upgrade) out['accept-encoding'] = DECODABLE_ENCODINGS;
  return out;
}

/**
 * A Set-Cookie value for the preview's host: `Domain` dropped, so the cookie belongs to the host
 * that set it (here the preview's). `Secure`, `SameSite` and the `__Host-` prefix stay: Chromium
 * keeps Secure cookies on loopback.
 */
export function previewSetCookie(value: string): string {
  const [pair = '', ...attributes] = value.split(';');
  const kept = attributes.filter((attribute) => !/^\s*domain\s*(=|$)/i.test(attribute));
  return [pair, ...kept].join(';');
}

/** Removes `frame-ancestors` from a CSP value; null when nothing is left. */
export function withoutFrameAncestors(policy: string): string | null {
  // A header may hold several policies, separated by commas.
  const policies = policy
    .split(',')
    .map((one) =>
      one
        .split(';')
        .map((directive) => directive.trim())
        .filter((directive) => directive !== '' && !/^frame-ancestors(\s|$)/i.test(directive))
        .join('; '),
    )
    .filter((one) => one !== '');
  return policies.length ? policies.join(', ') : null;
}

/** The directives that decide whether a <script src> loads, the most specific first. */
const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'];

/**
 * Lets the preview's page script load under a policy that would block it: 'self' added where it
 * is missing (it widens nothing the proxy does not already serve), and `nonce` where
 * 'strict-dynamic' makes 'self' count for nothing. The page's own sources stay as they are.
 */
export function allowPageScript(policy: string, nonce: string): string {
  return policy
    .split(',')
    .map((one) => {
      const directives = one.split(';').map((directive) => directive.trim());
      const index = SCRIPT_DIRECTIVES.map((name) =>
        directives.findIndex((directive) => directive.toLowerCase().split(/\s+/)[0] === name),
      ).find((found) => found !== -1);
      if (index === undefined) return one.trim();
      const [name = '', ...sources] = (directives[index] ?? '').split(/\s+/);
      const lower = sources.map((source) => source.toLowerCase());
      const kept = sources.filter((source) => source.toLowerCase() !== "'none'");
      if (lower.includes("'strict-dynamic'")) kept.push(`'nonce-${nonce}'`);
      else if (!lower.includes("'self'")) kept.push("'self'");
      directives[index] = [name, ...kept].join(' ');
      return directives.filter((directive) => directive !== '').join('; ');
    })
    .join(', ');
}

/** The panel's response headers, fit for the preview's origin and for showing in a frame. */
export function previewResponseHeaders(
  headers: IncomingHttpHeaders,
  origins: Origins,
): OutgoingHttpHeaders {
  const out: OutgoingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name) || name === 'x-frame-options') continue;
    if (name === 'location' && typeof value === 'string') {
      out.location = moveOrigin(value, origins.panel, origins.preview);
    } else if (name === 'set-cookie') {
      out['set-cookie'] = (Array.isArray(value) ? value : [value]).map(previewSetCookie);
    } else if (
      name === 'content-security-policy' ||
      name === 'content-security-policy-report-only'
    ) {
      const kept = withoutFrameAncestors(Array.isArray(value) ? value.join(', ') : String(value));
      if (kept !== null) out[name] = kept;
    } else if (name === 'strict-transport-security') {
      // Meant for the panel's host, not for loopback.
      continue;
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** Puts `tag` first in the page's head (or first in the page), before any of the page's scripts. */
export function injectIntoHtml(html: string, tag: string): string {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return spliceAt(html, head.index + head[0].length, tag);
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root) return spliceAt(html, root.index + root[0].length, tag);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  return doctype ? spliceAt(html, doctype[0].length, tag) : tag + html;
}

function spliceAt(text: string, index: number, insert: string): string {
  return text.slice(0, index) + insert + text.slice(index);
}

/** Names of the cookies in a Cookie request header, in order. */
export function cookieNamesOf(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(';')
    .map((part) => part.trim().split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
}

/** Node's codes for a certificate its trust store or host check rejects. */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_REJECTED',
  'CERT_REVOKED',
  'CERT_SIGNATURE_FAILURE',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
]);

export function isCertificateRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CERTIFICATE_CODES.has(code);
}

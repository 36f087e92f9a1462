import { removeDotSegments } from './dotSegments';
import { isIpLiteralBody } from './ipLiteral';
import {
  type Fail,
  normalizeComponent,
  PATH_CHARS,
  QUERY_CHARS,
  REG_NAME_CHARS,
  USER_INFO_CHARS,
} from './uriCharacters';
import { UriParseError } from './uriParseError';

/**
 * A parsed URI reference in normal form. `host` undefined means no authority; an empty host is an
 * authority with nothing in it. An IP-literal host is kept without its brackets.
 */
export type Uri = {
  scheme?: string;
  userInfo?: string;
  host?: string;
  hostIsIpLiteral?: boolean;
  port?: number;
  path: string;
  query?: string;
  fragment?: string;
};

type Authority = Pick<Uri, 'userInfo' | 'host' | 'hostIsIpLiteral' | 'port'>;

/** Where an address leads: its scheme and authority, read without its path, query or fragment. */
export type UriOrigin = Pick<Uri, 'scheme'> & Authority;

// RFC 3986 appendix B; every text matches, the parts are checked afterwards.
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const DIGITS = /^[0-9]+$/;
const DEFAULT_PORTS: ReadonlyMap<string, number> = new Map([
  ['http', 80],
  ['https', 443],
]);

function hasSchemeOrAuthority(uri: Pick<Uri, 'scheme' | 'host'>): boolean {
  return uri.scheme !== undefined || uri.host !== undefined;
}

function normalizePath(raw: string, removeDots: boolean, fail: Fail): string {
  const path = normalizeComponent(raw, PATH_CHARS, 'encode', 'path', fail);
  return removeDots ? removeDotSegments(path) : path;
}

function withoutDefaultPort<T extends Pick<Uri, 'scheme' | 'port'>>(uri: T): T {
  if (uri.scheme === undefined || DEFAULT_PORTS.get(uri.scheme) !== uri.port) return uri;
  return { ...uri, port: undefined };
}

function parsePort(raw: string | undefined, fail: Fail): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!DIGITS.test(raw)) fail(`port "${raw}" is not all digits`);
  const port = Number(raw);
  if (!Number.isSafeInteger(port)) fail(`port "${raw}" is too large`);
  return port;
}

function lowerCaseHost(host: string): string {
  // Escapes keep their upper-case hex.
  return host.toLowerCase().replace(/%[0-9a-f]{2}/g, (escape) => escape.toUpperCase());
}

function parseAuthority(raw: string, fail: Fail): Authority {
  // A host never holds "@", so only the last one can end the user information.
  const at = raw.lastIndexOf('@');
  const userInfo =
    at < 0
      ? undefined
      : normalizeComponent(raw.slice(0, at), USER_INFO_CHARS, 'encode', 'user information', fail);
  const hostAndPort = raw.slice(at + 1);
  if (hostAndPort.startsWith('[')) {
    const close = hostAndPort.indexOf(']');
    if (close < 0) fail(`IP literal "${hostAndPort}" has no closing "]"`);
    const literal = hostAndPort.slice(1, close);
    if (!isIpLiteralBody(literal))
      fail(`"[${literal}]" is neither an IPv6 address nor an IPvFuture`);
    const rest = hostAndPort.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) fail(`"${rest}" follows the IP literal`);
    const port = parsePort(rest === '' ? undefined : rest.slice(1), fail);
    return { userInfo, host: literal.toLowerCase(), hostIsIpLiteral: true, port };
  }
  const colon = hostAndPort.indexOf(':');
  const rawHost = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
  const host = normalizeComponent(rawHost, REG_NAME_CHARS, 'refuse', 'host', fail);
  const port = parsePort(colon < 0 ? undefined : hostAndPort.slice(colon + 1), fail);
  return { userInfo, host: lowerCaseHost(host), port };
}

/** Parses a URI reference into normal form; raises `UriParseError` when the text is not one. */
export function parseUri(text: string): Uri {
  const fail: Fail = (problem) => {
    throw new UriParseError(text, problem);
  };
  const match = REFERENCE.exec(text);
  if (match === null) return fail('it does not split into URI components');
  const [, rawScheme, rawAuthority, rawPath = '', rawQuery, rawFragment] = match;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) fail(`"${rawScheme}" is not a scheme`);
  const authority = rawAuthority === undefined ? {} : parseAuthority(rawAuthority, fail);
  const scheme = rawScheme?.toLowerCase();
  // In a relative path the first segment cannot hold ":", or it would read as a scheme.
  if (scheme === undefined && authority.host === undefined && /^[^/]*:/.test(rawPath)) {
    fail(`the first segment of the relative path "${rawPath}" holds ":"`);
  }
  const normalizeTail = (raw: string | undefined, name: string): string | undefined =>
    raw === undefined ? undefined : normalizeComponent(raw, QUERY_CHARS, 'encode', name, fail);
  return withoutDefaultPort({
    scheme,
    ...authority,
    path: normalizePath(rawPath, hasSchemeOrAuthority({ scheme, ...authority }), fail),
    query: normalizeTail(rawQuery, 'query'),
    fragment: normalizeTail(rawFragment, 'fragment'),
  });
}

/** `parseUri`, with null for text that is no URI reference. */
export function parseUriOrNull(text: string): Uri | null {
  return orNull(parseUri, text);
}

/** `parseOrigin`, with null for text whose scheme or authority cannot be read. */
export function parseOriginOrNull(text: string): UriOrigin | null {
  return orNull(parseOrigin, text);
}

function orNull<T>(parse: (text: string) => T, text: string): T | null {
  try {
    return parse(text);
  } catch (error) {
    if (error instanceof UriParseError) return null;
    throw error;
  }
}

/**
 * Scheme and authority alone, for decisions by origin. Engines report addresses whose path or
 * query the rules cannot read (a bare "%" in a query, say), and those parts never change where a
 * request goes. A "\" in the authority is refused: browsers end the authority there.
 */
export function parseOrigin(text: string): UriOrigin {
  const fail: Fail = (problem) => {
    throw new UriParseError(text, problem);
  };
  const match = REFERENCE.exec(text);
  if (match === null) return fail('it does not split into URI components');
  const [, rawScheme, rawAuthority] = match;
  if (rawScheme !== undefined && !SCHEME.test(rawScheme)) fail(`"${rawScheme}" is not a scheme`);
  if (rawAuthority?.includes('\\')) fail('"\\" in the authority, where browsers end it');
  const authority = rawAuthority === undefined ? {} : parseAuthority(rawAuthority, fail);
  return withoutDefaultPort({ scheme: rawScheme?.toLowerCase(), ...authority });
}

/** The address with another path, which goes through the same normalisation as a parsed one. */
export function withPath(uri: Uri, path: string): Uri {
  const fail: Fail = (problem) => {
    throw new UriParseError(path, problem);
  };
  return { ...uri, path: normalizePath(path, hasSchemeOrAuthority(uri), fail) };
}

/** Writes an address back to text (RFC 3986 section 5.3). */
export function formatUri(uri: Uri): string {
  let text = uri.scheme === undefined ? '' : `${uri.scheme}:`;
  if (uri.host !== undefined) {
    text += '//';
    if (uri.userInfo) text += `${uri.userInfo}@`;
    text += uri.hostIsIpLiteral ? `[${uri.host}]` : uri.host;
    if (uri.port !== undefined) text += `:${uri.port}`;
  }
  text += uri.path;
  if (uri.query !== undefined) text += `?${uri.query}`;
  if (uri.fragment !== undefined) text += `#${uri.fragment}`;
  return text;
}

function authorityOf(uri: Uri): Authority {
  return {
    userInfo: uri.userInfo,
    host: uri.host,
    hostIsIpLiteral: uri.hostIsIpLiteral,
    port: uri.port,
  };
}

function mergePaths(base: Uri, referencePath: string): string {
  if (base.host !== undefined && base.path === '') return `/${referencePath}`;
  return base.path.slice(0, base.path.lastIndexOf('/') + 1) + referencePath;
}

/** Resolves a reference against a base by the strict algorithm of RFC 3986 section 5.2.2. */
export function resolveUri(base: Uri, reference: string | Uri): Uri {
  const r = typeof reference === 'string' ? parseUri(reference) : reference;
  const fragment = r.fragment;
  if (r.scheme !== undefined) {
    return withoutDefaultPort({ ...r, path: removeDotSegments(r.path) });
  }
  if (r.host !== undefined) {
    const { path, query } = r;
    return withoutDefaultPort({
      scheme: base.scheme,
      ...authorityOf(r),
      path: removeDotSegments(path),
      query,
      fragment,
    });
  }
  const target = { scheme: base.scheme, ...authorityOf(base), fragment };
  if (r.path === '') {
    return { ...target, path: base.path, query: r.query ?? base.query };
  }
  const path = r.path.startsWith('/') ? r.path : mergePaths(base, r.path);
  return { ...target, path: removeDotSegments(path), query: r.query };
}

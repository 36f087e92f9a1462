import { formatUri, parseUri } from '../config/uri';

/** `text` as an absolute http(s) address with a host, or null for anything else. */
export function webAddressOrNull(text: string | null): string | null {
  if (text === null) return null;
  try {
    const uri = parseUri(text);
    const web = uri.scheme === 'http' || uri.scheme === 'https';
    return web && uri.host ? formatUri(uri) : null;
  } catch {
    return null;
  }
}

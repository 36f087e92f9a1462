import { formatUri, parseUri, withPath } from './uri';
import { UriParseError } from './uriParseError';

/** A path without its one final "/", which makes no other page; "/" itself stays. */
export function withoutFinalSlash(path: string): string {
  return path.length >= 2 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** Whether two addresses name the same page, telling a path apart only by one final "/". */
export function _isSameUrl(first: string, second: string): boolean {
  const normalize = (address: string): string => {
    const uri = parseUri(address);
    return formatUri(withPath(uri, withoutFinalSlash(uri.path)));
  };
  // The first address is parsed first, so its parse error is the one raised.
  const normalizedFirst = normalize(first);
  return normalizedFirst === normalize(second);
}

/**
 * `_isSameUrl` for the screen's decisions. Engines report addresses the rules cannot read (a bare
 * "%" in a query, say); such an address is no page the shell knows, and deciding must go on.
 */
export function isSamePage(first: string, second: string): boolean {
  try {
    return _isSameUrl(first, second);
  } catch (error) {
    if (error instanceof UriParseError) return false;
    throw error;
  }
}

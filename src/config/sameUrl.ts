import { formatUri, parseUri, withPath } from './uri';
import { UriParseError } from './uriParseError';

/** Whether two addresses name the same page, telling a path apart only by one final "/". */
export function _isSameUrl(first: string, second: string): boolean {
  const normalize = (address: string): string => {
    const uri = parseUri(address);
    const { path } = uri;
    const trimmed = path.length >= 2 && path.endsWith('/') ? path.slice(0, -1) : path;
    return formatUri(withPath(uri, trimmed));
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

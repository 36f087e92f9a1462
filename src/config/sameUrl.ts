import { formatUri, parseUri, withPath } from './uri';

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

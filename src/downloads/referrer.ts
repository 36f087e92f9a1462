import { formatUri, parseOrigin, parseUriOrNull, type Uri } from '../config/uri';
import { UriParseError } from '../config/uriParseError';

/**
 * The Referer the download manager sends, as a browser's default policy would
 * (strict-origin-when-cross-origin): the page's whole address to its own origin, only its origin
 * to another host (a page address can name a customer or carry a token), nothing from https to
 * plain http. Never credentials or a fragment. Hosts are judged by origin alone; a page whose
 * path or query the rules cannot read (a bare "%") is named by its origin.
 */
export function downloadReferrer(pageUrl: string | null, target: string): string | null {
  if (pageUrl === null) return null;
  try {
    const page = parseOrigin(pageUrl);
    const to = parseOrigin(target);
    if ((page.scheme !== 'https' && page.scheme !== 'http') || !page.host) return null;
    if (page.scheme === 'https' && to.scheme !== 'https') return null;
    const origin = {
      scheme: page.scheme,
      host: page.host,
      hostIsIpLiteral: page.hostIsIpLiteral,
      port: page.port,
    };
    const sameOrigin = page.scheme === to.scheme && page.host === to.host && page.port === to.port;
    const whole = sameOrigin ? pathAndQuery(pageUrl) : null;
    return formatUri(whole === null ? { ...origin, path: '/' } : { ...origin, ...whole });
  } catch (error) {
    if (error instanceof UriParseError) return null;
    throw error;
  }
}

/** The page's path and query in normal form; null when the rules cannot read them. */
function pathAndQuery(pageUrl: string): Pick<Uri, 'path' | 'query'> | null {
  const page = parseUriOrNull(pageUrl);
  return page === null ? null : { path: page.path, query: page.query };
}

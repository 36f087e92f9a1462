import { formatUri, parseUri, UriParseError } from '../config';

/**
 * The Referer the download manager sends, as a browser's default policy would
 * (strict-origin-when-cross-origin): the page's whole address to its own origin, only its origin
 * to another host (a page address can name a customer or carry a token), nothing from https to
 * plain http. Never credentials or a fragment.
 */
export function downloadReferrer(pageUrl: string | null, target: string): string | null {
  if (pageUrl === null) return null;
  try {
    const page = parseUri(pageUrl);
    const to = parseUri(target);
    if ((page.scheme !== 'https' && page.scheme !== 'http') || !page.host) return null;
    if (page.scheme === 'https' && to.scheme !== 'https') return null;
    const origin = {
      scheme: page.scheme,
      host: page.host,
      hostIsIpLiteral: page.hostIsIpLiteral,
      port: page.port,
    };
    const sameOrigin = page.scheme === to.scheme && page.host === to.host && page.port === to.port;
    return formatUri(
      sameOrigin ? { ...origin, path: page.path, query: page.query } : { ...origin, path: '/' },
    );
  } catch (error) {
    if (error instanceof UriParseError) return null;
    throw error;
  }
}

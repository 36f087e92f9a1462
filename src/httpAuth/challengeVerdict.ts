import type { HttpAuthRequestEvent } from '../../modules/panel-webview';
import { AppConfig } from '../config/appConfig';
import { isPanelOrigin } from '../config/panelOrigin';
import { parseUri } from '../config/uri';

/** Longest host name DNS allows, with room for an IPv6 literal's brackets. */
export const MAX_CHALLENGE_HOST_LENGTH = 255;
/** Realms are short names ("Operators"); a longer one is no realm to show anyone. */
export const MAX_REALM_LENGTH = 256;
/** Panel pages have short addresses; a longer one is read no further. */
export const MAX_PAGE_URL_LENGTH = 8 * 1024;

/**
 * What a sign-in challenge gets before anyone is asked: `ask` goes on to the stored credentials
 * or the dialog; every other verdict cancels it without a word.
 */
export type ChallengeVerdict = 'ask' | 'other-origin' | 'insecure' | 'malformed';

/**
 * The engine names the challenger by host alone, so the panel's origin is judged from two
 * pieces: the host must be the panel's, and the page on screen must be the panel's origin (same
 * scheme, host and port), or there is no page yet (the panel's first load). A page of another
 * origin asking the panel's host is another origin's doing. The challenge then travels under the
 * panel's scheme: over plain http the password would cross in the clear, which only development
 * builds accept (their panel may be http on loopback only, as the build checks).
 */
export function challengeVerdict(
  challenge: Pick<HttpAuthRequestEvent, 'host' | 'realm' | 'pageUrl'>,
  development: boolean,
): ChallengeVerdict {
  const { host, realm, pageUrl } = challenge;
  if (typeof host !== 'string' || typeof realm !== 'string') return 'malformed';
  if (host.length > MAX_CHALLENGE_HOST_LENGTH || realm.length > MAX_REALM_LENGTH) {
    return 'malformed';
  }
  if (pageUrl != null && (typeof pageUrl !== 'string' || pageUrl.length > MAX_PAGE_URL_LENGTH)) {
    return 'malformed';
  }
  const panel = parseUri(AppConfig.normalizedBaseUrl);
  if (host === '' || hostName(host) !== panel.host) return 'other-origin';
  if (pageUrl != null && !isPanelOrigin(pageUrl)) return 'other-origin';
  if (panel.scheme !== 'https' && !development) return 'insecure';
  return 'ask';
}

/** The host as the parser holds the panel's: lower case, an IPv6 literal without brackets. */
function hostName(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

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
/** More request origins than the view keeps for one host (16) is no report of the view's. */
export const MAX_REQUEST_ORIGINS = 16;
/** An origin is a scheme, a host and a port. */
export const MAX_ORIGIN_LENGTH = 300;

/**
 * What a sign-in challenge gets before anyone is asked: `ask` goes on to the stored credentials
 * or the dialog; every other verdict cancels it without a word.
 */
export type ChallengeVerdict = 'ask' | 'other-origin' | 'unpaired' | 'insecure' | 'malformed';

/**
 * The engine names the challenger by host alone, so the panel's origin is judged from what the
 * view adds: the host must be the panel's; the page on screen must be the panel's origin, or
 * there is no page yet (the panel's first load), since a page of another origin asking the
 * panel's host is that origin's doing; and the request the challenge came with must be the
 * panel's origin (same scheme, host and port). That request is one of those the view saw to the
 * host lately: a first challenge goes on only when there are some and every one is the panel's
 * origin, since another port or scheme on the panel's host is another server. A retry (the
 * server refused an answer) belongs to a request whose first challenge was answered, which only
 * a paired one is. The request then travels under the panel's scheme: over plain http the
 * password would cross in the clear, which only development builds accept (their panel may be
 * http on loopback only, as the build checks).
 */
export function challengeVerdict(
  challenge: Pick<
    HttpAuthRequestEvent,
    'host' | 'realm' | 'pageUrl' | 'isFirstAttempt' | 'requestOrigins'
  >,
  development: boolean,
): ChallengeVerdict {
  const { host, realm, pageUrl, requestOrigins } = challenge;
  if (typeof host !== 'string' || typeof realm !== 'string') return 'malformed';
  if (host.length > MAX_CHALLENGE_HOST_LENGTH || realm.length > MAX_REALM_LENGTH) {
    return 'malformed';
  }
  if (pageUrl != null && (typeof pageUrl !== 'string' || pageUrl.length > MAX_PAGE_URL_LENGTH)) {
    return 'malformed';
  }
  if (requestOrigins != null && !isOriginList(requestOrigins)) return 'malformed';
  const panel = parseUri(AppConfig.normalizedBaseUrl);
  if (host === '' || hostName(host) !== panel.host) return 'other-origin';
  if (pageUrl != null && !isPanelOrigin(pageUrl)) return 'other-origin';
  if (challenge.isFirstAttempt !== false) {
    if (requestOrigins == null || requestOrigins.length === 0) return 'unpaired';
    if (!requestOrigins.every((origin) => isPanelOrigin(origin))) return 'other-origin';
  }
  // Paired, the request's scheme is the panel's.
  if (panel.scheme !== 'https' && !development) return 'insecure';
  return 'ask';
}

function isOriginList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= MAX_REQUEST_ORIGINS &&
    value.every((origin) => typeof origin === 'string' && origin.length <= MAX_ORIGIN_LENGTH)
  );
}

/** The host as the parser holds the panel's: lower case, an IPv6 literal without brackets. */
function hostName(host: string): string {
  const lower = host.toLowerCase();
  return lower.startsWith('[') && lower.endsWith(']') ? lower.slice(1, -1) : lower;
}

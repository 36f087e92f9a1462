import { isPanelOrigin } from '../config/panelOrigin';
import { unloadableReason } from '../config/loadableAddress';
import { schemeOf } from '../config/schemeOf';
import { parseOriginOrNull } from '../config/uri';
import { WEB_SCHEMES } from '../links/schemes';

/** Far longer than any address a panel opens a window on; a longer one is refused unread. */
export const MAX_WINDOW_ADDRESS_LENGTH = 64 * 1024;

/**
 * What becomes of a window a page opened (`window.open`, a link with a target):
 * - `drop`: nothing opens (no tap behind it, or an address nobody can read the same way);
 * - `same-view`: the panel's own page, shown in the web view like any other, so back returns;
 * - `browser`: a page of another host, for the system's browser, so the panel stays where it was;
 * - `other-app`: not a web address; the decision on links to other apps takes it.
 */
export type WindowDecision =
  | { kind: 'drop'; reason: string }
  | { kind: 'same-view'; url: string }
  | { kind: 'browser'; url: string }
  | { kind: 'other-app'; url: string };

/**
 * `isUserGesture` is the engine's word that a tap opened the window. Without one nothing opens:
 * scripts may open windows by themselves, and a page must not send the user away untouched.
 */
export function decideNewWindow(url: string, isUserGesture: boolean): WindowDecision {
  if (!isUserGesture) return { kind: 'drop', reason: 'not opened by the user' };
  if (url.length > MAX_WINDOW_ADDRESS_LENGTH) return { kind: 'drop', reason: 'too long' };
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'drop', reason: 'no scheme' };
  if (!WEB_SCHEMES.has(scheme)) return { kind: 'other-app', url };
  const origin = parseOriginOrNull(url);
  if (origin === null) return { kind: 'drop', reason: 'unreadable address' };
  if (!origin.host) return { kind: 'drop', reason: 'no host' };
  // Where an address holds user information, readers disagree on its host.
  if (origin.userInfo !== undefined) return { kind: 'drop', reason: 'user information' };
  if (unloadableReason(origin) !== null) return { kind: 'drop', reason: 'unloadable address' };
  return isPanelOrigin(url) ? { kind: 'same-view', url } : { kind: 'browser', url };
}

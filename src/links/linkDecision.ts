import type { ExternalTarget } from '../platform';
import { isRefusal, parseIntentAddress } from './intentAddress';
import { schemeOf } from '../config/schemeOf';
import { NEVER_HANDED_ON, WEB_SCHEMES } from './schemes';

const VIEW_ACTION = 'android.intent.action.VIEW';

/**
 * What becomes of a navigation the web view stopped because it is not http(s):
 * - `drop`: nothing happens (sub-frames, addresses that run code or reach local files, and any
 *   navigation the user did not start: a page may not open other apps by itself);
 * - `open`: the system is asked to open `target`, or, when `target` is null (a refused intent) or
 *   no app takes it, `fallbackUrl` is shown in the web view, or the user is told no app could.
 */
export type LinkDecision =
  | { kind: 'drop'; reason: string }
  | { kind: 'open'; target: ExternalTarget | null; fallbackUrl: string | null };

/**
 * `startedByUser`: a tap started the navigation (the engine's gesture, which it keeps through
 * redirects), or it is a redirect of a load this app started for the user. Browsers refuse the
 * rest the same way, or a page could open apps in a loop without anyone touching it.
 */
export function decideLink(
  url: string,
  isMainFrame: boolean,
  startedByUser: boolean,
): LinkDecision {
  if (!isMainFrame) return { kind: 'drop', reason: 'sub-frame' };
  const scheme = schemeOf(url);
  if (scheme === null) return { kind: 'drop', reason: 'no scheme' };
  // The view lets these through itself; one that arrives anyway is not the system's business.
  if (WEB_SCHEMES.has(scheme)) return { kind: 'drop', reason: 'web address' };
  if (NEVER_HANDED_ON.has(scheme)) return { kind: 'drop', reason: `scheme ${scheme}` };
  if (!startedByUser) return { kind: 'drop', reason: 'not started by the user' };
  if (scheme === 'intent') {
    const parsed = parseIntentAddress(url);
    if (isRefusal(parsed)) return { kind: 'open', target: null, fallbackUrl: parsed.fallbackUrl };
    return { kind: 'open', target: parsed.target, fallbackUrl: parsed.fallbackUrl };
  }
  return {
    kind: 'open',
    target: { action: VIEW_ACTION, data: url, mimeType: null, targetPackage: null },
    fallbackUrl: null,
  };
}

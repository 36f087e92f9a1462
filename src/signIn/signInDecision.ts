import type { AuthTabOutcome, AuthTabRequest } from '../../modules/panel-webview';
import { schemeOf } from '../config/schemeOf';
import {
  type AuthTabRedirect,
  isPanelCallback,
  MAX_SIGN_IN_ADDRESS_LENGTH,
} from './callbackAddress';

/** What the screen remembers between sign-in navigations. */
export type SignInState = {
  /** A tab was opened and has not ended yet. */
  tabOpen: boolean;
  /** The last tab ended without signing in; until the user starts one, none opens by itself. */
  held: boolean;
};

export type SignInNavigationDecision =
  { kind: 'open'; request: AuthTabRequest } | { kind: 'drop'; reason: string };

/**
 * Whether a stopped navigation to an identity provider opens a tab. A page may send the user there
 * by itself (a login page that goes straight to single sign-on), but not over and over: while a
 * tab is open, and after one ended without a sign-in (the login page is shown again and may go
 * there again at once), only a navigation the user started opens one. `startedByUser`: a tap, or
 * a redirect of a load this app started for the user.
 */
export function decideSignInNavigation(
  url: string,
  startedByUser: boolean,
  state: SignInState,
  redirect: AuthTabRedirect | null,
): SignInNavigationDecision {
  if (redirect === null) return { kind: 'drop', reason: 'no https callback' };
  if (url.length > MAX_SIGN_IN_ADDRESS_LENGTH) return { kind: 'drop', reason: 'too long' };
  // The tab shows https pages; a provider reached over plain http is a panel's mistake.
  if (schemeOf(url) !== 'https') return { kind: 'drop', reason: 'not https' };
  if (!startedByUser && state.tabOpen) return { kind: 'drop', reason: 'a tab is open' };
  if (!startedByUser && state.held)
    return { kind: 'drop', reason: 'held after an unfinished sign-in' };
  return { kind: 'open', request: { url, ...redirect } };
}

/**
 * What follows the tab: `load` the callback in the web view; `unfinished` (closed, not verified,
 * or sent back elsewhere), with a line for the developer's log where the build is at fault; or
 * `noBrowser`, nothing could show the tab.
 */
export type TabOutcomeDecision =
  | { kind: 'load'; url: string }
  | { kind: 'unfinished'; problem: string | null }
  | { kind: 'noBrowser' };

// Only the reason: the addresses hold the provider's code and state.
const VERIFICATION_PROBLEM =
  "the browser could not verify the app for the callback's host: the panel must serve assetlinks.json with this build's package and signing-key fingerprint";

export function decideTabOutcome(outcome: AuthTabOutcome, callbackUrl: string): TabOutcomeDecision {
  switch (outcome.result) {
    case 'ok':
      if (outcome.url !== null && isPanelCallback(outcome.url, callbackUrl)) {
        return { kind: 'load', url: outcome.url };
      }
      return {
        kind: 'unfinished',
        problem: "the tab returned an address that is not the panel's callback",
      };
    case 'cancelled':
      return { kind: 'unfinished', problem: null };
    case 'verificationFailed':
    case 'verificationTimedOut':
      return { kind: 'unfinished', problem: `${VERIFICATION_PROBLEM} (${outcome.result})` };
    case 'noBrowser':
      return { kind: 'noBrowser' };
    default:
      return { kind: 'unfinished', problem: 'the browser ended the tab with an unknown result' };
  }
}

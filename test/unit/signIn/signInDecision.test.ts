import type { AuthTabOutcome } from '../../../modules/panel-webview';
import {
  decideSignInNavigation,
  decideTabOutcome,
  MAX_SIGN_IN_ADDRESS_LENGTH,
  type SignInState,
} from '../../../src/signIn';

const IDP = 'https://idp.example/authorize?client_id=panel&state=s1';
const REDIRECT = { redirectHost: 'panel.example', redirectPath: '/auth/callback' };
const CALLBACK = 'https://panel.example/auth/callback';

const FREE: SignInState = { tabOpen: false, held: false };
const OPEN: SignInState = { tabOpen: true, held: false };
const HELD: SignInState = { tabOpen: false, held: true };

describe('a stopped navigation to an identity provider', () => {
  test.each([
    ['the user tapped', IDP, true, FREE, 'open'],
    // A login page that goes straight to single sign-on.
    ['the page went by itself', IDP, false, FREE, 'open'],
    ['the page again while a tab is open', IDP, false, OPEN, 'drop'],
    ['the user while a tab is open (it never came back)', IDP, true, OPEN, 'open'],
    ['the page again after a tab ended unfinished', IDP, false, HELD, 'drop'],
    ['the user after a tab ended unfinished', IDP, true, HELD, 'open'],
    ['a provider over plain http', 'http://idp.example/authorize', true, FREE, 'drop'],
    [
      'an address too long to be one',
      `${IDP}${'a'.repeat(MAX_SIGN_IN_ADDRESS_LENGTH)}`,
      true,
      FREE,
      'drop',
    ],
  ])('%s: %s', (_, url, startedByUser, state, expected) => {
    expect(decideSignInNavigation(url, startedByUser, state, REDIRECT).kind).toBe(expected);
  });

  test('opens the exact address with the callback as the redirect', () => {
    expect(decideSignInNavigation(IDP, true, FREE, REDIRECT)).toEqual({
      kind: 'open',
      request: { url: IDP, ...REDIRECT },
    });
  });

  test('without an https callback nothing opens', () => {
    expect(decideSignInNavigation(IDP, true, FREE, null).kind).toBe('drop');
  });
});

describe('how the tab ended', () => {
  const outcome = (
    result: AuthTabOutcome['result'],
    url: string | null = null,
  ): AuthTabOutcome => ({
    result,
    url,
  });
  test.each([
    ['back at the callback', outcome('ok', `${CALLBACK}?code=c&state=s`), 'load'],
    [
      'back somewhere else',
      outcome('ok', 'https://evil.example/auth/callback?code=c'),
      'unfinished',
    ],
    ['back with no address', outcome('ok'), 'unfinished'],
    ['closed by the user', outcome('cancelled'), 'unfinished'],
    ['not verified', outcome('verificationFailed'), 'unfinished'],
    ['not verified in time', outcome('verificationTimedOut'), 'unfinished'],
    ['an unknown result', outcome('unknown'), 'unfinished'],
    ['no browser', outcome('noBrowser'), 'noBrowser'],
  ])('%s: %s', (_, ended, expected) => {
    expect(decideTabOutcome(ended, CALLBACK).kind).toBe(expected);
  });

  test('the callback is loaded as the tab returned it', () => {
    const url = `${CALLBACK}?code=c&state=s`;
    expect(decideTabOutcome(outcome('ok', url), CALLBACK)).toEqual({ kind: 'load', url });
  });

  test("a closed tab is no fault; a failed verification is the build's, and says so without addresses", () => {
    expect(decideTabOutcome(outcome('cancelled'), CALLBACK)).toEqual({
      kind: 'unfinished',
      problem: null,
    });
    const failed = decideTabOutcome(outcome('verificationFailed'), CALLBACK);
    expect(failed.kind === 'unfinished' && failed.problem).toMatch(/assetlinks\.json/);
    const elsewhere = decideTabOutcome(
      outcome('ok', 'https://evil.example/?code=secret'),
      CALLBACK,
    );
    expect(JSON.stringify(elsewhere)).not.toContain('secret');
  });
});

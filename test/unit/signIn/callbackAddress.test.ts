import { authTabRedirect, isPanelCallback, MAX_SIGN_IN_ADDRESS_LENGTH } from '../../../src/signIn';

const CALLBACK = 'https://panel.example/app/auth/callback';

describe("the tab's redirect", () => {
  test.each([
    [CALLBACK, { redirectHost: 'panel.example', redirectPath: '/app/auth/callback' }],
    [
      'https://Panel.Example:443/auth/callback/',
      { redirectHost: 'panel.example', redirectPath: '/auth/callback/' },
    ],
    ['https://[::1]:8443/auth/callback', { redirectHost: '[::1]', redirectPath: '/auth/callback' }],
    // The tab returns to https addresses only.
    ['http://127.0.0.1:8787/auth/callback', null],
    [null, null],
  ])('for %j is %j', (callback, expected) => {
    expect(authTabRedirect(callback)).toEqual(expected);
  });
});

describe('an address the tab returned', () => {
  test.each([
    ['the callback with the provider answer', `${CALLBACK}?code=abc&state=xyz`, true],
    ['the callback with a fragment', `${CALLBACK}#code=abc`, true],
    ['the callback with one final slash', `${CALLBACK}/?code=abc`, true],
    [
      'the same, spelt with case and the default port',
      'HTTPS://PANEL.example:443/app/auth/callback?code=1',
      true,
    ],
    ['another path', 'https://panel.example/app/auth/callback2?code=abc', false],
    ['a path above', 'https://panel.example/app/auth?code=abc', false],
    ['another port', 'https://panel.example:8443/app/auth/callback?code=abc', false],
    ['another host', 'https://evil.example/app/auth/callback?code=abc', false],
    ['a sub-domain', 'https://a.panel.example/app/auth/callback?code=abc', false],
    ['plain http', 'http://panel.example/app/auth/callback?code=abc', false],
    ['user information', 'https://me@panel.example/app/auth/callback?code=abc', false],
    ['dot segments that leave the path', 'https://panel.example/app/auth/callback/../x', false],
    ['what does not parse', 'https://panel.example/app/auth/callback?code=%zz', false],
    ['nothing', '', false],
  ])('%s: %p', (_, url, expected) => {
    expect(isPanelCallback(url, CALLBACK)).toBe(expected);
  });

  test('one longer than any callback is refused unread', () => {
    const long = `${CALLBACK}?code=${'a'.repeat(MAX_SIGN_IN_ADDRESS_LENGTH)}`;
    expect(isPanelCallback(long, CALLBACK)).toBe(false);
    expect(isPanelCallback(long.slice(0, MAX_SIGN_IN_ADDRESS_LENGTH), CALLBACK)).toBe(true);
  });
});

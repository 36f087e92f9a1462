import { matchesHostPattern } from '../../../src/config';

const PATTERNS = ['accounts.google.com', '*.okta.com', 'sso'];

describe('sign-in host patterns', () => {
  test.each([
    // An exact name matches itself only, whatever its case and with one final dot.
    ['accounts.google.com', true],
    ['ACCOUNTS.Google.COM', true],
    ['accounts.google.com.', true],
    ['accounts.google.com..', false],
    ['mail.accounts.google.com', false],
    ['google.com', false],
    ['accounts.google.com.evil.example', false],
    ['xaccounts.google.com', false],
    // *.domain: the domain and every name under it, on a label boundary.
    ['okta.com', true],
    ['acme.okta.com', true],
    ['a.b.okta.com', true],
    ['Acme.OKTA.com.', true],
    ['evilokta.com', false],
    ['okta.com.evil.example', false],
    ['.okta.com', false],
    // A single-label name, and what is not a host name at all.
    ['sso', true],
    ['sso.example', false],
    ['', false],
    ['.', false],
    ['*.okta.com', false],
    ['acme.okta.com/', false],
    ['acme.okta.com:443', false],
    ['https://acme.okta.com', false],
  ])('%j: %p', (host, expected) => {
    expect(matchesHostPattern(PATTERNS, host)).toBe(expected);
  });

  test('no pattern, no match', () => {
    expect(matchesHostPattern([], 'accounts.google.com')).toBe(false);
  });

  test('a host longer than any DNS name is refused before it is read', () => {
    const long = `${'a.'.repeat(200_000)}okta.com`;
    const lower = jest.spyOn(String.prototype, 'toLowerCase');
    try {
      expect(matchesHostPattern(PATTERNS, long)).toBe(false);
      expect(lower).not.toHaveBeenCalled();
    } finally {
      lower.mockRestore();
    }
    expect(matchesHostPattern(PATTERNS, `${'a'.repeat(245)}.okta.com`)).toBe(true);
  });
});

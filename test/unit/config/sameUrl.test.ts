import { _isSameUrl, isSamePage, UriParseError } from '../../../src/config';

const H = 'https://panel.example';

describe('_isSameUrl', () => {
  test.each([
    [`${H}/login/`, `${H}/login`, true],
    [`${H}/login//`, `${H}/login`, false],
    [`${H}/`, `${H}/`, true],
    [`${H}//`, `${H}/`, true],
    [H, `${H}/`, false],
    [`${H}/login?next=1`, `${H}/login`, false],
    [`${H}/login/?next=1`, `${H}/login?next=1`, true],
    [`${H}/?`, `${H}/`, false],
    [`${H}/#top`, `${H}/`, false],
    [`${H}/login#/`, `${H}/login`, false],
    [`${H}/LOGIN`, `${H}/login`, false],
    [`${H}:443/`, `${H}/`, true],
    ['HTTPS://PANEL.example/login', `${H}/login`, true],
    [`${H}/%7elogin/./`, `${H}/~login`, true],
    ['about:blank', `${H}/login`, false],
  ])('%s and %s: %s', (first, second, same) => {
    expect(_isSameUrl(first, second)).toBe(same);
  });

  test.each([
    ['the first', 'https://a:x/', `${H}/`, 'https://a:x/'],
    ['the second', `${H}/`, 'https://[::1/', 'https://[::1/'],
    ['the first of two', 'https://a:x/', 'https://[::1/', 'https://a:x/'],
  ])('%s bad address raises its parse error', (_case, first, second, bad) => {
    expect(() => _isSameUrl(first, second)).toThrow(
      expect.objectContaining({ name: 'UriParseError', text: bad }),
    );
    expect(() => _isSameUrl(first, second)).toThrow(UriParseError);
  });
});

describe('isSamePage', () => {
  test.each([
    [`${H}/login/`, `${H}/login`, true],
    [`${H}/login?next=1`, `${H}/login`, false],
    [`${H}/search?q=100%`, `${H}/login`, false],
    [`${H}/login`, `${H}/search?q=100%`, false],
    ['https://a:x/', 'https://[::1/', false],
  ])('%s and %s: %s, never a parse error', (first, second, same) => {
    expect(isSamePage(first, second)).toBe(same);
  });
});

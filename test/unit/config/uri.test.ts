import { formatUri, parseOrigin, parseUri, resolveUri, UriParseError } from '../../../src/config';

const roundTrip = (text: string): string => formatUri(parseUri(text));

const H = 'https://panel.example';

describe('parseUri normalises while it parses', () => {
  test.each([
    // Case: scheme and host lower-cased, the path keeps its case.
    ['HTTPS://Panel.EXAMPLE/Path', `${H}/Path`],
    // Escapes: upper-case hex; unreserved ones decoded, also in the host, then lower-cased there.
    [`${H}/a%2fb%3a?q=%c3%a9`, `${H}/a%2Fb%3A?q=%C3%A9`],
    [`${H}/%7euser/a%41%2D%5f`, `${H}/~user/aA-_`],
    ['https://PANEL%2DX%41.example/', 'https://panel-xa.example/'],
    ['https://caf%c3%a9.example/', 'https://caf%C3%A9.example/'],
    // Characters a component does not allow are escaped from their UTF-8 bytes.
    [`${H}/a b/é?q=ü x#f g`, `${H}/a%20b/%C3%A9?q=%C3%BC%20x#f%20g`],
    [`${H}/😀`, `${H}/%F0%9F%98%80`],
    [`${H}/a[b]`, `${H}/a%5Bb%5D`],
    [`${H}/#a#b`, `${H}/#a%23b`],
    [`${H}/?a/b?c#d/e?f`, `${H}/?a/b?c#d/e?f`],
    // User information ends at the last "@"; an empty one is not written.
    ['https://a b@c:d@panel.example/', 'https://a%20b%40c:d@panel.example/'],
    ['https://@panel.example/', `${H}/`],
    // Ports: the scheme's own default goes, any other stays; an empty port is none.
    ['http://panel.example:80/', 'http://panel.example/'],
    [`${H}:443/`, `${H}/`],
    ['HTTP://panel.example:0080/', 'http://panel.example/'],
    ['http://panel.example:443/', 'http://panel.example:443/'],
    [`${H}:80/`, `${H}:80/`],
    ['ftp://panel.example:21/', 'ftp://panel.example:21/'],
    [`${H}:/`, `${H}/`],
    // Dot segments go when there is a scheme or an authority, also when spelt as escapes.
    [`${H}/a/./b/../c/.`, `${H}/a/c/`],
    [`${H}/a/%2E%2E/b`, `${H}/b`],
    ['foo:a/./b', 'foo:a/b'],
    ['//panel.example/a/../b', '//panel.example/b'],
    ['a/../b', 'a/../b'],
    // Empty components: the path stays empty; a lone "?" or "#" is kept.
    [H, H],
    [`${H}?x`, `${H}?x`],
    [`${H}/?#`, `${H}/?#`],
    ['file:///x', 'file:///x'],
    ['', ''],
    // IP literals keep their brackets in text, lower-cased.
    ['https://[2001:DB8::1]:8443/', 'https://[2001:db8::1]:8443/'],
    ['http://[::FFFF:192.0.2.1]/', 'http://[::ffff:192.0.2.1]/'],
    ['http://[v1.fe80::a+en1]/', 'http://[v1.fe80::a+en1]/'],
    // A relative path may hold ":" after its first segment.
    ['a/b:c', 'a/b:c'],
  ])('%j is written %j', (text, expected) => {
    expect(roundTrip(text)).toBe(expected);
  });

  test('components absent, present and empty are told apart', () => {
    expect(parseUri('https://panel.example')).toEqual({
      scheme: 'https',
      host: 'panel.example',
      path: '',
    });
    expect(parseUri('mailto:x?#')).toEqual({
      scheme: 'mailto',
      path: 'x',
      query: '',
      fragment: '',
    });
    expect(parseUri('file:///x')).toMatchObject({ host: '', path: '/x' });
    expect(parseUri('https://u@[::1]:8443/')).toMatchObject({
      userInfo: 'u',
      host: '::1',
      hostIsIpLiteral: true,
      port: 8443,
    });
  });
});

describe('parseUri rejects what is not a URI reference', () => {
  test.each([
    ['https://panel.example:80a/', 'port "80a"'],
    ['https://panel.example:-1/', 'port "-1"'],
    ['https://panel.example:80:90/', 'port "80:90"'],
    ['https://[::1/', 'no closing "]"'],
    ['https://[xyz]/', '"[xyz]"'],
    ['https://[1:2:3:4:5:6:7:8:9]/', 'IPv6'],
    ['https://[1:2:3:4:5:6:7]/', 'IPv6'],
    ['https://[1:2:3:4::5:6:7:8]/', 'IPv6'],
    ['https://[1::2::3]/', 'IPv6'],
    ['https://[1.2.3.4::]/', 'IPv6'],
    ['https://[::256.0.0.1]/', 'IPv6'],
    ['https://[fe80::1%25eth0]/', 'IPv6'],
    ['https://[::1]x/', '"x" follows'],
    ['https://panel.example/%zz', 'percent-escape "%zz" in the path'],
    ['https://panel.example/a%4', 'percent-escape "%4" in the path'],
    ['https://panel.example/?q=%', 'percent-escape "%" in the query'],
    ['https://panel.example/#%g1', 'percent-escape "%g1" in the fragment'],
    ['https://u%@panel.example/', 'in the user information'],
    ['https://panel.example%2/', 'in the host'],
    ['https://pa nel.example/', '" " is not allowed in the host'],
    ['https://panél.example/', 'not allowed in the host'],
    ['https://panel.example]/', 'not allowed in the host'],
    ['1https://panel.example/', '"1https" is not a scheme'],
    [':relative', 'first segment'],
    ['https://panel.example/\uD800', 'unpaired surrogate'],
  ])('%j', (text, problem) => {
    let caught: unknown;
    let result: unknown;
    try {
      result = parseUri(text);
    } catch (error) {
      caught = error;
    }
    expect(result).toBeUndefined();
    expect(caught).toBeInstanceOf(UriParseError);
    const error = caught as UriParseError;
    expect(error.name).toBe('UriParseError');
    expect(error.text).toBe(text);
    expect(error.message).toContain(JSON.stringify(text));
    expect(error.message).toContain(problem);
  });
});

describe('resolveUri against "http://a/b/c/d;p?q"', () => {
  const base = parseUri('http://a/b/c/d;p?q');
  const resolve = (reference: string): string => formatUri(resolveUri(base, reference));

  // RFC 3986 section 5.4.1
  test.each([
    ['g:h', 'g:h'],
    ['g', 'http://a/b/c/g'],
    ['./g', 'http://a/b/c/g'],
    ['g/', 'http://a/b/c/g/'],
    ['/g', 'http://a/g'],
    ['//g', 'http://g'],
    ['?y', 'http://a/b/c/d;p?y'],
    ['g?y', 'http://a/b/c/g?y'],
    ['#s', 'http://a/b/c/d;p?q#s'],
    ['g#s', 'http://a/b/c/g#s'],
    ['g?y#s', 'http://a/b/c/g?y#s'],
    [';x', 'http://a/b/c/;x'],
    ['g;x', 'http://a/b/c/g;x'],
    ['g;x?y#s', 'http://a/b/c/g;x?y#s'],
    ['', 'http://a/b/c/d;p?q'],
    ['.', 'http://a/b/c/'],
    ['./', 'http://a/b/c/'],
    ['..', 'http://a/b/'],
    ['../', 'http://a/b/'],
    ['../g', 'http://a/b/g'],
    ['../..', 'http://a/'],
    ['../../', 'http://a/'],
    ['../../g', 'http://a/g'],
  ])('normal: %j', (reference, expected) => {
    expect(resolve(reference)).toBe(expected);
  });

  // RFC 3986 section 5.4.2, strict parser
  test.each([
    ['../../../g', 'http://a/g'],
    ['../../../../g', 'http://a/g'],
    ['/./g', 'http://a/g'],
    ['/../g', 'http://a/g'],
    ['g.', 'http://a/b/c/g.'],
    ['.g', 'http://a/b/c/.g'],
    ['g..', 'http://a/b/c/g..'],
    ['..g', 'http://a/b/c/..g'],
    ['./../g', 'http://a/b/g'],
    ['./g/.', 'http://a/b/c/g/'],
    ['g/./h', 'http://a/b/c/g/h'],
    ['g/../h', 'http://a/b/c/h'],
    ['g;x=1/./y', 'http://a/b/c/g;x=1/y'],
    ['g;x=1/../y', 'http://a/b/c/y'],
    ['g?y/./x', 'http://a/b/c/g?y/./x'],
    ['g?y/../x', 'http://a/b/c/g?y/../x'],
    ['g#s/./x', 'http://a/b/c/g#s/./x'],
    ['g#s/../x', 'http://a/b/c/g#s/../x'],
    ['http:g', 'http:g'],
  ])('abnormal: %j', (reference, expected) => {
    expect(resolve(reference)).toBe(expected);
  });

  test('a parsed reference resolves like its text', () => {
    expect(formatUri(resolveUri(base, parseUri('../g?y#s')))).toBe('http://a/b/g?y#s');
  });

  test('a bad reference raises the parse error', () => {
    expect(() => resolve('//a:x/')).toThrow(UriParseError);
  });
});

describe('resolveUri edge cases', () => {
  test.each([
    [
      'a relative path against an authority with an empty path',
      'https://panel.example?q',
      'login',
      'https://panel.example/login',
    ],
    [
      'the empty reference keeps an empty path',
      'https://panel.example?q#f',
      '',
      'https://panel.example?q',
    ],
    [
      'an IPv6 base keeps its brackets',
      'https://[::1]:8443/a/',
      'login',
      'https://[::1]:8443/a/login',
    ],
    [
      'a default port in a network-path reference is dropped',
      'https://a/',
      '//b:443/x',
      'https://b/x',
    ],
  ])('%s', (_case, base, reference, expected) => {
    expect(formatUri(resolveUri(parseUri(base), reference))).toBe(expected);
  });
});

describe('parseOrigin reads scheme and authority alone', () => {
  test.each([
    [
      'a path and query the rules cannot read',
      `${H}:443/a%zz?q=100%#%`,
      { scheme: 'https', host: 'panel.example' },
    ],
    [
      'user information and a port',
      'HTTP://u@Panel.Example:8080?%',
      { scheme: 'http', userInfo: 'u', host: 'panel.example', port: 8080 },
    ],
    ['no authority', 'about:blank', { scheme: 'about' }],
  ])('%s', (_case, text, expected) => {
    expect(parseOrigin(text)).toEqual(expected);
  });

  test.each([
    ['https://bad host/?q=100%', 'in the host'],
    ['https://panel.example:port/', 'port "port"'],
    ['https://evil.example\\@panel.example/', 'where browsers end it'],
    ['1https://panel.example/', 'not a scheme'],
  ])('refuses %j', (text, problem) => {
    expect(() => parseOrigin(text)).toThrow(UriParseError);
    expect(() => parseOrigin(text)).toThrow(problem);
  });
});

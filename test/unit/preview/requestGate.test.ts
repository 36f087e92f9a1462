import { admission, isPreviewPath, previewHosts } from '../../../preview/server/requestGate';

const HOSTS = previewHosts('127.0.0.1', 8790);

describe('which requests the preview answers', () => {
  test.each<[string, string | undefined, string | undefined, ReturnType<typeof admission>]>([
    ['its listen address', '127.0.0.1:8790', '/login', { admitted: true }],
    ['localhost, in any case', 'LocalHost:8790', '/__preview/', { admitted: true }],
    [
      'a path that starts with two slashes',
      '127.0.0.1:8790',
      '//other.example/x',
      { admitted: true },
    ],
    [
      'a name rebound to loopback',
      'rebound.example:8790',
      '/login',
      { admitted: false, status: 403 },
    ],
    ['its address on another port', '127.0.0.1:8791', '/', { admitted: false, status: 403 }],
    ['its address without the port', '127.0.0.1', '/', { admitted: false, status: 403 }],
    ['localhost with a final dot', 'localhost.:8790', '/', { admitted: false, status: 403 }],
    ['no Host at all', undefined, '/', { admitted: false, status: 403 }],
    [
      'an absolute-form target',
      '127.0.0.1:8790',
      'http://127.0.0.1:8790/login',
      { admitted: false, status: 400 },
    ],
    ['the asterisk form', '127.0.0.1:8790', '*', { admitted: false, status: 400 }],
    ['no target', '127.0.0.1:8790', undefined, { admitted: false, status: 400 }],
  ])('%s', (_name, host, target, expected) => {
    expect(admission(host, target, HOSTS)).toEqual(expected);
  });

  test('an IPv6 listen address is named in brackets; port 80 may go unsaid', () => {
    expect([...previewHosts('::1', 80)].sort()).toEqual(
      ['[::1]', '[::1]:80', 'localhost', 'localhost:80'].sort(),
    );
  });
});

test.each([
  ['/__preview', true],
  ['/__preview/', true],
  ['/__preview/page.js', true],
  ['/__previews', false],
  ['/app/__preview/', false],
  ['/', false],
])('%s is a path of the preview itself: %s', (pathname, own) => {
  expect(isPreviewPath(pathname)).toBe(own);
});

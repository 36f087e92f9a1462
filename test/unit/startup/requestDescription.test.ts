import type { ServiceWorkerRequest } from '../../../src/platform';
import { describeServiceWorkerRequest, isCredentialName, redactUrl } from '../../../src/startup';

const request = (overrides: Partial<ServiceWorkerRequest> = {}): ServiceWorkerRequest => ({
  hasGesture: false,
  headers: [['Accept', '*/*']],
  isForMainFrame: true,
  isRedirect: false,
  method: 'GET',
  url: 'https://panel.example.com/sw.js',
  ...overrides,
});

describe('service-worker request description', () => {
  test.each<[string, Partial<ServiceWorkerRequest>, string]>([
    [
      'every piece supplied',
      {
        hasGesture: true,
        headers: [
          ['Accept', '*/*'],
          ['User-Agent', 'UA/1'],
        ],
        isRedirect: true,
      },
      'WebResourceRequest{hasGesture: true, headers: {Accept: */*, User-Agent: UA/1}, ' +
        'isForMainFrame: true, isRedirect: true, method: GET, url: https://panel.example.com/sw.js}',
    ],
    [
      'pieces the platform did not supply',
      { hasGesture: null, headers: null, isForMainFrame: null, isRedirect: null, method: null },
      'WebResourceRequest{hasGesture: null, headers: null, isForMainFrame: null, ' +
        'isRedirect: null, method: null, url: https://panel.example.com/sw.js}',
    ],
    [
      'an empty header set',
      { headers: [] },
      'WebResourceRequest{hasGesture: false, headers: {}, isForMainFrame: true, ' +
        'isRedirect: false, method: GET, url: https://panel.example.com/sw.js}',
    ],
    [
      'headers in the order supplied, credentials replaced',
      {
        headers: [
          ['Zeta', 'z'],
          ['Cookie', 'app_access_token=abc'],
          ['Authorization', 'Bearer abc'],
          ['Alpha', 'a'],
          ['X-Api-Key', 'k'],
        ],
        method: 'POST',
      },
      'WebResourceRequest{hasGesture: false, headers: {Zeta: z, Cookie: <redacted>, ' +
        'Authorization: <redacted>, Alpha: a, X-Api-Key: <redacted>}, isForMainFrame: true, ' +
        'isRedirect: false, method: POST, url: https://panel.example.com/sw.js}',
    ],
    [
      'credentials in the address and the referrer',
      {
        headers: [['Referer', 'https://panel.example.com/?session=s1&tab=2']],
        url: 'https://user:pw@panel.example.com/api?access_token=t1&page=2#id_token=t2',
      },
      'WebResourceRequest{hasGesture: false, headers: {Referer: ' +
        'https://panel.example.com/?session=<redacted>&tab=2}, isForMainFrame: true, ' +
        'isRedirect: false, method: GET, ' +
        'url: https://<redacted>@panel.example.com/api?access_token=<redacted>&page=2#id_token=<redacted>}',
    ],
  ])('%s', (_case, overrides, line) => {
    expect(describeServiceWorkerRequest(request(overrides))).toBe(line);
  });
});

describe('credential names', () => {
  test.each([
    ['Authorization', true],
    ['proxy-authorization', true],
    ['Cookie', true],
    ['Set-Cookie', true],
    ['X-Auth-Token', true],
    ['X-API-Key', true],
    ['apikey', true],
    ['X-CSRF-Token', true],
    ['X-Client-Secret', true],
    ['Session-Id', true],
    ['Accept', false],
    ['Content-Type', false],
    ['User-Agent', false],
    ['Service-Worker', false],
    ['Cache-Control', false],
  ])('%s is a credential: %s', (name, secret) => {
    expect(isCredentialName(name)).toBe(secret);
  });

  test.each([
    ['https://panel.example.com/a?b=1#c', 'https://panel.example.com/a?b=1#c'],
    ['https://panel.example.com/p@th?x', 'https://panel.example.com/p@th?x'],
    [
      'https://panel.example.com/?access%5Ftoken=t',
      'https://panel.example.com/?access%5Ftoken=<redacted>',
    ],
  ])('address %s is written %s', (url, written) => {
    expect(redactUrl(url)).toBe(written);
  });
});

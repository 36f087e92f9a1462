import {
  allowPageScript,
  cookieNamesOf,
  injectIntoHtml,
  isCertificateRefusal,
  panelRequestHeaders,
  previewResponseHeaders,
  previewSetCookie,
  withoutFrameAncestors,
} from '../../../preview/server/proxyRules';
import { COOKIE_NAMES_HEADER } from '../../../src/platform/web/previewProtocol';

const origins = { panel: 'https://panel.example:8443', preview: 'http://127.0.0.1:8790' };

describe('requests to the panel', () => {
  test.each([
    [
      'the preview origin becomes the panel origin',
      { origin: origins.preview },
      { origin: origins.panel },
    ],
    [
      'another origin is left alone',
      { origin: 'https://other.example' },
      { origin: 'https://other.example' },
    ],
    [
      'a referrer on a panel page moves to the panel',
      { referer: `${origins.preview}/pages/one?x=1` },
      { referer: `${origins.panel}/pages/one?x=1` },
    ],
    [
      'the shell page is no referrer of the panel',
      { referer: `${origins.preview}/__preview/` },
      { referer: undefined },
    ],
    [
      'nor is the shell page without its final slash',
      { referer: `${origins.preview}/__preview?x=1` },
      { referer: undefined },
    ],
    [
      'the cookie-names marker never leaves',
      { [COOKIE_NAMES_HEADER]: '1' },
      { [COOKIE_NAMES_HEADER]: undefined },
    ],
    [
      'hop-by-hop headers stay behind',
      { connection: 'keep-alive', te: 'trailers' },
      { connection: undefined, te: undefined },
    ],
  ])('%s', (_name, given, expected) => {
    const out = panelRequestHeaders({ host: '127.0.0.1:8790', cookie: 'a=1', ...given }, origins);
    expect(out.host).toBe('panel.example:8443');
    expect(out.cookie).toBe('a=1');
    for (const [name, value] of Object.entries(expected)) {
      if (value === undefined) expect(name in out).toBe(false);
      else expect(out[name]).toBe(value);
    }
  });

  test('a WebSocket upgrade keeps its Connection and Upgrade headers', () => {
    const out = panelRequestHeaders(
      { connection: 'Upgrade', upgrade: 'websocket', origin: origins.preview },
      origins,
      { upgrade: true },
    );
    expect(out).toMatchObject({
      connection: 'Upgrade',
      upgrade: 'websocket',
      origin: origins.panel,
    });
  });
});

describe('responses to the browser', () => {
  test.each([
    [
      'an absolute redirect to the panel',
      `${origins.panel}/login?next=%2F#top`,
      `${origins.preview}/login?next=%2F#top`,
    ],
    ['a relative redirect', '/login', '/login'],
    [
      'a redirect to another origin leaves the proxy',
      'https://sso.example/authorize',
      'https://sso.example/authorize',
    ],
    [
      'the panel host on another port is another origin',
      'https://panel.example/x',
      'https://panel.example/x',
    ],
  ])('%s', (_name, location, expected) => {
    expect(previewResponseHeaders({ location }, origins).location).toBe(expected);
  });

  test('framing is allowed and HSTS is not passed to loopback', () => {
    const out = previewResponseHeaders(
      {
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        'strict-transport-security': 'max-age=1',
        'content-type': 'text/html',
      },
      origins,
    );
    expect(out).toEqual({ 'content-type': 'text/html' });
  });

  test.each([
    [
      'Domain dropped, other attributes kept',
      'sid=1; Domain=panel.example; Path=/; Secure; HttpOnly',
      'sid=1; Path=/; Secure; HttpOnly',
    ],
    [
      'a leading-dot Domain in any case',
      'a=1;domain=.panel.example;SameSite=None;Secure',
      'a=1;SameSite=None;Secure',
    ],
    ['__Host- untouched', '__Host-x=1; Secure; Path=/', '__Host-x=1; Secure; Path=/'],
    ['a value that mentions domain= is a value', 'next=domain=x; Path=/', 'next=domain=x; Path=/'],
  ])('Set-Cookie: %s', (_name, given, expected) => {
    expect(previewSetCookie(given)).toBe(expected);
  });

  test.each([
    ["default-src 'self'; frame-ancestors 'none'", "default-src 'self'"],
    ["FRAME-ANCESTORS https://a.example; script-src 'self'", "script-src 'self'"],
    ["frame-ancestors 'none'", null],
    ["frame-ancestors 'none', default-src 'self'", "default-src 'self'"],
    ["frame-src 'self'", "frame-src 'self'"],
  ])('CSP %p without frame-ancestors', (policy, expected) => {
    expect(withoutFrameAncestors(policy)).toBe(expected);
  });
});

test.each([
  [
    'first in the head',
    '<!doctype html><html><head lang="x"><script>1</script>',
    '<!doctype html><html><head lang="x">S<script>1</script>',
  ],
  ['no head: first in the html element', '<html><body>x', '<html>S<body>x'],
  ['no html element: after the doctype', '<!DOCTYPE html><p>x', '<!DOCTYPE html>S<p>x'],
  ['a fragment: first of all', '<p>x', 'S<p>x'],
  ['a <header> is no head', '<html><header>x', '<html>S<header>x'],
])('the page script goes %s', (_name, html, expected) => {
  expect(injectIntoHtml(html, 'S')).toBe(expected);
});

test.each([
  [undefined, []],
  ['', []],
  ['a=1; __Host-b=2;c=', ['a', '__Host-b', 'c']],
])('cookie names of %p', (header, names) => {
  expect(cookieNamesOf(header)).toEqual(names);
});

test.each([
  [{ code: 'UNABLE_TO_VERIFY_LEAF_SIGNATURE' }, true],
  [{ code: 'DEPTH_ZERO_SELF_SIGNED_CERT' }, true],
  [{ code: 'ERR_TLS_CERT_ALTNAME_INVALID' }, true],
  [{ code: 'ECONNREFUSED' }, false],
  [new Error('plain'), false],
  [null, false],
])('certificate refusal of %p: %p', (error, refused) => {
  expect(isCertificateRefusal(error)).toBe(refused);
});

test.each([
  ["script-src 'self' 'unsafe-inline'", "script-src 'self' 'unsafe-inline'"],
  [
    'default-src https://cdn.example; img-src *',
    "default-src https://cdn.example 'self'; img-src *",
  ],
  [
    "script-src https://cdn.example; default-src 'self'",
    "script-src https://cdn.example 'self'; default-src 'self'",
  ],
  ["script-src-elem 'none'; script-src 'self'", "script-src-elem 'self'; script-src 'self'"],
  ["script-src 'nonce-abc' 'strict-dynamic'", "script-src 'nonce-abc' 'strict-dynamic' 'nonce-N'"],
  ['img-src *', 'img-src *'],
  ["img-src *, script-src 'none'", "img-src *, script-src 'self'"],
])('the page script may load under %p', (policy, expected) => {
  expect(allowPageScript(policy, 'N')).toBe(expected);
});

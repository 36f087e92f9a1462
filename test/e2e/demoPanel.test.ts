// The demo panel on its own, over Node's http(s) client: the panel contract the shell relies on,
// its certificates and its request log. Needs no browser.
import { createServer, request as httpRequest, type Server } from 'node:http';
import { existsSync } from 'node:fs';
import fsPromises from 'node:fs/promises';
import { request as httpsRequest } from 'node:https';
import { connect, Server as NetServer, type AddressInfo } from 'node:net';

import {
  REDACTED,
  RequestLog,
  SIGN_IN_DECLINED,
  SIGN_IN_REFUSED,
  startDemoPanel,
  type DemoPanel,
  type LoggedRequest,
} from '../../demo-panel';
import { createHolds } from '../../demo-panel/holds';
import { requestHandler } from '../../demo-panel/requestHandler';
import { router } from '../../demo-panel/routes/table';

type Reply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

type Ask = {
  method?: string;
  path: string;
  host?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Trust the panel's test authority (default), or nothing but the system's store. */
  trust?: 'test-ca' | 'system';
  /** The panel's port unless told otherwise (the storage host's). */
  port?: number;
};

/** One request to the panel, straight to loopback: the host name goes only into SNI and Host. */
function ask(
  panel: Pick<DemoPanel, 'port' | 'panelHost' | 'certificates'>,
  { method = 'GET', path, host, headers = {}, body, trust = 'test-ca', port = panel.port }: Ask,
) {
  const name = host ?? panel.panelHost;
  const secure = panel.certificates !== null;
  const options = {
    host: '127.0.0.1',
    port,
    method,
    path,
    headers: { Host: `${name}:${port}`, ...headers },
    ...(secure
      ? { servername: name, ca: trust === 'test-ca' ? panel.certificates?.caCert : undefined }
      : {}),
  };
  return new Promise<Reply>((resolve, reject) => {
    const req = (secure ? httpsRequest : httpRequest)(options, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

function sessionCookie(reply: Reply): string {
  const header = reply.headers['set-cookie'];
  const cookie = (Array.isArray(header) ? header : [header ?? '']).find((c) =>
    c.startsWith('app_access_token='),
  );
  if (!cookie) throw new Error('no session cookie was set');
  return cookie;
}

describe.each([
  { basePath: '/', label: 'at the root' },
  { basePath: '/app/', label: 'under a base path' },
])('demo panel over https $label', ({ basePath }) => {
  let panel: DemoPanel;
  beforeAll(async () => {
    panel = await startDemoPanel({ basePath });
  });
  afterAll(() => panel.stop());
  beforeEach(() => panel.log.clear());

  test('names its addresses after the base', () => {
    expect(panel.baseUrl).toBe(`https://panel.test:${panel.port}${basePath}`);
    expect(panel.loginUrl).toBe(`${panel.baseUrl}login`);
  });

  test.each(['login', 'login?next=1', 'login/'])('serves the login form at %s', async (page) => {
    const reply = await ask(panel, { path: `${basePath}${page}` });
    expect(reply.status).toBe(200);
    expect(reply.body).toContain('<form id="login" method="post" action="login">');
  });

  test('sends a visitor without the cookie from the dashboard to the login page', async () => {
    const reply = await ask(panel, { path: basePath });
    expect(reply.status).toBe(302);
    expect(reply.headers.location).toBe(`${basePath}login`);
  });

  test('signs in with a secure, HttpOnly session cookie and a 303 to the dashboard', async () => {
    const reply = await ask(panel, {
      path: `${basePath}login`,
      ...form({ username: 'u', password: 'p' }),
    });
    expect(reply.status).toBe(303);
    expect(reply.headers.location).toBe(basePath);
    const cookie = sessionCookie(reply);
    expect(cookie.split('; ')).toEqual(
      expect.arrayContaining(['HttpOnly', 'Secure', `Path=${basePath}`]),
    );
    const token = cookie.slice('app_access_token='.length).split(';')[0] ?? '';
    expect(token).toBe(panel.lastSessionToken());

    const dashboard = await ask(panel, {
      path: basePath,
      headers: { Cookie: `app_access_token=${token}` },
    });
    expect(dashboard.status).toBe(200);
    expect(dashboard.body).toContain('<title>Dashboard</title>');
  });

  test('treats a revoked session cookie as none, and keeps honouring the others', async () => {
    const signIn = () =>
      ask(panel, { path: `${basePath}login`, ...form({ username: 'u', password: 'p' }) });
    const dashboardWith = (reply: Reply) =>
      ask(panel, {
        path: basePath,
        headers: { Cookie: sessionCookie(reply).split(';')[0] ?? '' },
      });
    const revoked = await signIn();
    panel.revoke(panel.lastSessionToken() ?? '');
    const fresh = await signIn();

    const refused = await dashboardWith(revoked);
    expect(refused.status).toBe(302);
    expect(refused.headers.location).toBe(`${basePath}login`);
    expect((await dashboardWith(fresh)).status).toBe(200);
  });

  test('drops every connection while unreachable, and serves again afterwards', async () => {
    panel.setReachable(false);
    try {
      await expect(ask(panel, { path: `${basePath}login` })).rejects.toThrow();
    } finally {
      panel.setReachable(true);
    }
    expect(panel.log.all()).toEqual([]);
    expect((await ask(panel, { path: `${basePath}login` })).status).toBe(200);
  });

  test('refuses a sign-in without a password and sets no cookie', async () => {
    const reply = await ask(panel, { path: `${basePath}login`, ...form({ username: 'u' }) });
    expect(reply.status).toBe(200);
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect(reply.body).toContain('id="error"');
  });

  test.each([
    ['pages/one', 200],
    ['history', 200],
    ['history/step-3', 200],
    ['sw', 200],
    ['camera', 200],
    ['api/ping', 200],
    ['api/redirect', 302],
    ['nowhere', 404],
  ])('answers %s with %i', async (page, status) => {
    expect((await ask(panel, { path: `${basePath}${page}` })).status).toBe(status);
  });

  test.each([
    ['a path that starts with two slashes', `//panel.test${basePath}login`, 404],
    ['an absolute address', `http://panel.test${basePath}login`, 400],
    ['an asterisk', '*', 400],
  ])('reads the request target as a path: %s', async (_, target, status) => {
    expect((await ask(panel, { path: target })).status).toBe(status);
  });

  test('serves a service worker that calls the API with its bearer token', async () => {
    const reply = await ask(panel, { path: `${basePath}sw.js` });
    expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
    expect(reply.body).toContain(JSON.stringify(panel.serviceWorkerToken));
    expect(reply.body).toContain("Authorization: 'Bearer ' + TOKEN");
  });

  test('logs each request with credentials redacted and the bearer token checked', async () => {
    await ask(panel, {
      path: `${basePath}api/ping`,
      headers: {
        Authorization: `Bearer ${panel.serviceWorkerToken}`,
        Cookie: 'a=1; app_access_token=x',
      },
    });
    await ask(panel, {
      path: `${basePath}api/ping?x=1`,
      headers: { Authorization: 'Bearer wrong' },
    });
    await ask(panel, { path: `${basePath}pages/two` });

    const entries = panel.log.all();
    expect(entries.map((e) => [e.seq, e.method, e.host, e.path, e.bearer])).toEqual([
      [1, 'GET', 'panel.test', `${basePath}api/ping`, 'valid'],
      [2, 'GET', 'panel.test', `${basePath}api/ping?x=1`, 'invalid'],
      [3, 'GET', 'panel.test', `${basePath}pages/two`, 'absent'],
    ]);
    expect(entries[0]?.headers.authorization).toBe(REDACTED);
    expect(entries[0]?.headers.cookie).toBe(REDACTED);
    expect(entries[0]?.cookieNames).toEqual(['a', 'app_access_token']);
    expect(JSON.stringify(entries)).not.toContain(panel.serviceWorkerToken);
    expect(panel.log.count({ path: /api\/ping/ })).toBe(2);
  });

  test('shows its log at /__log without logging that request', async () => {
    await ask(panel, { path: `${basePath}login` });
    const reply = await ask(panel, { path: '/__log' });
    expect(JSON.parse(reply.body)).toEqual([expect.objectContaining({ path: `${basePath}login` })]);
    expect(panel.log.count({})).toBe(1);
  });

  test('serves the untrusted host with a certificate the test authority did not sign', async () => {
    await expect(ask(panel, { path: '/', host: panel.untrustedHost })).rejects.toThrow(
      /self[- ]signed/i,
    );
    expect(panel.log.count({ host: panel.untrustedHost })).toBe(0);
    expect(panel.log.tlsServerNames()).toEqual([panel.untrustedHost]);
  });

  test('is not trusted without the test authority', async () => {
    await expect(ask(panel, { path: `${basePath}login`, trust: 'system' })).rejects.toThrow();
  });
});

describe('demo panel over plain http (the emulator mode)', () => {
  let panel: DemoPanel;
  beforeAll(async () => {
    panel = await startDemoPanel({ protocol: 'http', panelHost: '127.0.0.1' });
  });
  afterAll(() => panel.stop());

  test('signs in with a cookie that is not Secure, since plain http would drop it', async () => {
    expect(panel.baseUrl).toBe(`http://127.0.0.1:${panel.port}/`);
    expect(panel.certificates).toBeNull();
    const reply = await ask(panel, { path: '/login', ...form({ username: 'u', password: 'p' }) });
    expect(reply.status).toBe(303);
    const flags = sessionCookie(reply).split('; ');
    expect(flags).toContain('HttpOnly');
    expect(flags).not.toContain('Secure');
  });

  describe('a report kept on the storage host', () => {
    const report = '5eed';
    let cookie: string;
    beforeAll(async () => {
      const reply = await ask(panel, { path: '/login', ...form({ username: 'u', password: 'p' }) });
      cookie = sessionCookie(reply).split(';')[0] ?? '';
      const built = await ask(panel, {
        path: `/exports/stored.csv?report=${report}`,
        headers: { Cookie: cookie },
      });
      expect(built.status).toBe(200);
    });
    const fetchWith = (host: string) =>
      ask(panel, {
        path: `/exports/stored.csv?report=${report}`,
        headers: { Host: host, Cookie: cookie },
      });

    test.each([
      ['an address', '10.0.2.2:8787', 'http://10.0.2.2'],
      ['a name', 'Panel.Example:8787', 'http://panel.example'],
      ['no port', '10.0.2.2', 'http://10.0.2.2'],
      ['an IPv6 address', '[::1]:8787', 'http://[::1]'],
    ])('is linked at the host the request came to (%s), on its own port', async (_, host, at) => {
      const reply = await fetchWith(host);
      expect(reply.status).toBe(302);
      const [link, signature] = String(reply.headers.location).split('?sig=');
      expect(link).toBe(`${at}:${panel.storage.port}/files/reports/${report}.csv`);
      expect(signature).toMatch(/^[\w-]+$/);
    });

    test('serves it only at the path its link names', async () => {
      const link = String((await fetchWith('127.0.0.1')).headers.location);
      const path = link.slice(`http://127.0.0.1:${panel.storage.port}`.length);
      const fetchStored = (target: string) =>
        ask(panel, { path: target, port: panel.storage.port, host: '127.0.0.1' });
      expect((await fetchStored(path)).status).toBe(200);
      expect((await fetchStored(`//127.0.0.1${path}`)).status).toBe(404);
    });

    test.each([
      ['user information', 'evil.test:1@other.test'],
      ['an unclosed bracket', '[::1'],
      ['a path', 'other.test/x'],
      ['a port past 65535', '10.0.2.2:65536'],
      ['an empty port', '10.0.2.2:'],
      ['two ports', '10.0.2.2:1:2'],
      ['no name', ':8787'],
      ['a zone', '[fe80::1%25eth0]'],
    ])('refuses a Host with %s with a plain 400', async (_, host) => {
      const reply = await fetchWith(host);
      expect(reply.status).toBe(400);
      expect(reply.headers.location).toBeUndefined();
      expect(reply.body).toBe('Bad Host header');
    });
  });
});

describe('demo panel with a login page and a dashboard of their own', () => {
  let panel: DemoPanel;
  beforeAll(async () => {
    panel = await startDemoPanel({
      protocol: 'http',
      panelHost: '127.0.0.1',
      basePath: '/app/',
      paths: { login: 'admin/login', dashboard: 'admin/dashboard' },
    });
  });
  afterAll(() => panel.stop());

  test('names them, serves the form that posts to the login page, and signs in to the dashboard', async () => {
    expect(panel.loginUrl).toBe(`${panel.baseUrl}admin/login`);
    expect(panel.dashboardUrl).toBe(`${panel.baseUrl}admin/dashboard`);
    const login = await ask(panel, { path: '/app/admin/login' });
    expect(login.body).toContain('<form id="login" method="post" action="admin/login">');
    const reply = await ask(panel, {
      path: '/app/admin/login',
      ...form({ username: 'u', password: 'p' }),
    });
    expect(reply.status).toBe(303);
    expect(reply.headers.location).toBe('/app/admin/dashboard');
    const cookie = sessionCookie(reply).split(';')[0] ?? '';
    const dashboard = await ask(panel, {
      path: '/app/admin/dashboard',
      headers: { Cookie: cookie },
    });
    expect(dashboard.body).toContain('<title>Dashboard</title>');
    expect(dashboard.body).toContain('href="admin/dashboard#news"');
    const base = await ask(panel, { path: '/app/', headers: { Cookie: cookie } });
    expect([base.status, base.headers.location]).toEqual([302, '/app/admin/dashboard']);
  });

  test('a refused sign-in through the provider shows the form that posts to the login page', async () => {
    const reply = await ask(panel, { path: '/app/auth/callback?state=forged&code=x' });
    expect(reply.status).toBe(400);
    expect(reply.body).toContain('<form id="login" method="post" action="admin/login">');
  });

  test.each(['', 'admin/dashboard', 'account'])(
    'sends a visitor without a session from "%s" to the login page',
    async (page) => {
      const reply = await ask(panel, { path: `/app/${page}` });
      expect([reply.status, reply.headers.location]).toEqual([302, '/app/admin/login']);
    },
  );

  test.each([
    [{ login: '/admin/login' }, /plain path/],
    [{ login: 'login?next=1' }, /plain path/],
    [{ login: 'home', dashboard: 'home' }, /must differ/],
  ])('refuses page paths %j', async (paths, message) => {
    await expect(startDemoPanel({ protocol: 'http', paths })).rejects.toThrow(message);
  });
});

describe('what the panel remembers, bounded', () => {
  let panel: DemoPanel;
  let cookie: string;
  beforeAll(async () => {
    panel = await startDemoPanel({
      protocol: 'http',
      panelHost: '127.0.0.1',
      limits: { usedLinks: 2, storedReports: 2 },
    });
    const reply = await ask(panel, { path: '/login', ...form({ username: 'u', password: 'p' }) });
    cookie = sessionCookie(reply).split(';')[0] ?? '';
  });
  afterAll(() => panel.stop());
  const get = (path: string, port = panel.port) =>
    ask(panel, { path, port, headers: { Cookie: cookie } });

  test.each([
    ['a one-time link with no name', '/exports/once.csv'],
    ['a one-time link with an empty name', '/exports/once.csv?link='],
    ['a one-time link with a name too long', `/exports/once.csv?link=${'a'.repeat(65)}`],
    ['a report with no id', '/exports/stored.csv'],
    ['a report with an empty id', '/exports/stored.csv?report='],
    ['a report with an id too long', `/exports/stored.csv?report=${'a'.repeat(33)}`],
    ['a report with an id that is not hex', '/exports/stored.csv?report=5e-ed'],
  ])('refuses %s with a 400', async (_, path) => {
    expect((await get(path)).status).toBe(400);
  });

  test('forgets the oldest one-time link to make room for a new one', async () => {
    const statuses: number[] = [];
    for (const link of ['a1', 'a2', 'a3', 'a3', 'a1']) {
      statuses.push((await get(`/exports/once.csv?link=${link}`)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 410, 200]);
  });

  test('forgets the oldest stored report, and the storage host its file', async () => {
    const report = (id: string) => get(`/exports/stored.csv?report=${id}`);
    expect((await report('b1')).status).toBe(200);
    const link = String((await report('b1')).headers.location);
    const path = link.slice(`http://127.0.0.1:${panel.storage.port}`.length);
    expect((await get(path, panel.storage.port)).status).toBe(200);
    expect((await report('b2')).status).toBe(200);
    expect((await report('b3')).status).toBe(200);

    expect((await get(path, panel.storage.port)).status).toBe(404);
    expect((await report('b3')).status).toBe(302);
    expect((await report('b1')).status).toBe(200);
  });

  test('keeps the latest requests and TLS server names, numbered in arrival order', () => {
    const log = new RequestLog('token', { entries: 2, serverNames: 2 });
    const request = (url: string): LoggedRequest => ({
      method: 'GET',
      url,
      headers: { host: 'panel.test' },
      rawHeaders: ['Host', 'panel.test'],
    });
    for (const page of ['/1', '/2', '/3', '/4', '/5']) log.record(request(page));
    for (const name of ['a.test', 'b.test', 'c.test']) log.recordServerName(name);
    expect(log.all().map((entry) => [entry.seq, entry.path])).toEqual([
      [4, '/4'],
      [5, '/5'],
    ]);
    expect(log.count({ path: '/1' })).toBe(0);
    expect(log.tlsServerNames()).toEqual(['b.test', 'c.test']);

    log.clear();
    log.record(request('/6'));
    expect(log.all().map((entry) => [entry.seq, entry.path])).toEqual([[1, '/6']]);
  });
});

describe('the request log at /__log', () => {
  // The panel's own first stop, behind a server that makes each request seem to come from `peer`:
  // a peer elsewhere on the network cannot be dialled from here.
  let peer = '';
  let server: Server;
  const panel = { panelHost: 'panel.test', certificates: null, port: 0 };
  beforeAll(async () => {
    const handler = requestHandler({
      log: new RequestLog('token'),
      untrustedHost: 'untrusted.test',
      holds: createHolds(),
      route: router('/', () => false, []),
    });
    server = createServer((request, response) => {
      Object.defineProperty(request.socket, 'remoteAddress', { value: peer, configurable: true });
      handler(request, response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    panel.port = (server.address() as AddressInfo).port;
    peer = '127.0.0.1';
    await ask(panel, { path: '/exports/once.csv?link=0ne7ime' });
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  test.each([
    ['127.0.0.1', 200],
    ['127.8.9.10', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.0.2.7', 404],
    ['10.0.2.2', 404],
    ['::ffff:192.0.2.7', 404],
    ['fe80::1', 404],
    ['::', 404],
    ['', 404],
  ])('answers a peer at %j with %i: the log is for this machine only', async (address, status) => {
    peer = address;
    const reply = await ask(panel, { path: '/__log' });
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toContain('0ne7ime');
    else expect(reply.body).not.toContain('0ne7ime');
  });
});

test('answers a sign-in whose form stops arriving with a 408, and closes the connection', async () => {
  const panel = await startDemoPanel({ protocol: 'http', bodyTimeoutMs: 100 });
  try {
    const socket = connect(panel.port, '127.0.0.1');
    const answer = new Promise<string>((resolve, reject) => {
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (text += chunk));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    socket.write(
      [
        'POST /login HTTP/1.1',
        `Host: 127.0.0.1:${panel.port}`,
        'Content-Type: application/x-www-form-urlencoded',
        'Content-Length: 100',
        '',
        'username=u',
      ].join('\r\n'),
    );
    expect((await answer).split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    expect(panel.lastSessionToken()).toBeNull();
  } finally {
    await panel.stop();
  }
});

test('a panel that cannot listen leaves no storage host listening and no certificates on disk', async () => {
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  // What the start made, seen from inside: the servers it listened with, the folders it created.
  const listened = jest.spyOn(NetServer.prototype, 'listen');
  const folders = jest.spyOn(fsPromises, 'mkdtemp');
  try {
    const port = (taken.address() as AddressInfo).port;
    await expect(startDemoPanel({ port })).rejects.toThrow(/EADDRINUSE/);
    const servers: NetServer[] = listened.mock.contexts;
    expect(servers.length).toBeGreaterThan(1);
    expect(servers.filter((server) => server.listening)).toEqual([]);
    const made = await Promise.all(folders.mock.results.map((result) => result.value));
    expect(made.length).toBeGreaterThan(0);
    expect(made.filter((folder) => existsSync(folder))).toEqual([]);
  } finally {
    listened.mockRestore();
    folders.mockRestore();
    await new Promise((resolve) => taken.close(resolve));
  }
});

test('a base path must start and end with a slash', async () => {
  await expect(startDemoPanel({ protocol: 'http', basePath: '/app' })).rejects.toThrow(/basePath/);
});

describe("the demo panel's identity provider", () => {
  const basePath = '/app/';
  let panel: DemoPanel;
  beforeAll(async () => {
    panel = await startDemoPanel({ basePath });
  });
  afterAll(() => panel.stop());

  const callback = () => `https://panel.test:${panel.port}${basePath}auth/callback`;
  const toProvider = (path: string, more: Partial<Ask> = {}) =>
    ask(panel, {
      path,
      host: panel.identityProvider.host,
      port: panel.identityProvider.port,
      ...more,
    });
  const cookieOf = (reply: Reply, name: string) =>
    [reply.headers['set-cookie'] ?? []]
      .flat()
      .find((cookie) => cookie.startsWith(`${name}=`))
      ?.split(';')[0] ?? '';

  /** The panel's start: its state cookie and where it sends the user. */
  async function start() {
    const reply = await ask(panel, { path: `${basePath}sign-in/start` });
    expect(reply.status).toBe(302);
    const authorize = new URL(String(reply.headers.location));
    const attributes = [reply.headers['set-cookie'] ?? []].flat().join('; ').split('; ');
    return { authorize, stateCookie: cookieOf(reply, 'signin_state'), attributes };
  }

  /** The user approves at the provider; returns where the provider sends them back. */
  async function approve(authorize: URL): Promise<URL> {
    const page = await toProvider(`${authorize.pathname}${authorize.search}`);
    expect(page.body).toContain('id="approve"');
    const fields = Object.fromEntries(
      ['client_id', 'redirect_uri', 'state'].map((name) => [
        name,
        authorize.searchParams.get(name)!,
      ]),
    );
    const reply = await toProvider('/approve', form({ ...fields, user: 'someone' }));
    expect(reply.status).toBe(303);
    return new URL(String(reply.headers.location));
  }

  const atCallback = (back: URL, cookie: string) =>
    ask(panel, {
      path: `${back.pathname}${back.search}`,
      headers: cookie ? { Cookie: cookie } : {},
    });

  test('the start keeps a fresh state in an HttpOnly cookie and names the registered callback', async () => {
    const first = await start();
    const second = await start();
    expect(first.authorize.origin).toBe(`https://idp.test:${panel.identityProvider.port}`);
    expect(first.authorize.searchParams.get('redirect_uri')).toBe(callback());
    expect(first.stateCookie).toBe(`signin_state=${first.authorize.searchParams.get('state')}`);
    expect(second.stateCookie).not.toBe(first.stateCookie);
    expect(first.attributes).toEqual(
      expect.arrayContaining(['HttpOnly', 'Secure', 'SameSite=Lax', `Path=${basePath}`]),
    );
  });

  test('the provider sends a user back to a registered callback only', async () => {
    const { authorize } = await start();
    authorize.searchParams.set('redirect_uri', 'https://evil.test/app/auth/callback');
    const reply = await toProvider(`${authorize.pathname}${authorize.search}`);
    expect(reply.status).toBe(400);
    expect(reply.headers.location).toBeUndefined();
  });

  test('a matching state and a fresh code sign in, once', async () => {
    const { authorize, stateCookie } = await start();
    const back = await approve(authorize);
    expect(`${back.origin}${back.pathname}`).toBe(callback());
    expect(back.searchParams.get('state')).toBe(authorize.searchParams.get('state'));

    const signedIn = await atCallback(back, stateCookie);
    expect(signedIn.status).toBe(303);
    expect(signedIn.headers.location).toBe(basePath);
    expect(cookieOf(signedIn, 'app_access_token')).toBe(
      `app_access_token=${panel.lastSessionToken()}`,
    );
    const token = panel.lastSessionToken();

    // The same code again, even with the state cookie: refused.
    const replayed = await atCallback(back, stateCookie);
    expect(replayed.status).toBe(400);
    expect(cookieOf(replayed, 'app_access_token')).toBe('');
    expect(panel.lastSessionToken()).toBe(token);
  });

  test.each([
    ['another state than the cookie', 'signin_state=someone-elses'],
    ['no state cookie', ''],
  ])('%s is refused, with no session', async (_, cookie) => {
    const { authorize } = await start();
    const back = await approve(authorize);
    const before = panel.lastSessionToken();
    const reply = await atCallback(back, cookie);
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(SIGN_IN_REFUSED);
    expect(cookieOf(reply, 'app_access_token')).toBe('');
    expect(panel.lastSessionToken()).toBe(before);
  });

  test('a user who denies comes back refused', async () => {
    const { authorize, stateCookie } = await start();
    const fields = Object.fromEntries(
      ['client_id', 'redirect_uri', 'state'].map((name) => [
        name,
        authorize.searchParams.get(name)!,
      ]),
    );
    const denied = await toProvider('/deny', form(fields));
    const back = new URL(String(denied.headers.location));
    expect(back.searchParams.get('error')).toBe('access_denied');
    const reply = await atCallback(back, stateCookie);
    expect(reply.status).toBe(400);
    expect(reply.body).toContain(SIGN_IN_DECLINED);
  });
});

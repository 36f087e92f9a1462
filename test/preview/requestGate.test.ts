// The preview server answers this machine's browser only: a page whose name was rebound to
// loopback, an absolute request target and the cookie-names marker on a handshake go no further.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

import { startDemoPanel, type DemoPanel } from '../../demo-panel';
import { COOKIE_NAMES_HEADER } from '../../src/platform/web/previewProtocol';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer';
import { AWKWARD_HOST, startAwkwardPanel, type AwkwardPanel } from './awkwardPanel';

type Reply = { status: number; headers: IncomingHttpHeaders; body: string };
type Ask = { method?: string; path: string; headers?: Record<string, string>; body?: string };

/** One request to `origin` as sent: Host and target as given, nothing added or followed. */
function ask(origin: string, { method = 'GET', path, headers = {}, body }: Ask): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const request = httpRequest({ hostname, port, method, path, headers, setHost: false });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // A handshake that is answered is the panel's socket, reached: report it as 101.
    request.on('upgrade', (response, socket) => {
      socket.destroy();
      resolve({ status: response.statusCode ?? 101, headers: response.headers, body: '' });
    });
    request.on('error', reject);
    request.end(body);
  });
}

/** A WebSocket handshake for `path`, with `headers` added. */
function handshake(origin: string, path: string, headers: Record<string, string> = {}) {
  return ask(origin, {
    path,
    headers: {
      host: new URL(origin).host,
      connection: 'Upgrade',
      upgrade: 'websocket',
      'sec-websocket-version': '13',
      'sec-websocket-key': 'dGhlIHNhbXBsZSBub25jZQ==',
      ...headers,
    },
  }).catch((error: NodeJS.ErrnoException) => ({ status: 0, error: error.code ?? 'closed' }));
}

describe('a demo panel behind the preview', () => {
  let panel: DemoPanel;
  let server: PreviewServer;
  beforeAll(async () => {
    panel = await startDemoPanel({ protocol: 'http', panelHost: '127.0.0.1' });
    server = await startPreviewServer({
      panelBaseUrl: panel.baseUrl,
      webRoot: null,
      hosts: { 'elsewhere.test': '192.0.2.9' },
    });
  });
  afterAll(async () => {
    await server?.stop();
    await panel?.stop();
  });
  beforeEach(() => panel.log.clear());

  const own = () => new URL(server.origin).host;
  const port = () => new URL(server.origin).port;
  const signIn = (host: string) =>
    ask(server.origin, {
      method: 'POST',
      path: '/login',
      headers: {
        host,
        origin: `http://${host}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'username=someone&password=anything',
    });

  test('a sign-in from a name rebound to loopback is refused before the panel sees it', async () => {
    const rebound = await signIn(`rebound.example:${port()}`);
    expect(rebound.status).toBe(403);
    expect(rebound.headers['set-cookie']).toBeUndefined();
    const page = await ask(server.origin, {
      path: '/',
      headers: { host: `rebound.example:${port()}` },
    });
    expect(page.status).toBe(403);
    expect(panel.log.all()).toEqual([]);

    // The preview's own names reach the panel.
    for (const host of [own(), `localhost:${port()}`]) {
      const signedIn = await signIn(host);
      expect({ host, status: signedIn.status }).toEqual({ host, status: 303 });
      expect(signedIn.headers['set-cookie']).toEqual([expect.stringMatching(/^app_access_token=/)]);
    }
    expect(panel.log.all().map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'POST /login',
      'POST /login',
    ]);
  });

  test('an absolute request target is refused, whatever host it names', async () => {
    const targets = [`${server.origin}/login`, `${panel.baseUrl}login`, 'http://elsewhere.test/'];
    const statuses: number[] = [];
    for (const path of targets) {
      statuses.push((await ask(server.origin, { path, headers: { host: own() } })).status);
    }
    expect(statuses).toEqual([400, 400, 400]);
    expect(panel.log.all()).toEqual([]);
  });

  test('the lookup answers for the panel host only', async () => {
    const lookup = (host: string) =>
      ask(server.origin, {
        path: `/__preview/api/resolve?host=${encodeURIComponent(host)}`,
        headers: { host: own() },
      });
    const panelHost = await lookup(new URL(server.origin).hostname);
    expect(panelHost.status).toBe(200);
    expect(JSON.parse(panelHost.body)).toEqual({
      addresses: [{ address: '127.0.0.1', bytes: [127, 0, 0, 1] }],
    });
    const other = await lookup('elsewhere.test');
    expect(other.status).toBe(403);
    expect(other.body).not.toContain('192.0.2.9');
  });
});

describe('WebSocket handshakes through the preview', () => {
  let panel: AwkwardPanel;
  let server: PreviewServer;
  beforeAll(async () => {
    panel = await startAwkwardPanel();
    server = await startPreviewServer({
      panelBaseUrl: panel.baseUrl,
      webRoot: null,
      hosts: { [AWKWARD_HOST]: '127.0.0.1' },
    });
  });
  afterAll(async () => {
    await server?.stop();
    await panel?.stop();
  });
  beforeEach(() => panel.upgrades.splice(0));

  test('only a plain one for a panel path on the preview host reaches the panel', async () => {
    const port = new URL(server.origin).port;
    const refused = [
      ['the cookie-names marker', '/app/socket', { [COOKIE_NAMES_HEADER]: '1' }],
      ['a name rebound to loopback', '/app/socket', { host: `rebound.example:${port}` }],
      ['an absolute target', `${server.origin}/app/socket`, {}],
      ["the preview's prefix without its slash", '/__preview', {}],
      ["the preview's prefix with a query", '/__preview?x=1', {}],
      ["the preview's own path", '/__preview/page.js', {}],
    ] as const;
    const reached: string[] = [];
    for (const [name, path, headers] of refused) {
      if ((await handshake(server.origin, path, headers)).status === 101) reached.push(name);
    }
    expect(reached).toEqual([]);
    expect(panel.upgrades).toEqual([]);

    expect((await handshake(server.origin, '/app/socket')).status).toBe(101);
    expect(panel.upgrades).toHaveLength(1);
  });
});

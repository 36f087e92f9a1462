// The preview server's proxy on its own: an awkward panel framed through it in Chromium, and
// certificates checked against Node's trust store.
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { gunzipSync } from 'node:zlib';

import { startDemoPanel } from '../../demo-panel';
import { PAGE_BRIDGE_PROPERTY } from '../../modules/panel-webview/src/pageBridge';
import { launchBrowser, waitUntil } from '../../preview/driver';
import { COOKIE_NAMES_HEADER } from '../../src/platform/web/previewProtocol';
import { startPreviewServer } from '../../preview/server/previewServer';
import { describeWithChromium, FLOW_TIMEOUT_MS } from '../e2e/harness';
import { AWKWARD_HOST, startAwkwardPanel } from './awkwardPanel';

type Reply = { status: number; headers: IncomingHttpHeaders; body: string };

/** One GET over Node's own client (the test environment's fetch is not Node's), no redirects. */
function get(url: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    httpGet(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const raw = Buffer.concat(chunks);
        const body = response.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw;
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: body.toString(),
        });
      });
      response.on('error', reject);
    }).on('error', reject);
  });
}

describeWithChromium('preview proxy', () => {
  test(
    'frames a panel that forbids it: absolute redirects, Domain, SameSite=None and __Host- cookies, a gzipped page, a WebSocket',
    async () => {
      const panel = await startAwkwardPanel();
      const server = await startPreviewServer({
        panelBaseUrl: panel.baseUrl,
        webRoot: null,
        hosts: { [AWKWARD_HOST]: '127.0.0.1' },
      });
      const browser = await launchBrowser();
      try {
        // What the browser gets, header by header.
        const redirect = await get(`${server.origin}/app/go`);
        expect(redirect.headers.location).toBe(`${server.origin}/app/`);
        const away = await get(`${server.origin}/app/elsewhere`);
        expect(away.headers.location).toBe('https://sign-in.example/authorize');
        const page = await get(`${server.origin}/app/`);
        expect(page.headers['x-frame-options']).toBeUndefined();
        // frame-ancestors gone; the preview's page script let in with a nonce of its own.
        const policy = String(page.headers['content-security-policy']);
        const nonce = /'nonce-([^']+)'$/.exec(policy.split(';')[1] ?? '')?.[1];
        expect(policy).toBe(
          `default-src 'self'; script-src 'nonce-awkward' 'strict-dynamic' 'nonce-${nonce}'; connect-src 'self'`,
        );
        expect(page.headers['set-cookie']).toEqual([
          'plain=1; Path=/; HttpOnly',
          'cross=2; SameSite=None; Secure; Path=/',
          '__Host-strict=3; Secure; Path=/; SameSite=Strict',
        ]);
        const html = page.body;
        expect(html.indexOf(`<script src="/__preview/page.js" nonce="${nonce}">`)).toBeLessThan(
          html.indexOf('<title>'),
        );

        // In a frame of the preview's origin, reached through the absolute redirect.
        const context = await browser.newContext();
        const tab = await context.newPage();
        await tab.goto(`${server.origin}/__preview/page.js`);
        // A bridge of our own on the frame element: the page script's first report proves it ran.
        await tab.evaluate(`(() => {
          const frame = document.createElement('iframe');
          window.reports = [];
          frame[${JSON.stringify(PAGE_BRIDGE_PROPERTY)}] = (report) => { window.reports.push(report.type); };
          frame.src = '/app/go';
          document.body.append(frame);
        })()`);
        const frame = await waitUntil(
          () => tab.frames().find((one) => one.url() === `${server.origin}/app/`),
          { message: 'the panel page in the frame' },
        );
        await waitUntil(
          async () =>
            (await frame.locator('#socket').textContent()) ===
            `hello from ${new URL(panel.origin).host}`,
          { message: 'the WebSocket greeting through the proxy' },
        );
        expect(await tab.evaluate('window.reports')).toEqual(['document']);
        expect(panel.upgrades).toEqual([
          { origin: panel.origin, host: new URL(panel.origin).host },
        ]);

        const jar = await context.cookies(`${server.origin}/app/`);
        expect(jar.map((cookie) => [cookie.name, cookie.domain, cookie.secure]).sort()).toEqual([
          ['__Host-strict', '127.0.0.1', true],
          ['cross', '127.0.0.1', true],
          ['plain', '127.0.0.1', false],
        ]);
        // The names through the browser itself, HttpOnly included; the panel never sees the ask.
        // A text, not a function: the test's transpiler would rewrite an async function.
        const names: { names: string[] } = await frame.evaluate(
          `fetch(location.href, { headers: { ${JSON.stringify(COOKIE_NAMES_HEADER)}: '1' } }).then((r) => r.json())`,
        );
        expect(names.names.sort()).toEqual(['__Host-strict', 'cross', 'plain']);
      } finally {
        await browser.close();
        await server.stop();
        await panel.stop();
      }
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    "refuses a panel certificate that Node's trust store rejects, with a page that says so",
    async () => {
      const panel = await startDemoPanel();
      const hosts = { [panel.panelHost]: '127.0.0.1', [panel.untrustedHost]: '127.0.0.1' };
      const cases = [
        {
          name: 'the test authority not trusted',
          base: panel.baseUrl,
          ca: undefined,
          refused: true,
        },
        {
          name: 'the test authority trusted',
          base: panel.baseUrl,
          ca: panel.certificates?.caCert,
          refused: false,
        },
        {
          name: 'a self-signed host',
          base: panel.untrustedUrl,
          ca: panel.certificates?.caCert,
          refused: true,
        },
      ];
      try {
        for (const { name, base, ca, refused } of cases) {
          const server = await startPreviewServer({
            panelBaseUrl: base,
            webRoot: null,
            extraCa: ca,
            hosts,
          });
          try {
            panel.log.clear();
            const answer = await get(`${server.origin}/login`);
            const text = answer.body;
            expect({
              name,
              status: answer.status,
              says: text.includes('refused the certificate'),
            }).toEqual({
              name,
              status: refused ? 502 : 200,
              says: refused,
            });
            // A refused certificate sends no request.
            expect({ name, requests: panel.log.all().length }).toEqual({
              name,
              requests: refused ? 0 : 1,
            });
          } finally {
            await server.stop();
          }
        }
      } finally {
        await panel.stop();
      }
    },
    FLOW_TIMEOUT_MS,
  );
});

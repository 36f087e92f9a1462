// A panel's redirect to an identity provider in the preview: on a phone the app opens the
// browser's sign-in tab; the preview's frame shows a page that says so, with a way back to the
// login page, in place of a provider's page that would refuse the frame.
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';

import { launchBrowser, waitUntil } from '../../preview/driver';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer';
import { FRAME_TEXTS } from '../../preview/texts';
import { describeWithChromium, FLOW_TIMEOUT_MS } from '../e2e/harness';
import { AWKWARD_HOST, startAwkwardPanel, type AwkwardPanel } from './awkwardPanel';

/** One request over Node's own client, no redirects followed. */
function head(url: string, headers: Record<string, string> = {}): Promise<IncomingHttpHeaders> {
  return new Promise((resolve, reject) => {
    httpGet(url, { headers }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.headers));
    }).on('error', reject);
  });
}

describeWithChromium('a redirect to a sign-in host in the preview', () => {
  let panel: AwkwardPanel;
  let server: PreviewServer;
  beforeAll(async () => {
    panel = await startAwkwardPanel();
    server = await startPreviewServer({
      panelBaseUrl: panel.baseUrl,
      webRoot: null,
      hosts: { [AWKWARD_HOST]: '127.0.0.1' },
      signIn: { hosts: ['*.example'], loginPath: 'sign-in' },
    });
  });
  afterAll(async () => {
    await server?.stop();
    await panel?.stop();
  });

  test.each<[string, Record<string, string>, string]>([
    [
      "a page's navigation goes to the preview's page",
      { 'Sec-Fetch-Mode': 'navigate' },
      '/__preview/sign-in-host?host=sign-in.example',
    ],
    [
      "a page's fetch keeps the panel's answer",
      { 'Sec-Fetch-Mode': 'cors' },
      'https://sign-in.example/authorize',
    ],
  ])('%s', async (_, headers, location) => {
    expect((await head(`${server.origin}/app/elsewhere`, headers)).location).toBe(location);
  });

  test.each([
    ['a link', "Object.assign(document.createElement('a'), { href: HREF }).click()"],
    ['a script', 'location.assign(HREF)'],
  ])(
    "%s of the page's own to a sign-in host leads to the preview's page",
    async (_, navigate) => {
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        await page.goto(`${server.origin}/app/`);
        await page.evaluate(
          navigate.replace('HREF', JSON.stringify('https://id.sign-in.example/o')),
        );
        await page.waitForURL(`${server.origin}/__preview/sign-in-host?host=id.sign-in.example`);
      } finally {
        await browser.close();
      }
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    'the frame shows what a phone would do, and leads back to the login page',
    async () => {
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        await page.goto(`${server.origin}/app/elsewhere`);
        expect(await page.textContent('#preview-sign-in-host')).toBe(
          FRAME_TEXTS.signInHost('sign-in.example'),
        );
        await page.click('#preview-back-to-login');
        await waitUntil(
          () => server.proxied.some((r) => r.path === '/app/sign-in' && r.dest === 'document'),
          { message: 'the login page asked for' },
        );
      } finally {
        await browser.close();
      }
    },
    FLOW_TIMEOUT_MS,
  );
});

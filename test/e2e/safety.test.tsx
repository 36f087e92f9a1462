// What the app refuses and what it hides: a certificate nobody trusts, the service-worker log with
// its credentials, and the camera for the panel's own pages only.
import type { ServiceWorkerRequestEvent } from '../../modules/panel-webview/src/PanelWebView.types';
import { RESOURCE, waitUntil, type StandinWebView } from '../standin';
import {
  barStyle,
  finishedUrls,
  pagesFinished,
  panelRequests,
  quiet,
  signedInSession,
  useFlows,
  WHITE,
} from './flows';
import { describeWithChromium } from './harness';
import { startOnPanelPage } from './panelPage';

/** The app's placeholder for a credential in a log line. */
const HIDDEN = '<redacted>';
const CREDENTIAL_HEADERS = new Set(['authorization', 'cookie']);

/** The debug-log line the app must write for one request, credentials hidden. */
function expectedLine(request: ServiceWorkerRequestEvent): string {
  const headers = (request.headers ?? [])
    .map(
      ([name, value]) => `${name}: ${CREDENTIAL_HEADERS.has(name.toLowerCase()) ? HIDDEN : value}`,
    )
    .join(', ');
  return (
    `WebResourceRequest{hasGesture: null, headers: {${headers}}, isForMainFrame: false, ` +
    `isRedirect: ${request.isRedirect}, method: ${request.method}, url: ${request.url}}`
  );
}

function trustAnswers(view: StandinWebView) {
  return view.calls.filter((c) => c.name === 'answerServerTrust');
}

function evaluateOnPage<T>(view: StandinWebView, expression: string): Promise<T> {
  return view.page.evaluate(expression) as Promise<T>;
}

describeWithChromium('refusals and hidden credentials', () => {
  const flows = useFlows();

  test('a page on the untrusted host is refused, and no request reaches that host', async () => {
    const { panel } = flows;
    const app = await flows.start();
    const view = await app.view();
    await pagesFinished(view, 1);

    await view.page.evaluate((url) => location.assign(url), panel.untrustedUrl);
    const problem = await waitUntil(() => view.events.find((e) => e.name === 'onServerTrust'), {
      message: 'the certificate problem',
    });
    await waitUntil(() => trustAnswers(view).length === 1, { message: 'the app to answer' });
    await quiet(app);
    expect(problem.payload).toMatchObject({ host: panel.untrustedHost, port: panel.port });
    expect(trustAnswers(view)).toEqual([
      {
        name: 'answerServerTrust',
        requestId: (problem.payload as { requestId: number }).requestId,
        action: 0,
      },
    ]);
    // Chromium got as far as the handshake; the app's answer stopped it there.
    expect(panel.log.tlsServerNames()).toContain(panel.untrustedHost);
    expect(panel.log.count({ host: panel.untrustedHost })).toBe(0);
    expect(view.url()).toBe(panel.loginUrl);
    expect(finishedUrls(view)).toEqual([panel.loginUrl]);

    // The refused page never counted as shown: back on the login page still closes the app.
    app.back();
    await quiet(app);
    expect(app.session.moduleCalls.filter((c) => c.name === 'closeApp')).toHaveLength(1);
  });

  test('a panel served with an untrusted certificate never loads: the splash stays', async () => {
    const { panel } = flows;
    const app = await flows.start({ baseUrl: panel.untrustedUrl });
    const view = await app.view();
    await waitUntil(() => trustAnswers(view).length === 1, { message: 'the app to answer' });
    await quiet(app);
    expect(trustAnswers(view)).toEqual([
      { name: 'answerServerTrust', requestId: expect.any(Number), action: 0 },
    ]);
    expect(panel.log.count({ host: panel.untrustedHost })).toBe(0);
    expect(finishedUrls(view)).toEqual([]);
    expect(app.splashShown()).toBe(true);
    expect(app.device.barStyles).toEqual([barStyle(WHITE)]);
  });

  test('every service-worker request is logged in the exact form, credentials hidden', async () => {
    const { panel } = flows;
    const session = await signedInSession(flows);
    const app = await flows.start({ session });
    const view = await app.view();
    await pagesFinished(view, 3);

    await view.page.evaluate((url) => location.assign(url), `${panel.baseUrl}sw`);
    await pagesFinished(view, 4);
    await view.page.waitForFunction(
      () => document.getElementById('status')?.textContent === 'active',
    );
    await expect(evaluateOnPage<string>(view, "panel.ask('redirect')")).resolves.toContain(
      '"ok":true',
    );
    await session.serviceWorkerRequestsDrained();
    const requests = session.serviceWorkerRequests;
    await waitUntil(() => app.device.printed.length >= requests.length, {
      message: 'a log line for every service-worker request',
    });

    const api = requests.filter((r) => r.url.includes('/api/'));
    expect(api.map((r) => [r.url, r.isRedirect])).toEqual([
      [`${panel.baseUrl}api/ping?from=install`, false],
      [`${panel.baseUrl}api/redirect`, false],
      [`${panel.baseUrl}api/ping?from=redirect`, true],
    ]);
    expect(app.device.printed).toEqual(requests.map(expectedLine));
    // The requests carried real credentials, and the log shows neither of them.
    const token = panel.lastSessionToken();
    expect(token).not.toBeNull();
    for (const request of api) {
      expect(request.headers).toContainEqual([
        'Authorization',
        `Bearer ${panel.serviceWorkerToken}`,
      ]);
      expect(request.headers).toContainEqual(['Cookie', `app_access_token=${token}`]);
    }
    const log = app.device.printed.join('\n');
    expect(log).not.toContain(panel.serviceWorkerToken);
    expect(log).not.toContain(token);
    expect(log).toContain(`Authorization: ${HIDDEN}`);
    // The logger only watches: the panel got every call with its credentials.
    expect(panel.log.find({ path: /^\/api\// }).map((e) => [e.path, e.bearer])).toEqual([
      ['/api/ping?from=install', 'valid'],
      ['/api/redirect', 'valid'],
      ['/api/ping?from=redirect', 'valid'],
    ]);
  });

  test("the panel's own page gets the camera it asks for", async () => {
    const { panel } = flows;
    const app = await flows.start();
    const view = await app.view();
    await pagesFinished(view, 1);

    await view.page.evaluate((url) => location.assign(url), `${panel.baseUrl}camera`);
    await pagesFinished(view, 2);
    await expect(evaluateOnPage<string>(view, 'panel.answer')).resolves.toBe('granted');
    const request = view.events.find((e) => e.name === 'onPermissionRequest');
    expect(request?.payload).toMatchObject({ resources: [RESOURCE.camera] });
    expect(view.calls.filter((c) => c.name === 'answerPermission')).toEqual([
      {
        name: 'answerPermission',
        requestId: (request?.payload as { requestId: number }).requestId,
        action: 1,
        resources: [RESOURCE.camera],
      },
    ]);
    expect(panelRequests(panel)).toEqual(['GET /login', 'GET /camera']);
  });

  test('a panel page that posts an ArrayBuffer or a non-string to the channel is ignored, and the channel still works', async () => {
    const { app, view } = await startOnPanelPage(flows, 'exports');
    const thrown = await view.page.evaluate(() => {
      const forged = JSON.stringify({ type: 'print', title: 'forged' });
      const channel = (window as unknown as Record<string, { postMessage(m: unknown): void }>)
        .__panelShell!;
      const attempt = (message: unknown) => {
        try {
          channel.postMessage(message);
          return null;
        } catch (error) {
          return (error as Error).name;
        }
      };
      // A message the listener receives as binary must not be read as text.
      const binding = (window as unknown as Record<string, (payload: unknown) => void>)
        .__panelShellStandinPost!;
      binding([forged]);
      return [attempt(new ArrayBuffer(8)), attempt([forged]), attempt({ toString: () => forged })];
    });
    expect(thrown).toEqual([null, 'TypeError', 'TypeError']);

    await view.page.click('#print');
    await waitUntil(() => view.calls.some((c) => c.name === 'print'), {
      message: 'the print call',
    });
    await quiet(app);
    expect(view.calls.filter((c) => c.name === 'print')).toEqual([
      { name: 'print', jobName: 'Exports' },
    ]);
    expect(view.events.filter((e) => e.name === 'onPageMessage')).toHaveLength(1);
    expect(view.errors).toEqual([]);
  });
});

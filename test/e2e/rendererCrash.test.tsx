// The page's renderer dies (CDP Page.crash): the view is replaced by a fresh page in the same
// browser context, and the app loads again what it was showing, with its session and state.
import { TEXTS } from '../../src/texts';
import { waitUntil, type StandinWebView } from '../standin';
import {
  finishedUrls,
  follow,
  loads,
  pagesFinished,
  panelRequests,
  quiet,
  signedInSession,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

/** Kills the renderer and waits until the view has been replaced and the app has reacted. */
async function crash(view: StandinWebView): Promise<void> {
  const before = view.replacements;
  view.crashRenderer();
  await waitUntil(() => view.replacements === before + 1, { message: 'the dead page replaced' });
}

describeWithChromium('when the renderer dies', () => {
  const flows = useFlows();

  test('the page that was showing is loaded again, signed in, without the splash or a second dashboard reload', async () => {
    const { panel } = flows;
    const app = await flows.start({ session: await signedInSession(flows) });
    const view = await app.view();
    await pagesFinished(view, 3);
    await follow(view, 'to-one');
    const inner = `${panel.baseUrl}pages/one`;
    await quiet(app);
    const seq = panel.log.all().at(-1)?.seq ?? 0;

    await crash(view);
    await pagesFinished(view, 5);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(inner);
    expect(loads(view).at(-1)).toBe(inner);
    expect(view.page.url()).toBe(inner);
    expect(app.splashShown()).toBe(false);
    expect(panelRequests(panel, seq)).toEqual(['GET /pages/one']);
    // The same cookie store: the panel still sees the session.
    const reloaded = panel.log.find({ host: panel.panelHost, path: '/pages/one' }).at(-1);
    expect(reloaded?.seq).toBeGreaterThan(seq);
    expect(reloaded?.cookieNames).toContain('app_access_token');
    expect(await app.session.cookieNames(panel.loginUrl)).toEqual(['app_access_token']);

    // The dashboard was reloaded once before the crash; going there now loads it once only.
    const before = loads(view).length;
    await follow(view, 'to-dashboard');
    await quiet(app);
    expect(loads(view).length).toBe(before);
    // The new page's events reach the same handlers: back on the dashboard closes the app.
    app.back();
    await waitUntil(() => app.device.closes.length === 1, { message: 'the app to close' });

    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('a page that kills every renderer is stopped at the fourth death in a minute; "try again" loads it', async () => {
    const app = await flows.start();
    const view = await app.view();
    await pagesFinished(view, 1);
    const page = flows.panel.loginUrl;

    for (let death = 1; death <= 3; death += 1) {
      await crash(view);
      await pagesFinished(view, 1 + death);
    }
    await crash(view);
    await waitUntil(() => app.screen.queryByText(TEXTS.pageStopped) !== null, {
      message: 'the page-stopped bar',
    });
    await quiet(app);
    expect(loads(view)).toEqual([page, page, page]);
    expect(view.page.url()).toBe('about:blank');
    expect(app.device.closes).toEqual([]);

    app.tap(TEXTS.tryAgain);
    await pagesFinished(view, 5);
    await quiet(app);
    expect(loads(view)).toEqual([page, page, page, page]);
    expect(view.page.url()).toBe(page);
    await waitUntil(() => app.screen.queryByText(TEXTS.pageStopped) === null, {
      message: 'the bar to go',
    });
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });
});

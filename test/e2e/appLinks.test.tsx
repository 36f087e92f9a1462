// Links to panel pages that other apps open in the app (App Links): the one the app starts with,
// one while it runs, one that needs a sign-in first, and links the app does not take. The panel
// sits under a base path, which is the links' path prefix.
import { waitUntil } from '../standin';
import type { AppStart } from './app';
import {
  closes,
  finishedUrls,
  loads,
  pagesFinished,
  panelRequests,
  quiet,
  signedInSession,
  signIn,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

const BASE_PATH = '/panel/';
const SETTINGS = { appLinks: true };

function historyCalls(app: AppStart): string[] {
  return app.session.views.flatMap((view) =>
    view.calls.flatMap((c) =>
      c.name === 'canGoBack' ? [`canGoBack ${c.answer}`] : c.name === 'goBack' ? ['goBack'] : [],
    ),
  );
}

describeWithChromium('links from other apps', () => {
  const flows = useFlows({ basePath: BASE_PATH });
  const page = (path: string) => `${flows.panel.baseUrl}${path}`;
  const get = (path: string) => `GET ${BASE_PATH}${path}`;

  test('a link at start: its page is the first one loaded; back goes to the dashboard, then closes', async () => {
    const { panel } = flows;
    const link = page('account');
    const app = await flows.start({
      session: await signedInSession(flows),
      settings: SETTINGS,
      link,
    });
    const view = await app.view();
    await pagesFinished(view, 1);
    await waitUntil(() => !app.splashShown(), { message: 'the splash to go' });
    await quiet(app);
    expect(new Set(view.initialUrls)).toEqual(new Set([link]));
    expect(finishedUrls(view)).toEqual([link]);
    expect(panelRequests(panel)).toEqual([get('account')]);
    expect(loads(view)).toEqual([]);
    // The start-up sequence ran as on any start.
    expect(app.device.cameraRequests).toBe(1);
    expect(app.device.debuggingSwitches).toEqual([true]);

    // Nothing behind the linked page: back goes to the dashboard (which gets its one reload).
    app.back();
    await pagesFinished(view, 3);
    await quiet(app);
    expect(historyCalls(app)).toEqual(['canGoBack false']);
    expect(finishedUrls(view)).toEqual([link, panel.dashboardUrl, panel.dashboardUrl]);
    expect(loads(view)).toEqual([panel.dashboardUrl, panel.dashboardUrl]);
    expect(closes(app)).toBe(0);

    app.back();
    await quiet(app);
    expect(closes(app)).toBe(1);
    expect(historyCalls(app)).toEqual(['canGoBack false']);
    expect(app.defaultBackHandling()).toBe(0);
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('a link while the app runs: the same web view loads it; back steps back, then closes', async () => {
    const { panel } = flows;
    const app = await flows.start({ session: await signedInSession(flows), settings: SETTINGS });
    const view = await app.view();
    await pagesFinished(view, 3);
    await quiet(app);
    panel.log.clear();

    const link = page('pages/two?from=mail#top');
    app.openLink(link);
    await pagesFinished(view, 4);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(link);
    expect(panelRequests(panel)).toEqual([get('pages/two?from=mail')]);
    expect(loads(view).at(-1)).toBe(link);
    // One copy of the app: the same view, and start-up did not run again.
    expect(app.session.views).toEqual([view]);
    expect(app.device.cameraRequests).toBe(1);

    app.back();
    await pagesFinished(view, 5);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(panel.dashboardUrl);
    app.back();
    await quiet(app);
    expect(historyCalls(app)).toEqual(['canGoBack true', 'goBack']);
    expect(closes(app)).toBe(1);
    expect(app.device.errors).toEqual([]);
  });

  test('a link that needs a sign-in: the login page, then after the sign-in the linked page once', async () => {
    const { panel } = flows;
    const link = page('account');
    const app = await flows.start({ settings: SETTINGS, link });
    const view = await app.view();
    await pagesFinished(view, 1);
    await quiet(app);
    expect(finishedUrls(view)).toEqual([panel.loginUrl]);
    expect(panelRequests(panel)).toEqual([get('account'), get('login')]);

    panel.log.clear();
    await signIn(view);
    await pagesFinished(view, 4);
    await quiet(app);
    expect(finishedUrls(view)).toEqual([
      panel.loginUrl,
      panel.dashboardUrl,
      panel.dashboardUrl,
      link,
    ]);
    expect(panelRequests(panel)).toEqual([
      `POST ${BASE_PATH}login`,
      get(''),
      get(''),
      get('account'),
    ]);
    expect(loads(view)).toEqual([panel.dashboardUrl, link]);

    // Once only: the dashboard, reached again, stays.
    app.back();
    await pagesFinished(view, 5);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(panel.dashboardUrl);
    expect(loads(view)).toEqual([panel.dashboardUrl, link]);
    app.back();
    await quiet(app);
    expect(closes(app)).toBe(1);
    expect(app.device.errors).toEqual([]);
  });

  test('links elsewhere are ignored: at start the login page loads, while running nothing', async () => {
    const { panel } = flows;
    const origin = new URL(panel.baseUrl).origin;
    const app = await flows.start({ settings: SETTINGS, link: panel.untrustedUrl });
    const view = await app.view();
    await pagesFinished(view, 1);
    await quiet(app);
    expect(new Set(view.initialUrls)).toEqual(new Set([panel.loginUrl]));
    expect(finishedUrls(view)).toEqual([panel.loginUrl]);

    panel.log.clear();
    for (const link of [
      panel.untrustedUrl,
      `${origin}/elsewhere`,
      `${origin}/panel`,
      page('x').replace('https:', 'http:'),
      `https://someone@${new URL(panel.baseUrl).host}${BASE_PATH}x`,
      'intent://x#Intent;end',
    ]) {
      app.openLink(link);
    }
    await quiet(app);
    expect(loads(view)).toEqual([]);
    expect(finishedUrls(view)).toEqual([panel.loginUrl]);
    expect(panel.log.all()).toEqual([]);
    expect(app.device.errors).toEqual([]);
  });

  test('with App Links off, a link at start or while running is not taken', async () => {
    const { panel } = flows;
    const app = await flows.start({ settings: { appLinks: false }, link: page('pages/one') });
    const view = await app.view();
    await pagesFinished(view, 1);
    app.openLink(page('pages/two'));
    await quiet(app);
    expect(finishedUrls(view)).toEqual([panel.loginUrl]);
    expect(loads(view)).toEqual([]);
  });
});

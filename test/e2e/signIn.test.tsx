// Signing in through an identity provider, the whole app over the Chromium stand-in: a main-frame
// navigation to the provider (a redirect of the panel's sign-in button) never loads in the web
// view; the provider's page opens in the sign-in tab, a browser context of its own that the test
// drives as the user would; the tab's return to the panel's callback loads in the web view, where
// the panel's state cookie waits.
import { SIGN_IN_REFUSED, SIGN_IN_STATE_COOKIE } from '../../demo-panel';
import { TEXTS } from '../../src/texts';
import { waitUntil, type StandinAuthTab, type StandinSession } from '../standin';
import { type AppStart } from './app';
import {
  barComesUp,
  finishedUrls,
  loads,
  pagesFinished,
  panelRequests,
  quiet,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

const SIGN_IN = { signInHosts: ['idp.test'], signInCallbackPath: 'auth/callback' };

describeWithChromium('signing in through an identity provider', () => {
  const flows = useFlows();

  const callbackUrl = () => `${flows.panel.baseUrl}auth/callback`;
  const shown = (app: AppStart, text: string) => app.screen.queryByText(text) !== null;
  const tabOf = (session: StandinSession): Promise<StandinAuthTab> =>
    waitUntil(() => session.authTabs.current, { message: 'the sign-in tab' });

  /** Starts the app with the provider named, and taps the login page's provider button. */
  async function startSignIn(): Promise<{ app: AppStart; tab: StandinAuthTab }> {
    const app = await flows.start({ settings: SIGN_IN });
    const view = await app.view();
    await pagesFinished(view, 1);
    await view.page.click('#sign-in-idp');
    const tab = await tabOf(app.session);
    // The provider's page, as the user sees it in the tab.
    await tab.page.waitForSelector('#approve');
    return { app, tab };
  }

  test('completes in the tab; the session ends in the web view and the dashboard follows', async () => {
    const { app, tab } = await startSignIn();
    const view = await app.view();
    const { panel } = flows;
    // The exact address the panel sent the user to, with the panel's callback as the redirect.
    const authorize = new URL(tab.request.url);
    expect(`${authorize.origin}${authorize.pathname}`).toBe(
      `https://${panel.identityProvider.host}:${panel.identityProvider.port}/authorize`,
    );
    expect(authorize.searchParams.get('redirect_uri')).toBe(callbackUrl());
    expect(tab.request).toMatchObject({
      redirectHost: panel.panelHost,
      redirectPath: '/auth/callback',
    });
    // The web view stayed on the login page, holding the state cookie the redirect set.
    expect(view.url()).toBe(panel.loginUrl);
    expect(await app.session.cookieNames(callbackUrl())).toEqual([SIGN_IN_STATE_COOKIE]);
    // The provider saw the tab only, never the web view.
    expect(
      panel.identityProvider.log
        .find({})
        .filter((e) => e.path !== '/favicon.ico')
        .map((e) => `${e.method} ${e.path.split('?')[0]}`),
    ).toEqual(['GET /authorize']);

    await tab.page.click('#approve');
    await pagesFinished(view, 3);
    await quiet(app);

    const [callback] = loads(view);
    expect(callback).toMatch(new RegExp(`^${callbackUrl()}\\?code=[\\w-]+&state=[\\w-]+$`));
    expect(new URL(callback!).searchParams.get('state')).toBe(authorize.searchParams.get('state'));
    // The callback, then today's one-time reload of the dashboard the panel sent the user to.
    expect(loads(view)).toEqual([callback, panel.baseUrl]);
    expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.baseUrl, panel.baseUrl]);
    expect(panelRequests(panel)).toEqual([
      'GET /login',
      'GET /sign-in/start',
      `GET ${new URL(callback!).pathname}${new URL(callback!).search}`,
      'GET /',
      'GET /',
    ]);
    expect(await app.session.cookieNames(panel.baseUrl)).toEqual(['app_access_token']);
    expect(await view.page.textContent('h1')).toBe('Dashboard');
    expect(shown(app, TEXTS.signInUnfinished)).toBe(false);
    expect(app.session.moduleCalls.filter((c) => c.name === 'openAuthTab')).toHaveLength(1);
    expect(app.device.errors).toEqual([]);
  });

  test('a browser with plain Custom Tabs: the callback opened as a link signs the user in', async () => {
    // No App Links: the link to the callback is the sign-in's own.
    const app = await flows.start({ settings: { ...SIGN_IN, appLinks: false } });
    app.session.authTabs.plainCustomTab = (callback) => app.openLink(callback);
    const view = await app.view();
    await pagesFinished(view, 1);
    await view.page.click('#sign-in-idp');
    const tab = await tabOf(app.session);
    await tab.page.waitForSelector('#approve');
    await tab.page.click('#approve');

    await waitUntil(async () => (await view.page.textContent('h1')) === 'Dashboard', {
      message: 'the dashboard after the return',
    });
    await quiet(app);
    const callbacks = loads(view).filter((url) => url.startsWith(callbackUrl()));
    expect(callbacks).toHaveLength(1);
    expect(await app.session.cookieNames(flows.panel.baseUrl)).toEqual(['app_access_token']);
    expect(app.device.errors).toEqual([]);
  });

  test.each([
    ['the user closes the tab', (tab: StandinAuthTab) => tab.close(), []],
    [
      'the browser cannot verify the app',
      (tab: StandinAuthTab) => tab.failVerification(),
      // The build's fault, for the developer's log.
      [expect.stringMatching(/assetlinks\.json/)],
    ],
  ])('%s: the login page shows again, with the bar', async (_, end, reported) => {
    const { app, tab } = await startSignIn();
    const view = await app.view();
    await end(tab);
    await barComesUp(app, TEXTS.signInUnfinished);
    await pagesFinished(view, 2);
    await quiet(app);
    expect(loads(view)).toEqual([flows.panel.loginUrl]);
    expect(finishedUrls(view)).toEqual([flows.panel.loginUrl, flows.panel.loginUrl]);
    expect(await app.session.cookieNames(flows.panel.baseUrl)).not.toContain('app_access_token');
    expect(panelRequests(flows.panel).filter((r) => r.startsWith('GET /auth/'))).toEqual([]);
    expect(app.device.errors.map(({ error }) => String(error))).toEqual(reported);
  });

  test('a callback with another state is refused by the panel; no session', async () => {
    const { app, tab } = await startSignIn();
    const view = await app.view();
    // The user ends up approving a sign-in this web view did not start.
    const forged = new URL(tab.request.url);
    forged.searchParams.set('state', 'forged-state');
    await tab.page.goto(forged.href);
    await tab.page.click('#approve');
    await pagesFinished(view, 2);
    await quiet(app);

    const [callback] = loads(view);
    expect(new URL(callback!).searchParams.get('state')).toBe('forged-state');
    // The app loaded the callback; what it means is the panel's to say.
    expect(finishedUrls(view)).toEqual([flows.panel.loginUrl, callback]);
    expect(await view.page.textContent('#error')).toBe(SIGN_IN_REFUSED);
    expect(await app.session.cookieNames(flows.panel.baseUrl)).toEqual([]);
    expect(shown(app, TEXTS.signInUnfinished)).toBe(false);
  });

  test('no browser able to show the tab: a bar says so, and the login page stays', async () => {
    const app = await flows.start({ settings: SIGN_IN });
    app.session.authTabs.available = false;
    const view = await app.view();
    await pagesFinished(view, 1);
    await view.page.click('#sign-in-idp');
    await barComesUp(app, TEXTS.noBrowserForSignIn);
    await quiet(app);
    expect(view.url()).toBe(flows.panel.loginUrl);
    expect(loads(view)).toEqual([]);
    expect(app.session.authTabs.opened).toEqual([]);
  });

  test('with no sign-in host named nothing changes: the provider loads in the web view', async () => {
    const app = await flows.start();
    const view = await app.view();
    await pagesFinished(view, 1);
    await view.page.click('#sign-in-idp');
    await pagesFinished(view, 2);
    expect(new URL(view.url()).host).toBe(
      `${flows.panel.identityProvider.host}:${flows.panel.identityProvider.port}`,
    );
    await view.page.click('#approve');
    await pagesFinished(view, 4);
    await quiet(app);
    expect(finishedUrls(view).slice(2)).toEqual([flows.panel.baseUrl, flows.panel.baseUrl]);
    expect(await app.session.cookieNames(flows.panel.baseUrl)).toEqual(['app_access_token']);
    expect(app.session.moduleCalls.filter((c) => c.name === 'openAuthTab')).toEqual([]);
    expect(app.session.authTabs.opened).toEqual([]);
  });

  test('a form posted to the provider is stopped: the bar says so and nothing opens', async () => {
    const app = await flows.start({ settings: SIGN_IN });
    const view = await app.view();
    await pagesFinished(view, 1);
    const { identityProvider } = flows.panel;
    const action = `https://${identityProvider.host}:${identityProvider.port}/authorize`;
    await view.page.evaluate((target) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = target;
      form.innerHTML = '<input name="user" value="x"><button id="post-to-provider">Go</button>';
      document.body.append(form);
    }, action);
    const postsBefore = identityProvider.log.count({ method: 'POST' });
    await view.page.click('#post-to-provider');

    await barComesUp(app, TEXTS.signInFormPost);
    await quiet(app);
    expect(view.url()).toBe(flows.panel.loginUrl);
    expect(finishedUrls(view)).toEqual([flows.panel.loginUrl]);
    expect(identityProvider.log.count({ method: 'POST' })).toBe(postsBefore);
    expect(app.session.authTabs.opened).toEqual([]);
    expect(view.errors).toEqual([]);
  });
});

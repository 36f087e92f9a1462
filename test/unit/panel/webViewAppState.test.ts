import { NetworkConnectivity } from '../../../src/connectivity';
import { PullToRefreshController } from '../../../src/panel/pullToRefreshController';
import { _WebViewAppState } from '../../../src/panel/webViewAppState';
import { createWebViewSettings } from '../../../src/panel/webViewSettings';
import { setPlatform, type CookieEntry, type Platform } from '../../../src/platform';
import { deferred, fakeController, fakeDependencies, settle } from '../../fakes/panelState';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));
jest.mock('../../../src/config/panelSettings', () => ({
  panelSettings: {
    ...jest.requireActual<typeof import('../../../src/config/panelSettings')>(
      '../../../src/config/panelSettings',
    ).panelSettings,
    appLinks: true,
  },
}));

const LOGIN = 'https://panel.example/login';
const DASHBOARD = 'https://panel.example/';
const OTHER = 'https://panel.example/reports';
const LINK = 'https://panel.example/orders/7';
const FOREIGN = 'https://other.example/orders/7';
const SESSION: CookieEntry = { name: 'app_access_token' };
/** The session cookie as a store that gives value digests hands it over. */
const session = (valueDigest: string): CookieEntry => ({ name: 'app_access_token', valueDigest });

const reportError = jest.fn();

beforeEach(() => {
  reportError.mockReset();
  setPlatform({ reportError } as Partial<Platform> as Platform);
});

/** A state after first insertion, with its web view created. */
function screen(cookies: CookieEntry[] = [], launchLink?: string) {
  const dependencies = fakeDependencies(cookies);
  const state = new _WebViewAppState({ ...dependencies, launchLink });
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  state.attach();
  const indicator = { endRefreshing: jest.fn(async () => {}) };
  state.pullToRefreshController?.attachIndicator(indicator);
  const controller = fakeController();
  state._onWebViewCreated(controller);
  return { state, dependencies, controller, indicator, rebuilds };
}

/** The page the screen takes as shown: the one a dead renderer's fresh view is given. */
async function pageShown({ state, controller }: ReturnType<typeof screen>): Promise<unknown> {
  const before = controller.loadUrl.mock.calls.length;
  await state._onRenderProcessGone(controller);
  return controller.loadUrl.mock.calls[before]?.[0];
}

describe('construction and first insertion', () => {
  test('starts on the login page behind the splash, with nothing made yet', () => {
    const dependencies = fakeDependencies();
    const state = new _WebViewAppState(dependencies);

    expect(state).toMatchObject({
      networkConnectivity: dependencies.networkConnectivity,
      webViewSettings: createWebViewSettings(),
      pullToRefreshController: undefined,
      initialUrl: LOGIN,
      isLoading: true,
    });
    expect(new _WebViewAppState(fakeDependencies()).webViewKey).not.toBe(state.webViewKey);
    expect(dependencies.networkConnectivity.initialise).not.toHaveBeenCalled();
  });

  test('takes the process-wide monitor when none is given', () => {
    setPlatform({ reportError, connectivity: {}, resolver: {} } as unknown as Platform);
    const { networkConnectivity: _, ...rest } = fakeDependencies();
    expect(new _WebViewAppState(rest).networkConnectivity).toBe(NetworkConnectivity._instance);
  });

  test('makes the blue pull controller, then starts the monitor and subscribes right after', () => {
    const dependencies = fakeDependencies();
    const state = new _WebViewAppState(dependencies);

    state.attach();

    expect(state.pullToRefreshController).toBeInstanceOf(PullToRefreshController);
    expect(state.pullToRefreshController?.settings).toEqual({ color: 0xff2196f3, enabled: true });
    expect(dependencies.connectivity.log).toEqual(['initialise', 'listen']);
    expect(state.mounted).toBe(true);
  });

  test('the screen makes the pull controller with the state and inserts it before starting the monitor', () => {
    const dependencies = fakeDependencies();
    const state = new _WebViewAppState(dependencies);

    const pull = state.pullToRefresh();
    state.insert();
    expect(state.pullToRefreshController).toBe(pull);
    expect(state.pullToRefresh()).toBe(pull);
    expect(state.mounted).toBe(true);
    expect(dependencies.connectivity.log).toEqual([]);

    state.startMonitor();
    expect(dependencies.connectivity.log).toEqual(['initialise', 'listen']);
    // The subscription kept is the one teardown cancels.
    state.dispose();
    expect(dependencies.connectivity.subscription.cancel).toHaveBeenCalledTimes(1);
  });

  test('a failing start of the monitor is reported, not left unhandled', async () => {
    const dependencies = fakeDependencies();
    const failure = new Error('no service');
    dependencies.networkConnectivity.initialise.mockRejectedValue(failure);
    new _WebViewAppState(dependencies).attach();
    await settle();
    expect(reportError).toHaveBeenCalledWith('starting the connectivity monitor', failure);
  });
});

describe('offline notice and teardown', () => {
  test.each([
    ['wifi', false, true],
    ['none', false, true],
    ['none', true, true],
    ['mobile', true, false],
  ] as const)('report {%s: %s} shows the notice: %s', (kind, reachable, shown) => {
    const { dependencies } = screen();
    dependencies.connectivity.publish(new Map([[kind, reachable]]));
    expect(dependencies.messageBars.show).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(dependencies.messageBars.closeCurrent).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  test('teardown cancels the subscription before disposing the monitor; later reports do nothing', () => {
    const { state, dependencies } = screen();

    state.dispose();
    dependencies.connectivity.publish(new Map([['wifi', false]]));

    expect(dependencies.connectivity.log).toEqual(['initialise', 'listen', 'cancel', 'dispose']);
    expect(state.mounted).toBe(false);
    expect(dependencies.messageBars.show).not.toHaveBeenCalled();
  });
});

describe('small handlers', () => {
  test('a visited-history update with an address rebuilds with it; without one, or after teardown, nothing', async () => {
    const shown = screen();
    const { state, controller, rebuilds } = shown;

    await state._onUpdateVisitedHistory(controller, OTHER, false);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    await state._onUpdateVisitedHistory(controller, null, null);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(await pageShown(shown)).toBe(OTHER);

    state.dispose();
    await state._onUpdateVisitedHistory(controller, LOGIN, null);
    expect(rebuilds).toHaveBeenCalledTimes(1);
  });

  test('the created web view is stored without a rebuild, and the pull reloads it', async () => {
    const { state, controller, rebuilds } = screen();
    expect(rebuilds).not.toHaveBeenCalled();
    await state._onRefresh();
    expect(controller.reload).toHaveBeenCalledTimes(1);
  });

  test('a pull reloads the page, and does nothing before the web view exists', async () => {
    const early = new _WebViewAppState(fakeDependencies());
    early.attach();
    await expect(early.pullToRefreshController?.onRefresh()).resolves.toBeUndefined();

    const { state, controller, indicator } = screen();
    await state.pullToRefreshController?.onRefresh();
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(indicator.endRefreshing).not.toHaveBeenCalled();
  });
});

describe('_handleLoadStop', () => {
  test.each([LOGIN, DASHBOARD, OTHER])(
    'the first finished page %s hides the splash',
    async (url) => {
      const shown = screen();
      const { state, controller, indicator, rebuilds } = shown;
      await state._handleLoadStop(controller, url);
      expect(indicator.endRefreshing).toHaveBeenCalledTimes(1);
      expect(state.isLoading).toBe(false);
      expect(rebuilds).toHaveBeenCalled();
      expect(await pageShown(shown)).toBe(url);
    },
  );

  test('an event without an address only ends the indicator', async () => {
    const shown = screen();
    const { state, dependencies, controller, indicator, rebuilds } = shown;
    await state._handleLoadStop(controller, null);
    expect(indicator.endRefreshing).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(dependencies.cookies.getCookies).not.toHaveBeenCalled();
    expect(await pageShown(shown)).toBe(LOGIN);
  });

  test('an event after teardown only ends the indicator', async () => {
    const { state, dependencies, controller, indicator } = screen([SESSION]);
    state.dispose();
    await state._handleLoadStop(controller, DASHBOARD);
    expect(indicator.endRefreshing).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(true);
    expect(dependencies.cookies.getCookies).not.toHaveBeenCalled();
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  test('a redirect the panel answers with its login page is not repeated on that arrival', async () => {
    const { state, dependencies, controller } = screen([session('first')]);

    await state._handleLoadStop(controller, LOGIN);
    // The panel refused the cookie and sent the dashboard request back to its login page.
    await state._handleLoadStop(controller, LOGIN);
    expect(controller.loadUrl.mock.calls).toEqual([[DASHBOARD]]);
    expect(dependencies.cookies.getCookies).toHaveBeenCalledTimes(1);

    // The user signs in again, and the cookie gets a new value: the login page that follows is
    // redirected as before, and the dashboard gets its one-time reload.
    dependencies.cookies.getCookies.mockResolvedValue([session('second')]);
    await state._handleLoadStop(controller, LOGIN);
    await state._handleLoadStop(controller, DASHBOARD);
    await state._handleLoadStop(controller, DASHBOARD);
    expect(controller.loadUrl.mock.calls).toEqual([[DASHBOARD], [DASHBOARD], [DASHBOARD]]);
  });

  test('a run waiting for cookies still redirects after a later page, and after teardown', async () => {
    const { state, dependencies, controller } = screen();
    const cookies = deferred<CookieEntry[]>();
    dependencies.cookies.getCookies.mockReturnValue(cookies.promise);

    const waiting = state._handleLoadStop(controller, LOGIN);
    await state._handleLoadStop(controller, OTHER);
    state.dispose();

    cookies.resolve([SESSION]);
    await waiting;
    expect(controller.loadUrl.mock.calls).toEqual([[DASHBOARD]]);
  });

  test('of two dashboard runs overlapping at the reload, only one reloads', async () => {
    const { state, controller } = screen();
    const reload = deferred<void>();
    controller.loadUrl.mockReturnValue(reload.promise);

    const first = state._handleLoadStop(controller, DASHBOARD);
    await state._handleLoadStop(controller, DASHBOARD);
    reload.resolve();
    await first;

    expect(controller.loadUrl).toHaveBeenCalledTimes(1);
  });

  test('a failing cookie read ends the run and keeps what was done', async () => {
    const { state, dependencies, controller, indicator } = screen();
    dependencies.cookies.getCookies.mockRejectedValue(new Error('store gone'));

    await expect(state._handleLoadStop(controller, LOGIN)).rejects.toThrow('store gone');
    expect(indicator.endRefreshing).toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  test('a failing reload leaves the flag set, so no later dashboard reloads', async () => {
    const { state, controller } = screen();
    controller.loadUrl.mockRejectedValueOnce(new Error('view gone'));

    await expect(state._handleLoadStop(controller, DASHBOARD)).rejects.toThrow('view gone');
    await state._handleLoadStop(controller, DASHBOARD);

    expect(controller.loadUrl).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a bare "%" in the query', 'https://panel.example/search?q=100%'],
    ['a port that is no number', 'https://panel.example:port/'],
  ])('an address with %s is recorded like any other page', async (_, bad) => {
    const shown = screen([SESSION]);
    const { state, dependencies, controller, indicator } = shown;

    await state._handleLoadStop(controller, bad);

    expect(indicator.endRefreshing).toHaveBeenCalledTimes(1);
    expect(state.isLoading).toBe(false);
    expect(dependencies.cookies.getCookies).not.toHaveBeenCalled();
    expect(controller.loadUrl).not.toHaveBeenCalled();
    expect(await pageShown(shown)).toBe(bad);
  });

  test('a failing indicator is reported and the run goes on', async () => {
    const { state, controller, indicator } = screen();
    const failure = new Error('no indicator');
    indicator.endRefreshing.mockRejectedValue(failure);
    await state._handleLoadStop(controller, OTHER);
    await settle();
    expect(state.isLoading).toBe(false);
    expect(reportError).toHaveBeenCalledWith('ending the pull-to-refresh indicator', failure);
  });
});

describe('loads the user started, which alone may be redirected to another app', () => {
  /** A screen whose first page has committed and finished, so no load is under way. */
  async function settled(cookies: CookieEntry[] = []) {
    const shown = screen(cookies);
    await shown.state._onUpdateVisitedHistory(shown.controller, OTHER, false);
    await shown.state._handleLoadStop(shown.controller, OTHER);
    return shown;
  }

  test('opening the app is one, until its page commits', async () => {
    const { state, controller } = screen();
    expect(state.userStartedLoad.claim()).toBe(true);
    expect(state.userStartedLoad.claim()).toBe(false);

    const again = screen();
    await again.state._onUpdateVisitedHistory(again.controller, LOGIN, false);
    expect(again.state.userStartedLoad.claim()).toBe(false);
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  test.each<[string, (shown: Awaited<ReturnType<typeof settled>>) => Promise<void>, boolean]>([
    ['a pull', ({ state }) => state._onRefresh(), true],
    [
      'the back gesture',
      async ({ state, controller }) => {
        controller.canGoBack.mockResolvedValue(true);
        await state._handleBackNavigation();
      },
      true,
    ],
    [
      'the session redirect',
      async ({ state, dependencies, controller }) => {
        dependencies.cookies.getCookies.mockResolvedValue([SESSION]);
        await state._handleLoadStop(controller, LOGIN);
      },
      true,
    ],
    [
      'the dashboard reload',
      ({ state, controller }) => state._handleLoadStop(controller, DASHBOARD),
      true,
    ],
    ['a link from another app', ({ state }) => state._onIncomingLink(LINK), true],
    [
      'the reload after a renderer death',
      ({ state, controller }) => state._onRenderProcessGone(controller),
      false,
    ],
    [
      'loading a failed page again',
      async ({ state, dependencies, controller }) => {
        state._onLoadError(OTHER);
        await state._handleLoadStop(controller, OTHER);
        dependencies.connectivity.publish(new Map([['wifi', true]]));
        await settle();
        expect(controller.loadUrl).toHaveBeenCalledWith(OTHER);
      },
      false,
    ],
  ])('%s: %s', async (_, act, userStarted) => {
    const shown = await settled();
    await act(shown);
    expect(shown.state.userStartedLoad.claim()).toBe(userStarted);
  });

  test.each<[string, (shown: Awaited<ReturnType<typeof settled>>) => Promise<void> | void]>([
    ['a commit', ({ state, controller }) => state._onUpdateVisitedHistory(controller, OTHER)],
    ['a finished page', ({ state, controller }) => state._handleLoadStop(controller, OTHER)],
    [
      'a finish without an address',
      ({ state, controller }) => state._handleLoadStop(controller, null),
    ],
    ['a load error', ({ state }) => state._onLoadError(OTHER)],
    ['a renderer death', ({ state, controller }) => state._onRenderProcessGone(controller)],
  ])('%s ends the load the user started', async (_, end) => {
    const shown = await settled();
    await shown.state._onRefresh();
    await end(shown);
    expect(shown.state.userStartedLoad.claim()).toBe(false);
  });
});

describe('_handleBackNavigation', () => {
  test('before the web view exists, the gesture does nothing', async () => {
    const dependencies = fakeDependencies();
    const state = new _WebViewAppState(dependencies);
    state.attach();
    await state._handleBackNavigation();
    expect(dependencies.app.close).not.toHaveBeenCalled();
  });

  test.each([
    ['before any page (still the login page)', null],
    ['on the login page', LOGIN],
    ['on the login page with a trailing "/"', `${LOGIN}/`],
    ['on the dashboard, with history behind it', DASHBOARD],
  ])('%s, it closes the app', async (_, page) => {
    const { state, dependencies, controller } = screen();
    controller.canGoBack.mockResolvedValue(true);
    if (page) await state._onUpdateVisitedHistory(controller, page, false);

    await state._handleBackNavigation();

    expect(dependencies.app.close).toHaveBeenCalledTimes(1);
    expect(controller.canGoBack).not.toHaveBeenCalled();
    expect(controller.goBack).not.toHaveBeenCalled();
  });

  test.each<[string, string, boolean | null, boolean]>([
    ['the login page with a query, with history', `${LOGIN}?next=1`, true, true],
    ['another page with history', OTHER, true, true],
    ['another page without history', OTHER, false, false],
    ['another page, no answer', OTHER, null, false],
  ])('on %s, the gesture steps back only when it can', async (_, page, canGoBack, goesBack) => {
    const { state, dependencies, controller } = screen();
    controller.canGoBack.mockResolvedValue(canGoBack);
    await state._onUpdateVisitedHistory(controller, page, false);

    await state._handleBackNavigation();

    expect(dependencies.app.close).not.toHaveBeenCalled();
    expect(controller.goBack).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  test('two quick gestures each ask and each step back', async () => {
    const { state, controller } = screen();
    await state._onUpdateVisitedHistory(controller, OTHER, false);
    const answer = deferred<boolean>();
    controller.canGoBack.mockReturnValue(answer.promise);

    const first = state._handleBackNavigation();
    const second = state._handleBackNavigation();
    expect(controller.canGoBack).toHaveBeenCalledTimes(2);
    answer.resolve(true);
    await Promise.all([first, second]);

    expect(controller.goBack).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a bare "%" in the query', 'https://panel.example/search?q=100%'],
    ['a port that is no number', 'https://panel.example:port/'],
  ])('on a page whose address has %s, the gesture steps back', async (_, bad) => {
    const { state, dependencies, controller } = screen();
    controller.canGoBack.mockResolvedValue(true);
    await state._onUpdateVisitedHistory(controller, bad, false);

    await state._handleBackNavigation();

    expect(dependencies.app.close).not.toHaveBeenCalled();
    expect(controller.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('links from other apps', () => {
  test.each<[string, string | undefined, string]>([
    ['a page of the panel: the web view starts on it', LINK, LINK],
    ['another host: the login page', FOREIGN, LOGIN],
    ['none: the login page', undefined, LOGIN],
  ])('started with %s', async (_, launchLink, page) => {
    const shown = screen([], launchLink);
    expect(shown.state).toMatchObject({ initialUrl: page, isLoading: true });
    expect(await pageShown(shown)).toBe(page);
  });

  test('a link while the app runs is loaded; one to another host, or after teardown, is not', async () => {
    const { state, controller } = screen();
    await state._onIncomingLink(FOREIGN);
    await state._onIncomingLink(undefined);
    expect(controller.loadUrl).not.toHaveBeenCalled();

    await state._onIncomingLink(LINK);
    expect(controller.loadUrl.mock.calls).toEqual([[LINK]]);

    state.dispose();
    await state._onIncomingLink(OTHER);
    expect(controller.loadUrl.mock.calls).toEqual([[LINK]]);
  });

  test('started by the sign-in’s return: it is the first page, and no later sign-in loads it again', async () => {
    const RETURN = 'https://panel.example/auth/callback?code=c1&state=s1';
    const dependencies = fakeDependencies();
    const state = new _WebViewAppState({
      ...dependencies,
      launchLink: RETURN,
      signInReturn: RETURN,
    });
    state.attach();
    const controller = fakeController();
    state._onWebViewCreated(controller);
    expect(state.initialUrl).toBe(RETURN);

    // The code was spent or refused: the panel shows its login page; the user signs in anew.
    for (const page of [LOGIN, DASHBOARD, DASHBOARD]) await state._handleLoadStop(controller, page);
    expect(controller.loadUrl.mock.calls.flat()).not.toContain(RETURN);
  });

  test('a link that arrives before the web view exists is loaded once it is created', async () => {
    const dependencies = fakeDependencies();
    const state = new _WebViewAppState(dependencies);
    state.attach();
    await state._onIncomingLink(LINK);
    const controller = fakeController();
    state._onWebViewCreated(controller);
    await settle();
    expect(controller.loadUrl.mock.calls).toEqual([[LINK]]);
    expect(state.initialUrl).toBe(LOGIN);
  });

  test.each<[string, CookieEntry[], string[], string[]]>([
    [
      'signed out: after the sign-in, the dashboard, its one reload, then the link',
      [],
      [LOGIN, DASHBOARD, DASHBOARD, LINK, DASHBOARD],
      [DASHBOARD, LINK],
    ],
    [
      'a refused cookie: sent on once, back to the login page; after the sign-in, the link',
      [SESSION],
      [LOGIN, LOGIN, DASHBOARD, DASHBOARD, LINK],
      [DASHBOARD, DASHBOARD, LINK],
    ],
    [
      'signed in: the linked page shows, and nothing follows',
      [SESSION],
      [LINK, DASHBOARD],
      [DASHBOARD],
    ],
  ])('a link at start, %s', async (_, cookies, finished, loaded) => {
    const { state, controller } = screen(cookies, LINK);
    for (const page of finished) await state._handleLoadStop(controller, page);
    expect(controller.loadUrl.mock.calls).toEqual(loaded.map((url) => [url]));
  });

  test.each<[string, string | undefined, boolean | null, string[], number]>([
    ['started by a link, nothing behind: to the dashboard', LINK, false, [DASHBOARD], 0],
    ['started by a link, no answer: to the dashboard', LINK, null, [DASHBOARD], 0],
    ['started by a link, with history: one step back', LINK, true, [], 1],
    ['started without a link, nothing behind: nothing', undefined, false, [], 0],
  ])('back on a page %s', async (_, launchLink, canGoBack, loaded, stepsBack) => {
    const { state, dependencies, controller } = screen([], launchLink);
    controller.canGoBack.mockResolvedValue(canGoBack);
    await state._onUpdateVisitedHistory(controller, OTHER, false);

    await state._handleBackNavigation();

    expect(controller.loadUrl.mock.calls).toEqual(loaded.map((url) => [url]));
    expect(controller.goBack).toHaveBeenCalledTimes(stepsBack);
    expect(dependencies.app.close).not.toHaveBeenCalled();
  });
});

describe('a failed page load', () => {
  test('is loaded again when the monitor next finds the panel, after its error page', async () => {
    const { state, dependencies, controller } = screen();
    state._onLoadError(OTHER);
    await state._handleLoadStop(controller, OTHER);

    dependencies.connectivity.publish(new Map([['wifi', true]]));
    expect(controller.loadUrl.mock.calls).toEqual([[OTHER]]);
    // The offline notice still hears the same reports.
    dependencies.connectivity.publish(new Map([['wifi', false]]));
    expect(dependencies.messageBars.show).toHaveBeenCalledTimes(1);
  });

  test("the engine's blank page for an address it refused is a failed load, with nothing to load again", async () => {
    const { state, dependencies, controller } = screen();
    const failed = jest.spyOn(state, '_onLoadError');
    state._onLoadError(OTHER);
    await state._onUpdateVisitedHistory(controller, 'about:blank#blocked', false);
    await state._handleLoadStop(controller, 'about:blank#blocked');

    expect(failed.mock.calls).toEqual([[OTHER], ['about:blank#blocked']]);
    // The earlier failure is over too: the user has gone on from it.
    dependencies.connectivity.publish(new Map([['wifi', true]]));
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });

  test('a page that loads, or teardown, ends the wait', async () => {
    const loaded = screen();
    loaded.state._onLoadError(OTHER);
    await loaded.state._handleLoadStop(loaded.controller, OTHER);
    await loaded.state._handleLoadStop(loaded.controller, `${OTHER}/next`);
    loaded.dependencies.connectivity.publish(new Map([['wifi', true]]));
    expect(loaded.controller.loadUrl).not.toHaveBeenCalled();

    const torn = screen();
    torn.state._onLoadError(OTHER);
    torn.state.dispose();
    torn.dependencies.connectivity.publish(new Map([['wifi', true]]));
    expect(torn.controller.loadUrl).not.toHaveBeenCalled();
  });
});

describe("the app's own page for a failed load", () => {
  test('shows from the failure, through its error page, until a page loads', async () => {
    const { state, controller } = screen();
    await state._handleLoadStop(controller, LOGIN);
    expect(state.failedLoad).toBeNull();

    state._onLoadError(OTHER, -2, 'net::ERR_INTERNET_DISCONNECTED');
    expect(state.failedLoad).toEqual({ kind: 'offline', retrying: false });
    // The engine's error page, under the failed address: still failed, and the screen's rules
    // read that address.
    await state._handleLoadStop(controller, OTHER);
    expect(state.failedLoad).toEqual({ kind: 'offline', retrying: false });
    await state._handleLoadStop(controller, OTHER);
    expect(state.failedLoad).toBeNull();
  });

  test('its button loads the failed address at once, even inside the pause after a try', async () => {
    const { state, dependencies, controller, rebuilds } = screen();
    state._onLoadError(OTHER, -8, 'net::ERR_TIMED_OUT');
    await state._handleLoadStop(controller, OTHER);
    // A try of the shell's own: the next is due only after a pause.
    dependencies.connectivity.publish(new Map([['wifi', true]]));
    state._onLoadError(OTHER, -8, 'net::ERR_TIMED_OUT');
    await state._handleLoadStop(controller, OTHER);
    // The panel is found again within the pause: the next try waits for its end.
    dependencies.connectivity.publish(new Map([['wifi', true]]));
    expect(controller.loadUrl.mock.calls).toEqual([[OTHER]]);

    rebuilds.mockClear();
    state._retryFailedLoad();
    expect(controller.loadUrl.mock.calls).toEqual([[OTHER], [OTHER]]);
    expect(state.failedLoad).toEqual({ kind: 'timeout', retrying: true });
    expect(rebuilds).toHaveBeenCalled();
    // The try fails another way: the page says so, and the button is free again.
    state._onLoadError(OTHER, -6, 'net::ERR_CONNECTION_RESET');
    expect(state.failedLoad).toEqual({ kind: 'unreachable', retrying: false });
  });

  test('the button does nothing once a page has loaded, or after teardown', async () => {
    const loaded = screen();
    loaded.state._onLoadError(OTHER, -2, 'net::ERR_NAME_NOT_RESOLVED');
    await loaded.state._handleLoadStop(loaded.controller, OTHER);
    await loaded.state._handleLoadStop(loaded.controller, LOGIN);
    loaded.state._retryFailedLoad();
    expect(loaded.controller.loadUrl).not.toHaveBeenCalled();

    const torn = screen();
    torn.state._onLoadError(OTHER, -2, 'net::ERR_NAME_NOT_RESOLVED');
    torn.state.dispose();
    torn.state._retryFailedLoad();
    expect(torn.controller.loadUrl).not.toHaveBeenCalled();
  });

  test('back on it goes where it goes on the failed page', async () => {
    const { state, dependencies, controller } = screen();
    state._onLoadError(DASHBOARD, -2, 'net::ERR_INTERNET_DISCONNECTED');
    await state._handleLoadStop(controller, DASHBOARD);
    await state._handleBackNavigation();
    await settle();
    expect(dependencies.app.close).toHaveBeenCalledTimes(1);
  });
});

describe('system bar style', () => {
  test.each([
    [true, 'white', 0xffffffff],
    [false, 'near-white', 0xfffdfdfd],
  ])('while isLoading is %s the bars are %s with dark icons', (isLoading, _, color) => {
    const settledOn = isLoading ? undefined : OTHER;
    const state = new _WebViewAppState({ ...fakeDependencies(), settledOn });

    expect(state._currentBackgroundBrightness).toBe('light');
    expect(state._currentIconBrightness).toBe('dark');
    const style = state._currentSystemUiOverlayStyle;
    expect(style).toEqual({
      statusBarColor: color,
      statusBarBrightness: 'light',
      statusBarIconBrightness: 'dark',
      navigationBarColor: color,
      navigationBarDividerColor: color,
      navigationBarIconBrightness: 'dark',
    });
    expect(style).not.toHaveProperty('statusBarContrastEnforced');
    expect(style).not.toHaveProperty('navigationBarContrastEnforced');
  });

  test('the first finished page turns the bars grey; one without an address leaves them white', async () => {
    const { state, controller } = screen();
    await state._handleLoadStop(controller, undefined);
    expect(state._currentSystemUiOverlayStyle.statusBarColor).toBe(0xffffffff);
    await state._handleLoadStop(controller, OTHER);
    expect(state._currentSystemUiOverlayStyle.statusBarColor).toBe(0xfffdfdfd);
  });
});

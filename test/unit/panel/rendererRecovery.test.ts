import { RendererDeathGuard } from '../../../src/panel/rendererDeathGuard';
import { _WebViewAppState } from '../../../src/panel/webViewAppState';
import { setPlatform, type MessageBar, type Platform } from '../../../src/platform';
import { TEXTS } from '../../../src/texts';
import { fakeController, fakeDependencies, settle } from '../../fakes/panelState';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const LOGIN = 'https://panel.example/login';
const REPORTS = 'https://panel.example/reports';
const DASHBOARD = 'https://panel.example/';

const reportError = jest.fn();

beforeEach(() => {
  reportError.mockReset();
  setPlatform({ reportError } as Partial<Platform> as Platform);
});

describe('the renderer death guard', () => {
  test.each([
    ['four quick deaths: the fourth stops', [0, 1, 2, 3], [true, true, true, false]],
    ['spread over more than the window', [0, 20_000, 40_000, 61_000], [true, true, true, true]],
    ['the oldest leaves the window exactly at 60 s', [0, 10, 20, 60_000], [true, true, true, true]],
    ['one inside the window too many', [0, 10, 20, 59_999], [true, true, true, false]],
    ['still stopped while deaths keep coming', [0, 1, 2, 3, 4], [true, true, true, false, false]],
  ])('%s', (_, times, admitted) => {
    let now = 0;
    const guard = new RendererDeathGuard(() => now);
    expect(
      times.map((at) => {
        now = at;
        return guard.admit();
      }),
    ).toEqual(admitted);
  });

  test('after a reset, earlier deaths no longer count', () => {
    const guard = new RendererDeathGuard(() => 0);
    [1, 2, 3, 4].forEach(() => guard.admit());
    guard.reset();
    expect([1, 2, 3].map(() => guard.admit())).toEqual([true, true, true]);
  });
});

/** A screen showing `url` after its first page, with a clock the test moves. */
function screenShowing(url: string) {
  const clock = { now: 1_000 };
  const dependencies = { ...fakeDependencies(), now: () => clock.now, settledOn: url };
  const state = new _WebViewAppState(dependencies);
  state.attach();
  const indicator = { endRefreshing: jest.fn(async () => {}) };
  state.pullToRefreshController?.attachIndicator(indicator);
  const controller = fakeController();
  state._onWebViewCreated(controller);
  const rebuilds = jest.fn();
  state.subscribe(rebuilds);
  const shownBars = () =>
    dependencies.messageBars.show.mock.calls.map(([bar]) => bar as MessageBar);
  return { state, dependencies, controller, indicator, rebuilds, clock, shownBars };
}

describe('after the renderer dies', () => {
  test('the address that was showing is loaded again and the rest of the state stays', async () => {
    const { state, controller, indicator, rebuilds, shownBars } = screenShowing(REPORTS);
    await state._onRenderProcessGone(controller);
    expect(controller.loadUrl.mock.calls).toEqual([[REPORTS]]);
    expect(controller.reload).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
    // A pull that was under way would never see its page finish.
    expect(indicator.endRefreshing).toHaveBeenCalledTimes(1);
    expect(shownBars()).toEqual([]);
    // The page stays the one shown, and the dashboard's one reload stays spent.
    await state._onRenderProcessGone(controller);
    await state._handleLoadStop(controller, DASHBOARD);
    expect(controller.loadUrl.mock.calls).toEqual([[REPORTS], [REPORTS]]);
  });

  test('a page that keeps killing its renderer is stopped once, with a bar to try again', async () => {
    const { state, controller, shownBars, dependencies } = screenShowing(REPORTS);
    for (let death = 0; death < 5; death += 1) await state._onRenderProcessGone(controller);
    expect(controller.loadUrl).toHaveBeenCalledTimes(3);
    expect(shownBars()).toHaveLength(1);
    const [bar] = shownBars();
    expect(bar).toMatchObject({ text: TEXTS.pageStopped, durationMs: Infinity });
    expect(bar?.action?.label).toBe(TEXTS.tryAgain);

    bar?.action?.onPress();
    await settle();
    expect(controller.loadUrl).toHaveBeenCalledTimes(4);
    expect(controller.loadUrl).toHaveBeenLastCalledWith(REPORTS);
    expect(dependencies.messageBars.closeCurrent).toHaveBeenCalled();

    // Trying again starts the count afresh: the next death reloads.
    await state._onRenderProcessGone(controller);
    expect(controller.loadUrl).toHaveBeenCalledTimes(5);
    expect(shownBars()).toHaveLength(1);
  });

  test('deaths far apart never stop the page', async () => {
    const { state, controller, clock, shownBars } = screenShowing(LOGIN);
    for (let death = 0; death < 6; death += 1) {
      await state._onRenderProcessGone(controller);
      clock.now += 30_000;
    }
    expect(controller.loadUrl).toHaveBeenCalledTimes(6);
    expect(shownBars()).toEqual([]);
  });

  test('a pull on the stopped page loads its address; the button then does nothing more', async () => {
    const { state, controller, shownBars, dependencies } = screenShowing(REPORTS);
    for (let death = 0; death < 4; death += 1) await state._onRenderProcessGone(controller);
    expect(controller.loadUrl).toHaveBeenCalledTimes(3);

    await state.pullToRefreshController?.onRefresh();
    expect(controller.reload).not.toHaveBeenCalled();
    expect(controller.loadUrl).toHaveBeenCalledTimes(4);
    expect(dependencies.messageBars.closeCurrent).toHaveBeenCalledTimes(1);

    shownBars()[0]?.action?.onPress();
    await settle();
    expect(controller.loadUrl).toHaveBeenCalledTimes(4);
  });

  test('a renderer that dies on the way to the dashboard leaves the login page free to redirect again', async () => {
    const { state, controller, dependencies } = screenShowing(LOGIN);
    dependencies.cookies.getCookies.mockResolvedValue([{ name: 'app_access_token' }]);
    await state._handleLoadStop(controller, LOGIN);
    expect(controller.loadUrl.mock.calls).toEqual([[DASHBOARD]]);

    // The dashboard never arrived: the fresh view loads the login page, which is no answer of
    // the panel to the redirect.
    await state._onRenderProcessGone(controller);
    await state._handleLoadStop(controller, LOGIN);
    expect(controller.loadUrl.mock.calls).toEqual([[DASHBOARD], [LOGIN], [DASHBOARD]]);
  });

  test('after teardown nothing is loaded', async () => {
    const { state, controller } = screenShowing(REPORTS);
    state.dispose();
    await state._onRenderProcessGone(controller);
    expect(controller.loadUrl).not.toHaveBeenCalled();
  });
});

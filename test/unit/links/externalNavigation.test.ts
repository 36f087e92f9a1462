import type { ExternalNavigationEvent } from '../../../modules/panel-webview';
import { handleExternalNavigation, NO_APP_NOTICE, UserStartedLoad } from '../../../src/links';
import type { ExternalTarget } from '../../../src/platform';

const FALLBACK = 'https://example.com/get-the-app';
const WITH_FALLBACK = `intent://scan#Intent;scheme=zxing;package=com.example.scanner;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;
const REFUSED_WITH_FALLBACK = `intent:#Intent;component=com.example/.Inner;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

function outlets(answer: boolean | Error) {
  return {
    externalApps: {
      open: jest.fn(async (_target: ExternalTarget) => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
    },
    messageBars: { show: jest.fn(), closeCurrent: jest.fn() },
    loadInWebView: jest.fn(async (_url: string) => {}),
    userStartedLoad: new UserStartedLoad(),
  };
}

/** A main-frame navigation a tap started. */
const tapped = (url: string): ExternalNavigationEvent => ({
  url,
  isMainFrame: true,
  hasGesture: true,
  isRedirect: false,
});

describe('a stopped non-web navigation', () => {
  test.each([
    ['an app takes the link', 'tel:+98', true, { opened: 1, loaded: [], notice: false }],
    ['no app takes the link', 'tel:+98', false, { opened: 1, loaded: [], notice: true }],
    [
      'no app takes the intent: its fallback',
      WITH_FALLBACK,
      false,
      { opened: 1, loaded: [FALLBACK], notice: false },
    ],
    [
      'an app takes the intent: no fallback',
      WITH_FALLBACK,
      true,
      { opened: 1, loaded: [], notice: false },
    ],
    [
      'a refused intent goes straight to its fallback',
      REFUSED_WITH_FALLBACK,
      true,
      { opened: 0, loaded: [FALLBACK], notice: false },
    ],
    [
      'a refused intent without one tells the user',
      'intent:#Intent;SEL;end',
      true,
      { opened: 0, loaded: [], notice: true },
    ],
    [
      'script is never handed on',
      'javascript:void(0)',
      true,
      { opened: 0, loaded: [], notice: false },
    ],
  ])('%s', async (_, url, answer, expected) => {
    const deps = outlets(answer);
    await handleExternalNavigation(tapped(url), deps);
    expect(deps.externalApps.open).toHaveBeenCalledTimes(expected.opened);
    expect(deps.loadInWebView.mock.calls.map(([loaded]) => loaded)).toEqual(expected.loaded);
    expect(deps.messageBars.show.mock.calls).toEqual(expected.notice ? [[NO_APP_NOTICE]] : []);
  });

  test('a sub-frame asking for an app is dropped quietly', async () => {
    const deps = outlets(false);
    await handleExternalNavigation(
      { ...tapped('whatsapp://send?text=hi'), isMainFrame: false },
      deps,
    );
    expect(deps.externalApps.open).not.toHaveBeenCalled();
    expect(deps.messageBars.show).not.toHaveBeenCalled();
  });

  test('an app that fails to start counts as none, and the failure is still passed on', async () => {
    const deps = outlets(new Error('activity refused'));
    await expect(handleExternalNavigation(tapped('mailto:a@example.com'), deps)).rejects.toThrow(
      'activity refused',
    );
    expect(deps.messageBars.show.mock.calls).toEqual([[NO_APP_NOTICE]]);
  });
});

describe('a navigation without a tap', () => {
  test.each<[string, Partial<ExternalNavigationEvent>, boolean, boolean]>([
    ['a script navigation', { isRedirect: false }, false, false],
    ['a script navigation while the user loads a page', { isRedirect: false }, true, false],
    ['a redirect of a page the page loaded', { isRedirect: true }, false, false],
    ['a redirect of a load the user started', { isRedirect: true }, true, true],
    [
      'a sub-frame redirect while the user loads a page',
      { isRedirect: true, isMainFrame: false },
      true,
      false,
    ],
  ])('%s opens an app: %s', async (_, event, userLoad, opens) => {
    const deps = outlets(false);
    if (userLoad) deps.userStartedLoad.begin();
    await handleExternalNavigation({ ...tapped(WITH_FALLBACK), hasGesture: false, ...event }, deps);
    expect(deps.externalApps.open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Refused: no fallback and no bar either, however often the page tries.
    expect(deps.loadInWebView).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(deps.messageBars.show).not.toHaveBeenCalled();
  });

  test("a load the user started leads out once; its fallback is the page's own", async () => {
    const deps = outlets(false);
    const redirect = { ...tapped(WITH_FALLBACK), hasGesture: false, isRedirect: true };
    deps.userStartedLoad.begin();
    await handleExternalNavigation(redirect, deps);
    await handleExternalNavigation(redirect, deps);
    expect(deps.externalApps.open).toHaveBeenCalledTimes(1);

    // A tap's intent falls back to a page; where that page redirects needs a tap of its own.
    deps.userStartedLoad.begin();
    await handleExternalNavigation(tapped(WITH_FALLBACK), deps);
    await handleExternalNavigation(redirect, deps);
    expect(deps.externalApps.open).toHaveBeenCalledTimes(2);
    expect(deps.loadInWebView.mock.calls).toEqual([[FALLBACK], [FALLBACK]]);
  });

  test('two hundred script navigations open nothing and show nothing', async () => {
    const deps = outlets(false);
    for (let i = 0; i < 200; i += 1) {
      await handleExternalNavigation(
        { ...tapped(`whatsapp://send?text=${i}`), hasGesture: false },
        deps,
      );
    }
    expect(deps.externalApps.open).not.toHaveBeenCalled();
    expect(deps.messageBars.show).not.toHaveBeenCalled();
  });
});

import type { BrowserTab, NewWindowEvent } from '../../../modules/panel-webview';
import { NO_APP_NOTICE, UserStartedLoad } from '../../../src/links';
import type { ExternalTarget } from '../../../src/platform';
import { handleNewWindow } from '../../../src/windows';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const BAR = 0xfffdfdfd;
const VIEW = 'android.intent.action.VIEW';

/** The outlets, with a browser that takes tabs when `browser` says so (or throws it). */
function outlets({ browser = true as boolean | Error, apps = true } = {}) {
  const userStartedLoad = new UserStartedLoad();
  jest.spyOn(userStartedLoad, 'begin');
  return {
    externalApps: {
      open: jest.fn(async (_target: ExternalTarget) => apps),
      openBrowserTab: jest.fn(async (_tab: BrowserTab) => {
        if (browser instanceof Error) throw browser;
        return browser;
      }),
    },
    messageBars: { show: jest.fn(), closeCurrent: jest.fn() },
    loadInWebView: jest.fn(async (_url: string) => {}),
    userStartedLoad,
    barColor: () => BAR,
  };
}

const tapped = (url: string): NewWindowEvent => ({ url, isUserGesture: true });

/** What reached the outside: loads in the view, browser tabs, other apps, bars. */
function outcome(deps: ReturnType<typeof outlets>) {
  return {
    loaded: deps.loadInWebView.mock.calls.map(([url]) => url),
    tabs: deps.externalApps.openBrowserTab.mock.calls.map(([tab]) => tab),
    apps: deps.externalApps.open.mock.calls.map(([target]) => target.data),
    bars: deps.messageBars.show.mock.calls.length,
  };
}

describe('handling a window the page opened', () => {
  test.each<[string, NewWindowEvent, ReturnType<typeof outcome>]>([
    [
      'a panel page loads in the web view',
      tapped('https://panel.example/reports/7'),
      { loaded: ['https://panel.example/reports/7'], tabs: [], apps: [], bars: 0 },
    ],
    [
      'another host goes to the browser with the bar colour',
      tapped('https://pay.example/checkout'),
      {
        loaded: [],
        tabs: [{ url: 'https://pay.example/checkout', toolbarColor: BAR }],
        apps: [],
        bars: 0,
      },
    ],
    [
      'another app gets its link as a tapped one',
      tapped('mailto:support@panel.example'),
      { loaded: [], tabs: [], apps: ['mailto:support@panel.example'], bars: 0 },
    ],
    [
      'a script address goes nowhere',
      tapped('javascript:alert(1)'),
      { loaded: [], tabs: [], apps: [], bars: 0 },
    ],
    [
      'no tap: nothing, not even a bar',
      { url: 'https://pay.example/checkout', isUserGesture: false },
      { loaded: [], tabs: [], apps: [], bars: 0 },
    ],
    [
      'no tap to the panel: nothing',
      { url: 'https://panel.example/reports/7', isUserGesture: false },
      { loaded: [], tabs: [], apps: [], bars: 0 },
    ],
    [
      'no tap to another app: nothing',
      { url: 'mailto:support@panel.example', isUserGesture: false },
      { loaded: [], tabs: [], apps: [], bars: 0 },
    ],
  ])('%s', async (_, event, expected) => {
    const deps = outlets();
    await handleNewWindow(event, deps);
    expect(outcome(deps)).toEqual(expected);
  });

  test('a panel page is a load the user started: a redirect of it may reach an app', async () => {
    const deps = outlets();
    await handleNewWindow(tapped('https://panel.example/reports/7'), deps);
    expect(deps.userStartedLoad.begin).toHaveBeenCalledTimes(1);
    expect(deps.userStartedLoad.claim()).toBe(true);
  });

  test('an app link opened in a window takes the target a tapped link gets', async () => {
    const deps = outlets();
    await handleNewWindow(tapped('tel:+98'), deps);
    expect(deps.externalApps.open.mock.calls).toEqual([
      [{ action: VIEW, data: 'tel:+98', mimeType: null, targetPackage: null }],
    ]);
  });

  test.each([
    ['no browser takes the page', false],
    ['the browser fails to start', new Error('no activity')],
  ])('%s: the user is told, as for a link no app takes', async (_, browser) => {
    const deps = outlets({ browser });
    const run = handleNewWindow(tapped('https://pay.example/checkout'), deps);
    if (browser instanceof Error) await expect(run).rejects.toBe(browser);
    else await run;
    expect(deps.messageBars.show.mock.calls).toEqual([[NO_APP_NOTICE]]);
  });

  test('an app link no app takes shows the same bar', async () => {
    const deps = outlets({ apps: false });
    await handleNewWindow(tapped('tel:+98'), deps);
    expect(deps.messageBars.show.mock.calls).toEqual([[NO_APP_NOTICE]]);
  });
});

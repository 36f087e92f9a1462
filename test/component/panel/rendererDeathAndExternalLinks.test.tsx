// The screen's answers to a dying renderer and to links the web view cannot show, through the
// frame's message bars, with the native view replaced by the fake.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ExternalTarget } from '../../../src/platform';
import { TEXTS } from '../../../src/texts';
import { fakeWebView } from '../../../modules/panel-webview/jest';
import { emit, installScreenDevice, renderScreen, screenPlatform } from '../../fakes/screen';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const REPORTS = 'https://panel.example/reports';

function fakePlatform() {
  return screenPlatform({
    externalApps: { open: jest.fn(async (_target: ExternalTarget) => false) },
    signInTabs: { open: jest.fn(), takeUnclaimed: jest.fn(async () => null) },
  });
}

let platform: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  jest.useFakeTimers();
  platform = fakePlatform();
  installScreenDevice(platform);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The screen on the reports page, its first page loaded. */
async function showingReports() {
  renderScreen();
  await emit('onCreated', {});
  await emit('onPageFinished', { url: REPORTS });
  fakeWebView.handle.loadUrl.mockClear();
}

describe('a dying renderer', () => {
  test('each death reloads the page, no splash; the fourth in a minute stops with a bar that stays', async () => {
    await showingReports();
    for (let death = 0; death < 3; death += 1) {
      await emit('onRenderProcessGone', { didCrash: true });
    }
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[REPORTS], [REPORTS], [REPORTS]]);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.queryByTestId('message-bar')).toBeNull();

    await emit('onRenderProcessGone', { didCrash: false });
    expect(fakeWebView.handle.loadUrl).toHaveBeenCalledTimes(3);
    expect(screen.getByText(TEXTS.pageStopped)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(10 * 60_000);
    });
    expect(screen.getByText(TEXTS.pageStopped)).toBeTruthy();
    // The same native view stays on screen: it replaced its web view itself.
    expect(fakeWebView.instances).toHaveLength(1);

    await act(async () => {
      fireEvent.press(screen.getByText(TEXTS.tryAgain));
    });
    expect(fakeWebView.handle.loadUrl.mock.calls.at(-1)).toEqual([REPORTS]);
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(screen.queryByTestId('message-bar')).toBeNull();
    expect(platform.reportError).not.toHaveBeenCalled();
  });

  test('stopped before any page finished: the splash goes, so the bar and its button can be seen', async () => {
    renderScreen();
    await emit('onCreated', {});
    for (let death = 0; death < 4; death += 1) {
      await emit('onRenderProcessGone', { didCrash: true });
    }
    expect(fakeWebView.handle.loadUrl).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.getByText(TEXTS.pageStopped)).toBeTruthy();
    expect(screen.getByTestId('message-bar-action')).toBeTruthy();
  });

  test('a second tap on "try again" while the bar fades loads nothing more', async () => {
    await showingReports();
    for (let death = 0; death < 4; death += 1) {
      await emit('onRenderProcessGone', { didCrash: true });
    }
    const action = screen.getByTestId('message-bar-action');
    await act(async () => {
      fireEvent.press(action);
      fireEvent.press(action);
    });
    expect(fakeWebView.handle.loadUrl).toHaveBeenCalledTimes(4);
  });
});

describe('links the web view cannot show', () => {
  test('a phone number goes to the system; when no app takes it, a bar says so', async () => {
    await showingReports();
    await emit('onExternalNavigation', { url: 'tel:+982100', isMainFrame: true, hasGesture: true });
    expect(platform.externalApps.open.mock.calls).toEqual([
      [
        {
          action: 'android.intent.action.VIEW',
          data: 'tel:+982100',
          mimeType: null,
          targetPackage: null,
        },
      ],
    ]);
    expect(screen.getByText(TEXTS.noAppForLink)).toBeTruthy();
    expect(screen.queryByTestId('message-bar-action')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    expect(screen.queryByText(TEXTS.noAppForLink)).toBeNull();
    expect(fakeWebView.handle.loadUrl).not.toHaveBeenCalled();
  });

  test('an app that takes it leaves the screen as it was', async () => {
    await showingReports();
    platform.externalApps.open.mockResolvedValue(true);
    await emit('onExternalNavigation', {
      url: 'mailto:a@b.example',
      isMainFrame: true,
      hasGesture: true,
    });
    expect(platform.externalApps.open).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('an intent nobody takes shows its web fallback in the web view', async () => {
    await showingReports();
    const fallback = 'https://example.com/install';
    await emit('onExternalNavigation', {
      url: `intent://open#Intent;scheme=shop;package=com.example.shop;S.browser_fallback_url=${encodeURIComponent(fallback)};end`,
      isMainFrame: true,
      hasGesture: true,
    });
    expect(platform.externalApps.open.mock.calls[0]?.[0]).toMatchObject({
      data: 'shop://open',
      targetPackage: 'com.example.shop',
    });
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[fallback]]);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });
});

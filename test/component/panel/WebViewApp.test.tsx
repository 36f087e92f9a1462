import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { statusReport } from '../../../src/connectivity';
import { createWebViewSettings } from '../../../src/panel/webViewSettings';
import { type ConnectionKind } from '../../../src/platform';
import { FakeLocationPermission } from '../../fakes/platform';
import { setMarkRecorder } from '../../../src/timing';
import { fakeWebView } from '../../../modules/panel-webview/jest';
import type { fakeMonitor } from '../../fakes/panelState';
import { emit, installScreenDevice, renderScreen, screenPlatform } from '../../fakes/screen';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));
jest.mock('../../../src/config/panelSettings', () => ({
  panelSettings: {
    ...jest.requireActual<typeof import('../../../src/config/panelSettings')>(
      '../../../src/config/panelSettings',
    ).panelSettings,
    appLinks: true,
  },
}));
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context/jest/mock').default,
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 360, height: 800 },
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
  },
}));

const LOGIN = 'https://panel.example/login';
const OTHER = 'https://panel.example/reports';
const WHITE = '#FFFFFFFF';
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const NEAR_WHITE = '#FDFDFDFF';

function fakePlatform() {
  return screenPlatform({
    cookies: { getCookies: jest.fn(async () => [{ name: 'app_access_token' }]) },
    camera: new FakeLocationPermission({ holds: true }),
    microphone: new FakeLocationPermission({ holds: true }),
  });
}

let platform: ReturnType<typeof fakePlatform>;
let connectivity: ReturnType<typeof fakeMonitor>;

beforeEach(() => {
  jest.useFakeTimers();
  platform = fakePlatform();
  ({ connectivity } = installScreenDevice(platform));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function backgroundOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
}

describe('splash overlay and system bars', () => {
  test('white over everything until the first page with an address has finished', async () => {
    renderScreen();
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    expect(backgroundOf('splash-overlay')).toBe(WHITE);
    expect(backgroundOf('status-bar-backdrop')).toBe(WHITE);
    expect(platform.systemBars.apply).toHaveBeenLastCalledWith({
      statusBarColor: 0xffffffff,
      navigationBarColor: 0xffffffff,
      navigationBarDividerColor: 0xffffffff,
      statusBarIconsDark: true,
      navigationBarIconsDark: true,
    });

    await emit('onPageFinished', { url: null });
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();

    await emit('onPageFinished', { url: OTHER });
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(backgroundOf('navigation-bar-backdrop')).toBe(NEAR_WHITE);
    expect(platform.systemBars.apply).toHaveBeenLastCalledWith(
      expect.objectContaining({ statusBarColor: 0xfffdfdfd, navigationBarColor: 0xfffdfdfd }),
    );

    // Later pages neither bring the overlay back nor restyle the bars.
    await emit('onVisitedHistory', { url: LOGIN, isReload: false });
    await emit('onPageFinished', { url: OTHER });
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(platform.systemBars.apply).toHaveBeenCalledTimes(2);
  });

  test('a screen reader hears that the app is busy while the splash shows', async () => {
    renderScreen();
    const splash = screen.getByLabelText('در حال بارگذاری');
    expect(splash.props.testID).toBe('splash-overlay');
    expect(splash.props.accessibilityState).toEqual({ busy: true });
    expect(splash.props.accessible).toBe(true);

    await emit('onPageFinished', { url: OTHER });
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
  });

  test('the bar areas are painted to the size of the insets', () => {
    renderScreen();
    expect(StyleSheet.flatten(screen.getByTestId('status-bar-backdrop').props.style)).toMatchObject(
      { top: 0, height: 24 },
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('navigation-bar-backdrop').props.style),
    ).toMatchObject({ bottom: 0, height: 48 });
    expect(StyleSheet.flatten(screen.getByTestId('safe-area').props.style)).toMatchObject({
      paddingTop: 24,
      paddingBottom: 48,
      paddingLeft: 0,
      paddingRight: 0,
    });
  });

  test('the splash keeps its margins and shows a black indicator', () => {
    renderScreen();
    expect(StyleSheet.flatten(screen.getByTestId('splash-area').props.style)).toMatchObject({
      top: 50,
      bottom: 50,
      left: 10,
      right: 10,
    });
    expect(screen.getByTestId('splash-logo').props.source).toEqual({
      testUri: expect.stringContaining('assets/logo.png'),
    });
    expect(screen.getByTestId('splash-progress').props.color).toBe('#000000FF');
  });

  test.each([
    ['a phone', 360, 800, 320, 320],
    ['a screen narrower than 340', 300, 640, 280, 280],
    ['a landscape screen, too short for the width', 800, 300, 320, 200],
  ])('on %s (%s x %s) the square logo is %s x %s', (_, width, height, logoWidth, logoHeight) => {
    const before = Dimensions.get('window');
    Dimensions.set({ window: { ...before, width, height }, screen: { ...before, width, height } });
    try {
      renderScreen();
      expect(StyleSheet.flatten(screen.getByTestId('splash-logo').props.style)).toMatchObject({
        width: logoWidth,
        height: logoHeight,
      });
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });
});

describe('the web view', () => {
  test('is made once with the login page, the settings and the blue pull indicator', async () => {
    renderScreen();
    await emit('onCreated', {});
    await emit('onVisitedHistory', { url: OTHER, isReload: false });
    await emit('onPageFinished', { url: OTHER });
    await emit('onVisitedHistory', { url: LOGIN, isReload: true });

    expect(fakeWebView.instances).toHaveLength(1);
    const view = fakeWebView.current;
    expect(view.latestProps).toMatchObject({
      initialUrl: LOGIN,
      settings: createWebViewSettings(),
      pullToRefresh: { color: 0xff2196f3, enabled: true },
    });
    expect(view.latestProps.settings).toBe(view.createdWith.settings);
    expect(fakeWebView.handle.reload).not.toHaveBeenCalled();
    expect(fakeWebView.handle.loadUrl).not.toHaveBeenCalled();
  });

  test('the finished login page with the session sends the view to the dashboard', async () => {
    renderScreen();
    await emit('onCreated', {});
    await emit('onPageFinished', { url: LOGIN });
    expect(platform.cookies.getCookies).toHaveBeenCalledWith(LOGIN);
    expect(fakeWebView.handle.loadUrl).toHaveBeenCalledWith('https://panel.example/');
  });

  test('is drawn once at start, then again only when something it draws changes', async () => {
    let renders = 0;
    setMarkRecorder((name) => {
      if (name === 'screen rendered') renders += 1;
    });
    try {
      renderScreen();
      await emit('onCreated', {});
      expect(renders).toBe(1);

      await emit('onVisitedHistory', { url: OTHER, isReload: false });
      expect(renders).toBe(1);
      await emit('onPageFinished', { url: OTHER });
      expect(renders).toBe(2);
      await emit('onVisitedHistory', { url: `${OTHER}/2`, isReload: false });
      await emit('onPageFinished', { url: `${OTHER}/2` });
      expect(renders).toBe(2);
      expect(screen.queryByTestId('splash-overlay')).toBeNull();
    } finally {
      setMarkRecorder(null);
    }
  });

  test('a pull reloads once the view exists', async () => {
    renderScreen();
    await emit('onRefresh', {});
    expect(fakeWebView.handle.reload).not.toHaveBeenCalled();
    await emit('onCreated', {});
    await emit('onRefresh', {});
    expect(fakeWebView.handle.reload).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the reloaded page finishes', 'onPageFinished', { url: OTHER }],
    ['the renderer dies', 'onRenderProcessGone', { didCrash: true }],
  ] as const)(
    'the pull indicator is stopped once when %s, and never with no pull under way',
    async (_, name, payload) => {
      renderScreen();
      await emit('onCreated', {});
      await emit(name, payload);
      expect(fakeWebView.handle.endRefreshing).not.toHaveBeenCalled();

      await emit('onRefresh', {});
      await emit(name, payload);
      await emit(name, payload);
      expect(fakeWebView.handle.endRefreshing).toHaveBeenCalledTimes(1);
    },
  );

  test.each<[string, string, ('granted' | 'denied')[], number, string[]]>([
    [
      'the panel, both granted',
      'https://panel.example',
      ['granted', 'granted'],
      1,
      [MICROPHONE, CAMERA],
    ],
    ['the panel, the microphone refused', 'https://panel.example', ['granted', 'denied'], 0, []],
    ['another site: no dialog', 'https://other.example', [], 0, []],
  ])(
    "a capture request from %s is answered after the device's dialogs",
    async (_, origin, dialogs, action, granted) => {
      const devices = [platform.camera, platform.microphone];
      for (const device of devices) device.holds = false;
      renderScreen();
      await emit('onPermissionRequest', { requestId: 7, origin, resources: [MICROPHONE, CAMERA] });
      for (const answer of dialogs) {
        await act(async () => {});
        devices.find((device) => device.openDialogs > 0)!.answer(answer);
      }
      await act(async () => {});
      expect(fakeWebView.handle.answerPermission.mock.calls).toEqual([[7, action, granted]]);
      expect(devices.map((device) => device.dialogsShown)).toEqual(
        dialogs.length === 0 ? [0, 0] : [1, 1],
      );
    },
  );

  test('every certificate problem is cancelled', async () => {
    renderScreen();
    await emit('onServerTrust', {
      requestId: 3,
      host: 'panel.example',
      port: 443,
      scheme: 'https',
      url: LOGIN,
      error: 3,
    });
    expect(fakeWebView.handle.answerServerTrust).toHaveBeenCalledWith(3, 0);
  });

  test('a page that failed to load is loaded again when the panel is reported reachable', async () => {
    renderScreen();
    await emit('onCreated', {});
    await emit('onLoadError', { url: OTHER, code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    await emit('onPageFinished', { url: OTHER });
    expect(fakeWebView.handle.loadUrl).not.toHaveBeenCalled();

    await act(async () => connectivity.publish(new Map([['wifi', true]])));
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[OTHER]]);
  });

  test.each([
    ['no connection', -2, 'net::ERR_INTERNET_DISCONNECTED', 'عدم اتصال شبکه'],
    ['a name that does not resolve', -2, 'net::ERR_NAME_NOT_RESOLVED', 'دسترسی به پنل ممکن نیست'],
    ['a dropped connection', -6, 'net::ERR_CONNECTION_RESET', 'دسترسی به پنل ممکن نیست'],
    ['a timeout', -8, 'net::ERR_TIMED_OUT', 'پاسخ صفحه بیش از حد طول کشید'],
  ])(
    "a failed load (%s) shows the app's own page, whose button loads the address again",
    async (_, code, description, message) => {
      renderScreen();
      await emit('onCreated', {});
      await emit('onPageFinished', { url: LOGIN });
      await emit('onLoadError', { url: OTHER, code, description });
      await emit('onPageFinished', { url: OTHER });

      const page = screen.getByTestId('failed-load-page');
      expect(within(page).getByTestId('failed-load-message').props.children).toBe(message);
      // Nothing on it names the address that failed, and the engine's page under it is not read out.
      expect(within(page).queryByText(/panel\.example/)).toBeNull();
      expect(fakeWebView.current.latestProps.importantForAccessibility).toBe('no-hide-descendants');
      fakeWebView.handle.loadUrl.mockClear();
      await act(async () => fireEvent.press(within(page).getByText('تلاش دوباره')));
      expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[OTHER]]);

      await emit('onPageFinished', { url: OTHER });
      expect(screen.queryByTestId('failed-load-page')).toBeNull();
      expect(fakeWebView.current.latestProps.importantForAccessibility).toBe('auto');
    },
  );

  // Kinds and orders where only the reported reachability decides: reports before the failure set
  // the connection the device was on, the last comes after the failure's error page.
  test.each<{
    sign: string;
    before: [ConnectionKind, boolean][];
    last: [ConnectionKind, boolean];
    reloads: boolean;
  }>([
    {
      sign: 'the panel found over a kind the gate refuses',
      before: [],
      last: ['ethernet', true],
      reloads: true,
    },
    {
      sign: 'the panel not found over a kind the gate refuses',
      before: [],
      last: ['ethernet', false],
      reloads: false,
    },
    {
      sign: 'the panel found on the connection in use',
      before: [['wifi', false]],
      last: ['wifi', true],
      reloads: true,
    },
    {
      sign: 'the panel still not found on it',
      before: [['wifi', false]],
      last: ['wifi', false],
      reloads: false,
    },
  ])('after a failed load, $sign: loaded again = $reloads', async ({ before, last, reloads }) => {
    renderScreen();
    await emit('onCreated', {});
    for (const report of before)
      await act(async () => connectivity.publish(statusReport(...report)));
    await emit('onLoadError', { url: OTHER, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' });
    await emit('onPageFinished', { url: OTHER });

    await act(async () => connectivity.publish(statusReport(...last)));
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual(reloads ? [[OTHER]] : []);
  });

  test('shrinks to the space above the keyboard', async () => {
    renderScreen();
    const paddingBottom = () =>
      StyleSheet.flatten(screen.getByTestId('page-frame').props.style).paddingBottom;
    expect(paddingBottom()).toBe(0);

    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 452, width: 360 },
      });
    });
    expect(paddingBottom()).toBe(300);

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenX: 0, screenY: 800, width: 360 },
      });
    });
    expect(paddingBottom()).toBe(0);
  });
});

describe('offline notice', () => {
  test('an offline report shows the notice in the page frame, beneath the splash', async () => {
    renderScreen();
    act(() => connectivity.publish(new Map([['wifi', false]])));

    const pageFrame = screen.getByTestId('page-frame');
    expect(within(pageFrame).getByText('عدم اتصال شبکه')).toBeTruthy();
    // Later in the tree is drawn on top; the overlay covers the whole screen.
    const drawn = screen
      .getAllByTestId(/^(message-bar|splash-overlay)$/)
      .map((node) => String(node.props.testID));
    expect(drawn).toEqual(['message-bar', 'splash-overlay']);
    expect(StyleSheet.flatten(screen.getByTestId('splash-overlay').props.style)).toMatchObject(
      StyleSheet.absoluteFill,
    );

    await emit('onPageFinished', { url: OTHER });
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.getByText('عدم اتصال شبکه')).toBeTruthy();
  });

  test('an online report shows nothing', () => {
    renderScreen();
    act(() => connectivity.publish(new Map([['mobile', true]])));
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  test('the monitor is started at insertion and stopped at unmount, subscription first', () => {
    const { unmount } = renderScreen();
    expect(connectivity.log).toEqual(['initialise', 'listen']);
    unmount();
    expect(connectivity.log).toEqual(['initialise', 'listen', 'cancel', 'dispose']);
  });
});

describe('back gesture', () => {
  const pressBack = async () => {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
  };

  test('never pops the screen, whatever page is shown', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    renderScreen();
    await pressBack();
    await emit('onCreated', {});
    fakeWebView.handle.canGoBack.mockResolvedValue(true);
    await emit('onVisitedHistory', { url: OTHER, isReload: false });
    await pressBack();
    await emit('onVisitedHistory', { url: LOGIN, isReload: false });
    await pressBack();

    expect(exitApp).not.toHaveBeenCalled();
    expect(fakeWebView.handle.goBack).toHaveBeenCalledTimes(1);
    expect(platform.app.close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('panel-screen')).toBeTruthy();
  });

  test('is let go at unmount', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderScreen().unmount();
    await pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('links from other apps', () => {
  const LINK = 'https://panel.example/orders/7';

  test('the view is made on the link the app was started with', async () => {
    renderScreen(LINK);
    await emit('onCreated', {});
    expect(fakeWebView.current.latestProps.initialUrl).toBe(LINK);
    expect(fakeWebView.handle.loadUrl).not.toHaveBeenCalled();
  });

  test('links while the screen shows are loaded, from before the view exists on; none after unmount', async () => {
    const { unmount } = renderScreen();
    expect(platform.incomingLinks.subscriberCount).toBe(1);
    await act(async () => platform.incomingLinks.deliver(LINK));
    expect(fakeWebView.handle.loadUrl).not.toHaveBeenCalled();
    await emit('onCreated', {});
    await act(async () => platform.incomingLinks.deliver('https://other.example/x'));
    await act(async () => platform.incomingLinks.deliver(OTHER));
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[LINK], [OTHER]]);

    unmount();
    expect(platform.incomingLinks.subscriberCount).toBe(0);
  });
});

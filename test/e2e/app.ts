// Starts the whole app in Node over the Chromium stand-in: the root component, the start-up
// sequence, the frame, the panel screen and the Android bindings above the native module.
//
// Each start loads the app in a fresh module registry, as a new process would: the connectivity
// monitor and the rest of the app's process-wide state begin anew, while the session (the web
// view's cookie store) carries over. The suite's setup file mocks the native module,
// the panel address and the safe-area context.
import type { RenderResult } from '@testing-library/react-native';

import type { PanelSettings } from '../../src/config';
import type { ConnectionKind, Platform } from '../../src/platform';
import {
  activateSession,
  createStandinPlatform,
  waitUntil,
  type StandinPlatform,
  type StandinSession,
  type StandinWebView,
} from '../standin';
import type { FakePushDevice } from '../fakes/push';

declare global {
  var __PANEL_E2E_BASE__: string | undefined;
  var __PANEL_E2E_SETTINGS__: Partial<PanelSettings> | undefined;
}

/** The offline text of the start-up toast and the offline notice. */
export const OFFLINE_TEXT = 'عدم اتصال شبکه';

type AppModules = {
  react: typeof import('react');
  rntl: typeof import('@testing-library/react-native/pure');
  reactNative: typeof import('react-native');
  app: typeof import('../../src/App');
  platform: typeof import('../../src/platform');
  android: typeof import('../../src/platform/android');
};

/**
 * A fresh registry for every module, the mocked ones included (an isolated registry would share
 * mocks made by the preset's setup, and with them a second copy of React).
 */
function loadApp(loading: LoadingHooks): AppModules {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded at call time, after the reset */
  // What every React Native app loads before its own code: React, React Native, and here the
  // testing library that mounts the root.
  const react = require('react');
  const rntl = require('@testing-library/react-native/pure');
  const reactNative = require('react-native');
  loading.beforeAppModules?.();
  const app = require('../../src/App');
  const platform = require('../../src/platform');
  const android = require('../../src/platform/android');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { react, rntl, reactNative, app, platform, android };
}

/**
 * A benchmark's hooks around the entry's work in the fresh registry: loading the app's own
 * modules and making the device's platform.
 */
export type LoadingHooks = {
  beforeAppModules?: () => void;
  afterAppModules?: () => void;
};

export type AppStart = {
  screen: RenderResult;
  /** What the app did with the platform: toasts, closes, log lines, bar styles, errors. */
  device: StandinPlatform;
  session: StandinSession;
  /** The web view of this start, once it exists. */
  view(): Promise<StandinWebView>;
  /** The device's back gesture, as Android delivers it to React Native. */
  back(): void;
  /** Another app opens `link` in the running app: a new intent, as React Native passes it on. */
  openLink(link: string): void;
  /** How often React Native's default back handling (leaving the screen) ran. */
  defaultBackHandling(): number;
  splashShown(): boolean;
  offlineNoticeShown(): boolean;
  /** What the app's own page for a failed load says, while it shows; null otherwise. */
  failedPageText(): string | null;
  /**
   * The text of every message bar that has come on screen since this start, in order: each bar
   * announces itself once as it comes up. A bar is up for seconds only, so a test that waits for
   * one reads this, not the screen, which a loaded machine may look at after the bar has gone.
   */
  barsShown(): readonly string[];
  /** The user taps what shows `text` (a bar's button, say). */
  tap(text: string): void;
  /** The testing library's events, from this start's own copy of it. */
  fireEvent: AppModules['rntl']['fireEvent'];
  /** The activity goes away: the root unmounts; the session stays. */
  stop(): Promise<void>;
};

export type StartOptions = {
  /** The panel's base address compiled into this build. */
  baseUrl: string;
  /** The connection kind the device reports at start. */
  kind?: ConnectionKind;
  /** Runs in the fresh module registry right before the root is mounted (a benchmark's hooks). */
  beforeRender?: () => void;
  /** Around the loading of the app's own modules (a benchmark's hooks). */
  loading?: LoadingHooks;
  /** Wraps the platform the app is handed (a benchmark's record of the calls it makes). */
  instrument?: (platform: Platform) => Platform;
  /** Build settings of this build, over the ones the suite was compiled with. */
  settings?: Partial<PanelSettings>;
  /** The link another app started the app with (the intent's data); none by default. */
  link?: string;
  /** A build with push, on this phone's messaging service; none by default. */
  push?: FakePushDevice;
};

/** Starts the app as `index.ts` does, with the device's platform replaced by the stand-in's. */
export async function startApp(
  session: StandinSession,
  {
    baseUrl,
    kind = 'wifi',
    beforeRender,
    loading = {},
    instrument = (platform) => platform,
    settings = {},
    link,
    push,
  }: StartOptions,
): Promise<AppStart> {
  globalThis.__PANEL_E2E_BASE__ = baseUrl;
  globalThis.__PANEL_E2E_SETTINGS__ = { push: push !== undefined, ...settings };
  activateSession(session);
  session.startProcess();
  const modules = loadApp(loading);
  const viewsBefore = session.views.length;

  // The bindings that go through the native module are the app's own; the rest record.
  const android = modules.android.createAndroidPlatform();
  // The entry's own work ends here: it makes the platform right after loading the app.
  loading.afterAppModules?.();
  const device = createStandinPlatform({ kind });
  const printer = new modules.platform.ThrottledPrinter({
    write: (line) => device.printed.push(line),
  });
  const platform: Platform = withBindings(
    android,
    [
      'resolver',
      'cookies',
      'externalApps',
      'signInTabs',
      'downloadProbe',
      'back',
      'location',
      'camera',
      'microphone',
      'incomingLinks',
    ],
    {
      ...device.platform,
      webView: recordDebugging(android.webView, device),
      systemBars: {
        apply: async (style) => {
          device.barStyles.push({ ...style });
          await android.systemBars.apply(style);
        },
      },
      printer,
      // The app's binding over expo-notifications needs a phone; the stand-in's service is the fake.
      push: push ?? android.push,
    },
  );
  modules.platform.setPlatform(instrument(platform));

  const { BackHandler, DeviceEventEmitter, Linking } = modules.reactNative;
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const barsShown: string[] = [];
  jest
    .spyOn(modules.reactNative.AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation((announcement) => {
      barsShown.push(announcement);
    });
  // Android's Linking: the starting intent's data, and a "url" device event for each new intent.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link ?? null);
  jest
    .spyOn(Linking, 'addEventListener')
    .mockImplementation((type, handler) => DeviceEventEmitter.addListener(type, handler));
  beforeRender?.();
  const screen = modules.rntl.render(modules.react.createElement(modules.app.PanelShellRoot));

  return {
    screen,
    device,
    session,
    view: () =>
      waitUntil(() => session.views[viewsBefore], { message: 'the web view of this start' }),
    back: () => DeviceEventEmitter.emit('hardwareBackPress'),
    openLink: (opened) => DeviceEventEmitter.emit('url', { url: opened }),
    defaultBackHandling: () => exitApp.mock.calls.length,
    splashShown: () => screen.queryByTestId('splash-overlay') !== null,
    offlineNoticeShown: () => screen.queryByText(OFFLINE_TEXT) !== null,
    failedPageText: () => {
      const message = screen.queryByTestId('failed-load-message');
      return message === null ? null : String(message.props.children);
    },
    barsShown: () => barsShown,
    tap: (text) => modules.rntl.fireEvent.press(screen.getByText(text)),
    fireEvent: modules.rntl.fireEvent,
    stop: async () => {
      screen.unmount();
      exitApp.mockRestore();
      const view = session.views[viewsBefore];
      await view?.close();
    },
  };
}

/**
 * `platform` with the app's own bindings of `names`, each read from `android` at the app's first
 * use, as on a device: a binding the app never uses is never loaded.
 */
function withBindings<Name extends keyof Platform>(
  android: Platform,
  names: readonly Name[],
  platform: Omit<Platform, Name>,
): Platform {
  for (const name of names) {
    Object.defineProperty(platform, name, { enumerable: true, get: () => android[name] });
  }
  return platform as Platform;
}

function recordDebugging(
  webView: Platform['webView'],
  device: StandinPlatform,
): Platform['webView'] {
  return {
    ...webView,
    setWebContentsDebuggingEnabled: async (enabled) => {
      device.debuggingSwitches.push(enabled);
      await webView.setWebContentsDebuggingEnabled(enabled);
    },
  };
}

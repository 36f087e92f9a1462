// What every benchmark stands on: the demo panel and Chromium for the whole file, and the bare
// web-view component mounted in a fresh registry, as the shell's own start gets one.
import type { ReactElement } from 'react';

import type { PanelWebViewProps } from '../../modules/panel-webview/src/PanelWebView.types';
import { startWorld, type World } from '../e2e/harness';
import { activateSession, waitUntil, type StandinSession, type StandinWebView } from '../standin';

/** The world of the file's benchmarks, started before them and stopped after. */
export function useBenchWorld(): () => World {
  let world: World | undefined;
  beforeAll(async () => {
    // React schedules renders on its own, as on a device.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    world = await startWorld();
  });
  afterAll(async () => {
    await world?.stop();
  });
  return () => {
    if (!world) throw new Error('the benchmark world has not started');
    return world;
  };
}

export type BareView = { view(): Promise<StandinWebView>; stop(): Promise<void> };

/**
 * The bare component on the panel's login page, in a fresh registry and process. `loading` runs
 * around the loading of the component's own modules (after React and React Native).
 */
export function mountBare(
  world: World,
  session: StandinSession,
  {
    withChannel = false,
    withSplash = false,
    beforeLoading,
    afterLoading,
  }: {
    withChannel?: boolean;
    /**
     * Under the safe-area provider and the app's splash overlay, as the app's first screen must
     * be drawn: the least that screen can cost.
     */
    withSplash?: boolean;
    beforeLoading?: () => void;
    afterLoading?: () => void;
  } = {},
): BareView {
  jest.resetModules();
  globalThis.__PANEL_E2E_BASE__ = world.panel.baseUrl;
  activateSession(session);
  session.startProcess();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the reset */
  const react = require('react') as typeof import('react');
  const rntl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  const reactNative = require('react-native') as typeof import('react-native');
  beforeLoading?.();
  // The stand-in, as the setup file mocks the module.
  const { PanelWebView } =
    require('../../modules/panel-webview') as typeof import('../../modules/panel-webview');
  const settings =
    require('../../src/panel/webViewSettings') as typeof import('../../src/panel/webViewSettings');
  const events = withChannel
    ? (require('../../src/panel/downloadEvents') as typeof import('../../src/panel/downloadEvents'))
    : null;
  const splash = withSplash
    ? {
        safeArea:
          require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
        overlay: (
          require('../../src/panel/SplashOverlay') as typeof import('../../src/panel/SplashOverlay')
        ).SplashOverlay,
      }
    : null;
  /* eslint-enable @typescript-eslint/no-require-imports */
  afterLoading?.();
  const props: PanelWebViewProps = {
    initialUrl: world.panel.loginUrl,
    settings: settings.createWebViewSettings(),
    pullToRefresh: settings.createPullToRefreshSettings(),
    ...(events ? { pageChannel: events.panelPageChannel() } : {}),
  };
  const viewsBefore = session.views.length;
  const view: ReactElement = react.createElement(PanelWebView, props);
  const element: ReactElement =
    splash === null
      ? view
      : react.createElement(
          splash.safeArea.SafeAreaProvider,
          { initialMetrics: splash.safeArea.initialWindowMetrics },
          react.createElement(
            reactNative.View,
            { style: { flex: 1 } },
            view,
            react.createElement(splash.overlay),
          ),
        );
  const screen = rntl.render(element);
  return {
    view: () => waitUntil(() => session.views[viewsBefore], { message: 'the bare view' }),
    stop: async () => {
      screen.unmount();
      await session.views[viewsBefore]?.close();
    },
  };
}

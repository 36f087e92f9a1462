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
    beforeLoading,
    afterLoading,
  }: { withChannel?: boolean; beforeLoading?: () => void; afterLoading?: () => void } = {},
): BareView {
  jest.resetModules();
  globalThis.__PANEL_E2E_BASE__ = world.panel.baseUrl;
  activateSession(session);
  session.startProcess();
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the reset */
  const react = require('react') as typeof import('react');
  const rntl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  require('react-native');
  beforeLoading?.();
  // The stand-in, as the setup file mocks the module.
  const { PanelWebView } =
    require('../../modules/panel-webview') as typeof import('../../modules/panel-webview');
  const settings =
    require('../../src/panel/webViewSettings') as typeof import('../../src/panel/webViewSettings');
  const events = withChannel
    ? (require('../../src/panel/downloadEvents') as typeof import('../../src/panel/downloadEvents'))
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
  const element: ReactElement = react.createElement(PanelWebView, props);
  const screen = rntl.render(element);
  return {
    view: () => waitUntil(() => session.views[viewsBefore], { message: 'the bare view' }),
    stop: async () => {
      screen.unmount();
      await session.views[viewsBefore]?.close();
    },
  };
}

import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PanelWebView } from '../../modules/panel-webview';
import { AppConfig } from '../config';
import { argbToColor, lightTheme, MessageBarOutlet, useMessageBarHost } from '../frame';
import { getPlatform, type MessageBarHost } from '../platform';
import { SplashOverlay } from './SplashOverlay';
import { SystemBarBackdrop } from './SystemBarBackdrop';
import { downloadEventHandlers, panelPageChannel } from './downloadEvents';
import { locationEventHandlers } from './locationPrompts';
import { useBackGuard } from './useBackGuard';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useSystemBarStyle } from './useSystemBarStyle';
import { _WebViewAppState } from './webViewAppState';
import { createViewHandleSlot } from './viewHandleSlot';
import { webViewEventHandlers } from './webViewEvents';

/** Made once per screen and kept for its whole life. */
function createScreen(messageBars: MessageBarHost) {
  const platform = getPlatform();
  const state = new _WebViewAppState({
    cookies: platform.cookies,
    app: platform.app,
    messageBars,
  });
  const { handle: view, bind: bindView } = createViewHandleSlot();
  return {
    state,
    view,
    bindView,
    webViewHandlers: webViewEventHandlers(state, view, {
      externalApps: platform.externalApps,
      messageBars,
    }),
    downloadHandlers: downloadEventHandlers({
      view,
      messageBars,
      storage: platform.storage,
      downloadProbe: platform.downloadProbe,
      development: __DEV__,
    }),
    pageChannel: panelPageChannel(),
    locationHandlers: locationEventHandlers(view, platform.location),
    subscribe: (onChange: () => void) => state.subscribe(onChange),
    version: () => state.version,
    backGesture: platform.back,
    backNavigation: () => state._handleBackNavigation(),
  };
}

/**
 * The application's one screen: the panel in a web view, under a splash overlay until the first
 * page has loaded. Needs the application frame above it (message bars and safe-area insets).
 */
export function WebViewApp() {
  const messageBars = useMessageBarHost();
  const [screen] = useState(() => createScreen(messageBars));
  const { state, view, bindView, webViewHandlers, downloadHandlers, pageChannel } = screen;
  const { locationHandlers } = screen;
  const [inserted, setInserted] = useState(false);

  // First insertion happens before anything is drawn: the layout needs the pull controller.
  useLayoutEffect(() => {
    state.attach();
    state.pullToRefreshController?.attachIndicator(view);
    // The second render lands before anything is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setInserted(true);
    return () => state.dispose();
  }, [state, view]);

  useSyncExternalStore(screen.subscribe, screen.version);
  const barStyle = state._currentSystemUiOverlayStyle;
  useSystemBarStyle(barStyle);
  useBackGuard(screen.backGesture, screen.backNavigation);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const pullToRefresh = state.pullToRefreshController;
  if (!inserted || !pullToRefresh) return null;

  return (
    // The full-screen region the bar style belongs to; a stack of the page and the splash.
    <View testID="panel-screen" style={styles.fill}>
      <View style={styles.stackChild}>
        <View testID="page-frame" style={[styles.pageFrame, { paddingBottom: keyboardHeight }]}>
          <View style={styles.fill}>
            <View
              testID="safe-area"
              style={[
                styles.fill,
                {
                  paddingTop: insets.top,
                  paddingRight: insets.right,
                  paddingBottom: insets.bottom,
                  paddingLeft: insets.left,
                },
              ]}
            >
              <PanelWebView
                key={state.webViewKey}
                ref={bindView}
                style={styles.fill}
                initialUrl={AppConfig.loginUrl}
                settings={state.webViewSettings}
                pullToRefresh={pullToRefresh.settings}
                {...webViewHandlers}
                pageChannel={pageChannel}
                {...downloadHandlers}
                {...locationHandlers}
              />
            </View>
            <MessageBarOutlet />
          </View>
        </View>
      </View>
      <SystemBarBackdrop style={barStyle} />
      {state.isLoading ? <SplashOverlay /> : <View style={styles.nothing} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stackChild: StyleSheet.absoluteFill,
  pageFrame: { flex: 1, backgroundColor: argbToColor(lightTheme.pageBackground) },
  nothing: { width: 0, height: 0 },
});

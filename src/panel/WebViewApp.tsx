import {
  createElement,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentProps,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PanelWebView } from '../../modules/panel-webview';
import { AppConfig } from '../config/appConfig';
import { panelSettings } from '../config/panelSettings';
import { argbToColor, lightTheme } from '../frame/theme';
import { MessageBarOutlet } from '../frame/MessageBarOutlet';
import { useMessageBarHost } from '../frame/messageBars';
import { useSignInPrompt } from '../frame/signInDialogContext';
import { getPlatform, reportFailure, runDetached } from '../platform';
import type { MessageBarHost, PushMessaging, SignInPrompt } from '../platform/ports';
import type { ScreenPush } from '../push/screenPush';
import { signInReturnOf } from '../signIn/callbackAddress';
import type { SignInFlow } from '../signIn/signInFlow';
import { takeUnclaimedOutcome } from '../signIn/unclaimedOutcome';
import { mark } from '../timing';
import type { FailedLoadPage } from './FailedLoadPage';
import { SplashOverlay } from './SplashOverlay';
import { SystemBarBackdrop } from './SystemBarBackdrop';
import { downloadEventHandlers, panelPageChannel } from './downloadEvents';
import { deferredHandlers } from './deferredHandlers';
import { deferredHttpAuth, httpAuthEventHandlers } from './httpAuthEvents';
import { RunningPullIndicator } from './runningPullIndicator';
import { useBackGuard } from './useBackGuard';
import { useKeyboardHeight } from './useKeyboardHeight';
import { useSystemBarStyle } from './useSystemBarStyle';
import { _WebViewAppState } from './webViewAppState';
import { createViewHandleSlot } from './viewHandleSlot';
import { webViewEventHandlers } from './webViewEvents';

/** All the screen draws of the state, as one value that changes only when the drawing does. */
function drawnOf(state: _WebViewAppState): string {
  const failed = state.failedLoad;
  const failure =
    failed === null ? 'loaded' : `${failed.kind}${failed.retrying ? ' retrying' : ''}`;
  return `${state.isLoading ? 'splash' : 'page'} ${failure}`;
}

// What a screen needs only once a page asks for it, a sign-in starts or a load fails: loaded then,
// off the way to the first page (Metro keeps a require where it stands).
/* eslint-disable @typescript-eslint/no-require-imports */
const httpAuthModules = () => ({
  ...(require('../httpAuth/httpAuthCoordinator') as typeof import('../httpAuth/httpAuthCoordinator')),
  ...(require('../httpAuth/signInMemory') as typeof import('../httpAuth/signInMemory')),
});
const signInModules = () => ({
  ...(require('../signIn/signInFlow') as typeof import('../signIn/signInFlow')),
  ...(require('../signIn/signInEvents') as typeof import('../signIn/signInEvents')),
});
const locationPrompts = () => require('./locationPrompts') as typeof import('./locationPrompts');
const mediaRequests = () => require('./mediaRequests') as typeof import('./mediaRequests');
const sharing = () => require('../pageChannel/sharing') as typeof import('../pageChannel/sharing');
const failedLoadPage = () =>
  (require('./FailedLoadPage') as typeof import('./FailedLoadPage')).FailedLoadPage;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The app's own page for a failed load, its module loaded at the screen's first failed load. */
function DeferredFailedLoadPage(props: ComponentProps<typeof FailedLoadPage>) {
  // The module's own function: the same component at every render.
  return createElement(failedLoadPage(), props);
}

/** Push's part of the screen, loaded only where the platform has push. */
function pushForScreen(
  messaging: PushMessaging,
  post: (data: string) => Promise<boolean>,
): ScreenPush {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { screenPush } = require('../push/screenPush') as typeof import('../push/screenPush');
  return screenPush(messaging, post, reportFailure);
}

/** Made once per screen and kept for its whole life. */
function createScreen(
  messageBars: MessageBarHost,
  signInPrompt: SignInPrompt,
  launchLink: string | null,
  launchPage: string | null,
) {
  const platform = getPlatform();
  const state = new _WebViewAppState({
    cookies: platform.cookies,
    app: platform.app,
    messageBars,
    launchLink,
    launchPage,
    // Started by the provider's return, the process having been gone meanwhile.
    signInReturn: signInReturnOf(launchLink, AppConfig.signInCallbackUrl),
  });
  const { handle: view, bind: bindView } = createViewHandleSlot();
  // A platform from before push has no such port: the same as a build without it.
  const messaging = platform.push ?? null;
  const push =
    messaging === null ? null : pushForScreen(messaging, (data) => view.postPageMessage(data));
  const downloadHandlers = downloadEventHandlers({
    view,
    messageBars,
    storage: platform.storage,
    downloadProbe: platform.downloadProbe,
    development: __DEV__,
  });
  // Made with the state, so the first render draws the whole screen.
  const pullToRefresh = state.pullToRefresh();
  const pullIndicator = new RunningPullIndicator(view);
  pullToRefresh.attachIndicator(pullIndicator);
  const webViewHandlers = webViewEventHandlers(
    state,
    view,
    { externalApps: platform.externalApps, messageBars },
    pullIndicator,
  );
  let flow: SignInFlow | null = null;
  const signIn = () =>
    (flow ??= new (signInModules().SignInFlow)({
      tabs: platform.signInTabs,
      view,
      messageBars,
      userStartedLoad: state.userStartedLoad,
      isMounted: () => state.mounted,
      loginUrl: AppConfig.loginUrl,
      signInCallbackUrl: AppConfig.signInCallbackUrl,
    }));
  const httpAuth = deferredHttpAuth(() => {
    const { HttpAuthCoordinator, processSignInMemory } = httpAuthModules();
    return new HttpAuthCoordinator({
      answer: (requestId, credentials) => view.answerHttpAuth(requestId, credentials),
      prompt: signInPrompt,
      memory: processSignInMemory(),
      development: __DEV__,
    });
  });
  return {
    state,
    bindView,
    pullToRefresh,
    webViewHandlers: {
      ...webViewHandlers,
      // A tab that ended while the screen before this one was gone is followed now.
      onCreated: (event: Parameters<typeof webViewHandlers.onCreated>[0]) => {
        webViewHandlers.onCreated(event);
        // The flow and its modules are made only when a tab's ending waits: rarely.
        runDetached("following a sign-in's return", async () => {
          const outcome = await takeUnclaimedOutcome(platform.signInTabs);
          if (outcome !== null) await signIn().collectUnclaimed(outcome);
        });
      },
      // The dead view's sign-in challenges died with it; their dialogs go too.
      onRenderProcessGone: (event: Parameters<typeof webViewHandlers.onRenderProcessGone>[0]) => {
        httpAuth.withdrawAll();
        webViewHandlers.onRenderProcessGone(event);
      },
    },
    httpAuth,
    httpAuthHandlers: httpAuthEventHandlers(httpAuth),
    locationHandlers: deferredHandlers(
      { onGeolocationPrompt: true, onGeolocationPromptHidden: true },
      () => locationPrompts().locationEventHandlers(view, platform.location),
    ),
    mediaHandlers: deferredHandlers({ onPermissionRequest: true }, () =>
      mediaRequests().mediaRequestHandlers(view, {
        camera: platform.camera,
        microphone: panelSettings.microphone ? platform.microphone : null,
      }),
    ),
    downloadHandlers:
      push === null
        ? downloadHandlers
        : {
            ...downloadHandlers,
            onPageMessage: (event: Parameters<typeof downloadHandlers.onPageMessage>[0]) => {
              if (!push.onPageMessage(event.nativeEvent)) downloadHandlers.onPageMessage(event);
            },
          },
    signInHandlers: deferredHandlers({ onSignInNavigation: true, onSignInFormPost: true }, () =>
      signInModules().signInEventHandlers(signIn()),
    ),
    signInHosts: panelSettings.signInHosts,
    // The view reads its address at creation only; derived once, not at every render.
    initialUrl: state.initialUrl,
    pageChannel: panelPageChannel(push === null ? [] : [push.pageScript]),
    shareHandlers: deferredHandlers({ onShareRequest: true }, () =>
      sharing().shareEventHandlers(view),
    ),
    subscribe: (onChange: () => void) => state.subscribe(onChange),
    // The rest of the state (the address, say) changes nothing on screen.
    drawn: () => drawnOf(state),
    retryFailedLoad: () => state._retryFailedLoad(),
    backGesture: platform.back,
    backNavigation: () => state._handleBackNavigation(),
    followLinks: () =>
      platform.incomingLinks.subscribe((link) =>
        runDetached('opening a link', async () => {
          // The provider's return to the callback, where the tab could not report it: only such a
          // link makes the sign-in flow.
          const signInReturn = signInReturnOf(link, AppConfig.signInCallbackUrl) !== null;
          if (signInReturn && (await signIn().returnedByLink(link))) return;
          await state._onIncomingLink(link);
        }),
      ),
    followNotifications: () =>
      push === null
        ? () => {}
        : push.follow((address) =>
            runDetached('opening a notification', () => state._onNotificationOpened(address)),
          ),
  };
}

/**
 * The application's one screen: the panel in a web view, under a splash overlay until the first
 * page has loaded. Needs the application frame above it (message bars and safe-area insets).
 * `launchLink`: the link another app started it with, read once; `launchPage`: the checked page
 * of the notification it was opened from.
 */
export function WebViewApp({
  launchLink = null,
  launchPage = null,
}: {
  launchLink?: string | null;
  launchPage?: string | null;
}) {
  mark('screen rendered');
  const messageBars = useMessageBarHost();
  const signInPrompt = useSignInPrompt();
  const [screen] = useState(() => createScreen(messageBars, signInPrompt, launchLink, launchPage));
  const { state, bindView, pullToRefresh, webViewHandlers, downloadHandlers } = screen;

  // Before anything is drawn, so the view's first events find the screen in the tree.
  useLayoutEffect(() => {
    mark('screen inserted');
    state.insert();
    return () => state.dispose();
  }, [state]);
  // After the commit that made the web view: the monitor's start and first lookup stay off the
  // way to the first page.
  useEffect(() => {
    state.startMonitor();
  }, [state]);
  // The view goes with the screen and cancels what it was asked: no dialog stays for it.
  useEffect(() => () => screen.httpAuth.withdrawAll(), [screen]);
  useEffect(() => screen.followLinks(), [screen]);
  useEffect(() => screen.followNotifications(), [screen]);

  useSyncExternalStore(screen.subscribe, screen.drawn);
  const failedLoad = state.failedLoad;
  const barStyle = state._currentSystemUiOverlayStyle;
  useSystemBarStyle(barStyle);
  useBackGuard(screen.backGesture, screen.backNavigation);
  const keyboardHeight = useKeyboardHeight();
  const insets = useSafeAreaInsets();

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
                // The engine's error page under the app's own is not read out either.
                importantForAccessibility={failedLoad === null ? 'auto' : 'no-hide-descendants'}
                initialUrl={screen.initialUrl}
                settings={state.webViewSettings}
                pullToRefresh={pullToRefresh.settings}
                {...webViewHandlers}
                pageChannel={screen.pageChannel}
                {...screen.shareHandlers}
                {...downloadHandlers}
                {...screen.httpAuthHandlers}
                {...screen.locationHandlers}
                {...screen.mediaHandlers}
                signInHosts={screen.signInHosts}
                {...screen.signInHandlers}
              />
            </View>
            {failedLoad === null ? null : (
              <DeferredFailedLoadPage
                kind={failedLoad.kind}
                retrying={failedLoad.retrying}
                onRetry={screen.retryFailedLoad}
              />
            )}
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

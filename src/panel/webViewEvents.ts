import type { PanelWebViewHandle, PanelWebViewProps } from '../../modules/panel-webview';
import { runDetached } from '../platform';
import type { ExternalApps, MessageBarHost } from '../platform/ports';
import { serverTrustAnswer } from './webViewAnswers';
import type { _WebViewAppState } from './webViewAppState';

// Loaded at the first link the view cannot show, or the first window a page opens: nothing on the
// way to the first page needs them (Metro keeps a require where it stands).
/* eslint-disable @typescript-eslint/no-require-imports */
const externalNavigation = () =>
  require('../links/externalNavigation') as typeof import('../links/externalNavigation');
const newWindow = () => require('../windows/newWindow') as typeof import('../windows/newWindow');
/* eslint-enable @typescript-eslint/no-require-imports */

export type WebViewEventHandlers = Required<
  Pick<
    PanelWebViewProps,
    | 'onCreated'
    | 'onPageFinished'
    | 'onVisitedHistory'
    | 'onServerTrust'
    | 'onRefresh'
    | 'onRenderProcessGone'
    | 'onExternalNavigation'
    | 'onLoadError'
    | 'onNewWindow'
  >
>;

/**
 * Where links the web view cannot show and other hosts' windows go, and where the user hears that
 * none could.
 */
export type LinkOutlets = { externalApps: ExternalApps; messageBars: MessageBarHost };

/** Hears that the user pulled the page down, before the pull's reload starts. */
export type PullListener = { pulled(): void };

/**
 * The web view's events, wired to the screen's state. Made once per screen: the native view may
 * keep the callbacks it was first given, so these reach only the state and the view handle.
 * The view does not wait for any of them; a failing run is reported, never left unhandled.
 */
export function webViewEventHandlers(
  state: _WebViewAppState,
  view: PanelWebViewHandle,
  links: LinkOutlets,
  pulls: PullListener,
): WebViewEventHandlers {
  return {
    onCreated: () => state._onWebViewCreated(view),
    onPageFinished: ({ nativeEvent }) =>
      runDetached('page load finished', () => state._handleLoadStop(view, nativeEvent.url)),
    onVisitedHistory: ({ nativeEvent }) =>
      runDetached('visited history updated', () =>
        state._onUpdateVisitedHistory(view, nativeEvent.url, nativeEvent.isReload),
      ),
    onServerTrust: ({ nativeEvent }) =>
      runDetached('answering a certificate problem', () =>
        view.answerServerTrust(nativeEvent.requestId, serverTrustAnswer()),
      ),
    onLoadError: ({ nativeEvent }) =>
      state._onLoadError(nativeEvent.url, nativeEvent.code, nativeEvent.description),
    onRefresh: () => {
      pulls.pulled();
      runDetached('pull to refresh', () => state.pullToRefreshController?.onRefresh());
    },
    onRenderProcessGone: () => runDetached('renderer gone', () => state._onRenderProcessGone(view)),
    onExternalNavigation: ({ nativeEvent }) =>
      runDetached('link the web view cannot show', () =>
        externalNavigation().handleExternalNavigation(nativeEvent, {
          ...links,
          loadInWebView: (url) => view.loadUrl(url),
          userStartedLoad: state.userStartedLoad,
        }),
      ),
    onNewWindow: ({ nativeEvent }) =>
      runDetached('a window the page opened', () =>
        newWindow().handleNewWindow(nativeEvent, {
          ...links,
          loadInWebView: (url) => view.loadUrl(url),
          userStartedLoad: state.userStartedLoad,
          barColor: () => state._currentSystemUiOverlayStyle.statusBarColor,
        }),
      ),
  };
}

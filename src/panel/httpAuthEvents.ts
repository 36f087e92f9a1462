import type { PanelWebViewProps } from '../../modules/panel-webview';
import type { HttpAuthCoordinator } from '../httpAuth/httpAuthCoordinator';
import { runDetached } from '../platform';

export type HttpAuthEventHandlers = Required<
  Pick<PanelWebViewProps, 'onHttpAuthRequest' | 'onHttpAuthWithdrawn'>
>;

/** Sign-in challenges, wired to their policy; made once per screen like the other handlers. */
export function httpAuthEventHandlers(coordinator: HttpAuthCoordinator): HttpAuthEventHandlers {
  return {
    onHttpAuthRequest: ({ nativeEvent }) =>
      runDetached('answering a sign-in request', () => coordinator.challenge(nativeEvent)),
    // A new page started: the view cancelled the old page's challenges, and their dialogs go.
    onHttpAuthWithdrawn: () => coordinator.withdrawAll(),
  };
}

import type { PanelWebViewProps } from '../../modules/panel-webview';
import type { HttpAuthCoordinator } from '../httpAuth/httpAuthCoordinator';
import { runDetached } from '../platform';

export type HttpAuthEventHandlers = Required<
  Pick<PanelWebViewProps, 'onHttpAuthRequest' | 'onHttpAuthWithdrawn'>
>;

/** What the screen asks of its sign-in challenges' policy. */
export type HttpAuthPolicy = Pick<HttpAuthCoordinator, 'challenge' | 'withdrawAll'>;

/**
 * The policy, made (and its modules loaded) at the screen's first challenge; before one there is
 * no dialog to withdraw.
 */
export function deferredHttpAuth(make: () => HttpAuthCoordinator): HttpAuthPolicy {
  let coordinator: HttpAuthCoordinator | null = null;
  return {
    challenge: (event) => (coordinator ??= make()).challenge(event),
    withdrawAll: () => coordinator?.withdrawAll(),
  };
}

/** Sign-in challenges, wired to their policy; made once per screen like the other handlers. */
export function httpAuthEventHandlers(coordinator: HttpAuthPolicy): HttpAuthEventHandlers {
  return {
    onHttpAuthRequest: ({ nativeEvent }) =>
      runDetached('answering a sign-in request', () => coordinator.challenge(nativeEvent)),
    // A new page started: the view cancelled the old page's challenges, and their dialogs go.
    onHttpAuthWithdrawn: () => coordinator.withdrawAll(),
  };
}

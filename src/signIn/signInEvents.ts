import type { PanelWebViewProps } from '../../modules/panel-webview';
import { runDetached } from '../platform';
import type { SignInFlow } from './signInFlow';

export type SignInEventHandlers = Required<
  Pick<PanelWebViewProps, 'onSignInNavigation' | 'onSignInFormPost'>
>;

/** The view's sign-in events, wired to the flow; made once per screen, like the other handlers. */
export function signInEventHandlers(flow: SignInFlow): SignInEventHandlers {
  return {
    onSignInNavigation: ({ nativeEvent }) =>
      runDetached('signing in through an identity provider', () =>
        flow.onSignInNavigation(nativeEvent),
      ),
    onSignInFormPost: () => flow.onSignInFormPost(),
  };
}

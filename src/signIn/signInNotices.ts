import { NEUTRAL_BAR } from '../frame/barStyles';
import type { MessageBar } from '../platform/ports';
import { TEXTS } from '../texts';

/** "Sign-in did not finish", with "Try again"; shown over the login page. */
export function signInUnfinishedNotice(onRetry: () => void): MessageBar {
  return {
    ...NEUTRAL_BAR,
    text: TEXTS.signInUnfinished,
    durationMs: 6000,
    action: { label: TEXTS.tryAgain, onPress: onRetry },
  };
}

/** "No browser was found to show the sign-in page." */
export const NO_BROWSER_NOTICE: Readonly<MessageBar> = {
  ...NEUTRAL_BAR,
  text: TEXTS.noBrowserForSignIn,
};

/** "Signing in through this form is not possible in the app": a provider reached by a POST. */
export const SIGN_IN_FORM_POST_NOTICE: Readonly<MessageBar> = {
  ...NEUTRAL_BAR,
  text: TEXTS.signInFormPost,
};

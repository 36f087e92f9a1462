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

import { lightTheme } from '../frame/theme';
import type { MessageBar } from '../platform/ports';
import { TEXTS } from '../texts';

/** "Sign-in did not finish", with "Try again"; shown over the login page. */
export function signInUnfinishedNotice(onRetry: () => void): MessageBar {
  return {
    text: TEXTS.signInUnfinished,
    backgroundColor: lightTheme.messageBar.neutralBackground,
    durationMs: 6000,
    action: { label: TEXTS.tryAgain, onPress: onRetry },
  };
}

/** "No browser was found to show the sign-in page." */
export const NO_BROWSER_NOTICE: Readonly<MessageBar> = {
  text: TEXTS.noBrowserForSignIn,
  backgroundColor: lightTheme.messageBar.neutralBackground,
  durationMs: 4000,
};

import { lightTheme } from '../frame/theme';
import type { MessageBar } from '../platform';
import { TEXTS } from '../texts';

/** "The page stopped working", with "Try again"; it stays until taken or closed. */
export function pageStoppedNotice(onRetry: () => void): MessageBar {
  return {
    text: TEXTS.pageStopped,
    backgroundColor: lightTheme.messageBar.neutralBackground,
    durationMs: Infinity,
    action: { label: TEXTS.tryAgain, onPress: onRetry },
  };
}

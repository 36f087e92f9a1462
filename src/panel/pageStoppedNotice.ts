import { NEUTRAL_BAR } from '../frame/barStyles';
import type { MessageBar } from '../platform/ports';
import { TEXTS } from '../texts';

/** "The page stopped working", with "Try again"; it stays until taken or closed. */
export function pageStoppedNotice(onRetry: () => void): MessageBar {
  return {
    ...NEUTRAL_BAR,
    text: TEXTS.pageStopped,
    durationMs: Infinity,
    action: { label: TEXTS.tryAgain, onPress: onRetry },
  };
}

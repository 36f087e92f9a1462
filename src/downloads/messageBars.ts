import { OFFLINE_NOTICE } from '../connectivity/offlineNotice';
import { lightTheme } from '../frame/theme';
import type { MessageBar } from '../platform';

/** The offline notice's red, for anything that did not work. */
export const FAILURE_BAR: Readonly<MessageBar> = {
  text: '',
  backgroundColor: OFFLINE_NOTICE.backgroundColor,
  durationMs: 4000,
};

/** A neutral bar for a file that was saved. */
export const DONE_BAR: Readonly<MessageBar> = {
  text: '',
  backgroundColor: lightTheme.messageBar.neutralBackground,
  durationMs: 4000,
};

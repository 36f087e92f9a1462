import type { MessageBar } from '../platform/ports';
import { lightTheme } from './theme';

/** How a message bar looks and how long it stays; its text and button are its sender's. */
export type BarStyle = Readonly<Pick<MessageBar, 'backgroundColor' | 'durationMs'>>;

/** Red, for what did not work: no network, a download or a print that failed. */
export const FAILURE_BAR: BarStyle = {
  backgroundColor: 0xffff5252,
  durationMs: 4000,
};

/** The snackbar's own colour, for a bar that tells rather than warns: a file saved, say. */
export const NEUTRAL_BAR: BarStyle = {
  backgroundColor: lightTheme.messageBar.neutralBackground,
  durationMs: 4000,
};

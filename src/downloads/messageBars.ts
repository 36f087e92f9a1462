import type { MessageBar } from '../platform';

/** The offline notice's red, for anything that did not work. */
export const FAILURE_BAR: Readonly<MessageBar> = {
  text: '',
  backgroundColor: 0xffff5252,
  durationMs: 4000,
};

/** A neutral bar for a file that was saved. */
export const DONE_BAR: Readonly<MessageBar> = {
  text: '',
  backgroundColor: 0xff323232,
  durationMs: 4000,
};

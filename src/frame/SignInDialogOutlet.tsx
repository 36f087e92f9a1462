import { createElement, useContext, useSyncExternalStore } from 'react';

import { SignInDialogContext } from './signInDialogContext';

/** The dialog itself, loaded when the first question is shown: most runs never see one. */
const signInDialog = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
  (require('./SignInDialog') as typeof import('./SignInDialog')).SignInDialog;

/**
 * Draws the frame's sign-in question, if any, over everything the frame holds (the splash too:
 * the panel's first page may be the one that asks), in the space the keyboard leaves.
 */
export function SignInDialogOutlet() {
  const queue = useContext(SignInDialogContext);
  if (!queue) throw new Error('SignInDialogOutlet must be used inside the application frame.');
  const shown = useSyncExternalStore(queue.subscribe, queue.snapshot);
  // The module's own function: the same component at every render.
  return shown ? createElement(signInDialog(), { key: shown.id, shown, queue }) : null;
}

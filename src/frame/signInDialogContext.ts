import { createContext, useContext } from 'react';

import type { SignInPrompt } from '../platform/ports';
import type { SignInDialogQueue } from './signInDialogQueue';

/** The frame's sign-in dialog host, provided above the screen. */
export const SignInDialogContext = createContext<SignInDialogQueue | null>(null);

/** Where the screen asks for a sign-in; the frame draws the dialog above everything. */
export function useSignInPrompt(): SignInPrompt {
  const queue = useContext(SignInDialogContext);
  if (!queue) throw new Error('useSignInPrompt() must be used inside the application frame.');
  return queue;
}

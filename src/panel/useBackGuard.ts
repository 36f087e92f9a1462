import { useEffect } from 'react';

import { runDetached } from '../platform';
import type { BackGesture } from '../platform/ports';

/**
 * Keeps the back gesture from ever leaving the screen by itself; each gesture starts its own
 * run of `onBack`, and nothing waits for it.
 */
export function useBackGuard(gesture: BackGesture, onBack: () => Promise<void>): void {
  useEffect(() => gesture.onBack(() => runDetached('back navigation', onBack)), [gesture, onBack]);
}

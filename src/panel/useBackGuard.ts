import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { runDetached } from '../platform';

/**
 * Keeps the back gesture from ever leaving the screen by itself; each gesture starts its own
 * run of `onBack`, and nothing waits for it.
 */
export function useBackGuard(onBack: () => Promise<void>): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      runDetached('back navigation', onBack);
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
}

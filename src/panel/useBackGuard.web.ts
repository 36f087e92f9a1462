import { useEffect } from 'react';

import { runDetached } from '../platform';
import { previewDevice } from '../platform/web/previewDevice';

/**
 * The desktop preview's back guard: the drawn phone's back button (and Escape) stands in for
 * Android's back gesture. Each press starts its own run of `onBack`, and nothing waits for it.
 */
export function useBackGuard(onBack: () => Promise<void>): void {
  useEffect(() => previewDevice.onBack(() => runDetached('back navigation', onBack)), [onBack]);
}

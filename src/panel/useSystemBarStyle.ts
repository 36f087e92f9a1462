import { useEffect } from 'react';

import { getPlatform, runDetached } from '../platform';
import { toSystemBarStyleRequest, type SystemUiOverlayStyle } from './systemBarStyle';

/** Hands the style to the platform whenever it changes. */
export function useSystemBarStyle(style: SystemUiOverlayStyle): void {
  const request = toSystemBarStyleRequest(style);
  const { statusBarColor, navigationBarColor, navigationBarDividerColor } = request;
  const { statusBarIconsDark, navigationBarIconsDark } = request;
  useEffect(() => {
    runDetached('styling the system bars', () =>
      getPlatform().systemBars.apply({
        statusBarColor,
        navigationBarColor,
        navigationBarDividerColor,
        statusBarIconsDark,
        navigationBarIconsDark,
      }),
    );
  }, [
    statusBarColor,
    navigationBarColor,
    navigationBarDividerColor,
    statusBarIconsDark,
    navigationBarIconsDark,
  ]);
}

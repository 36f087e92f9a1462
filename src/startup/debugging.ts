/**
 * Set at build time (`EXPO_PUBLIC_PANEL_WEBVIEW_DEBUGGING=1`, inlined by the Babel preset): lets
 * a release build be inspected over USB. Nothing reads it at run time.
 */
export const webViewDebuggingRequested: boolean =
  process.env.EXPO_PUBLIC_PANEL_WEBVIEW_DEBUGGING === '1';

/**
 * Web-contents debugging exposes the panel session to anyone with a USB cable, so a release
 * build has it only when its build asked for it.
 */
export function shouldEnableWebContentsDebugging(isDevelopment: boolean, requested: boolean) {
  return isDevelopment || requested;
}

export const webContentsDebuggingEnabled: boolean = shouldEnableWebContentsDebugging(
  __DEV__,
  webViewDebuggingRequested,
);

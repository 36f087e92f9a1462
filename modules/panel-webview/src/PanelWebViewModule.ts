import { requireOptionalNativeModule } from 'expo';

import type { PanelWebViewModuleFace } from './PanelWebView.types';

const MISSING = 'The native module "PanelWebView" is not present in this build.';

/**
 * Stands in when the native module is missing, so the app still starts (the entry point says so
 * once) and each operation fails on its own instead of the whole bundle failing to load.
 */
const missingModule: PanelWebViewModuleFace = {
  getCookies: () => Promise.reject(new Error(MISSING)),
  setWebContentsDebuggingEnabled: () => Promise.reject(new Error(MISSING)),
  isFeatureSupported: () => Promise.reject(new Error(MISSING)),
  setServiceWorkerClient: () => Promise.reject(new Error(MISSING)),
  resolveHost: () => Promise.reject(new Error(MISSING)),
  closeApp: () => Promise.reject(new Error(MISSING)),
  setSystemBarStyle: () => Promise.reject(new Error(MISSING)),
  openExternal: () => Promise.reject(new Error(MISSING)),
  openBrowserTab: () => Promise.reject(new Error(MISSING)),
  probeDownloadHop: () => Promise.reject(new Error(MISSING)),
  openAuthTab: () => Promise.reject(new Error(MISSING)),
  takeAuthTabOutcome: () => Promise.reject(new Error(MISSING)),
  addListener: () => ({ remove: () => {} }),
};

export default requireOptionalNativeModule<PanelWebViewModuleFace>('PanelWebView') ?? missingModule;

// Stands in for the module's process-wide functions in Jest: each a mock that settles at once
// with a neutral answer, which a test may replace.
import type { PanelWebViewModuleFace } from '../src/PanelWebView.types';

export const fakePanelWebViewModuleFace: PanelWebViewModuleFace = {
  getCookies: jest.fn(async () => []),
  setWebContentsDebuggingEnabled: jest.fn(async () => {}),
  isFeatureSupported: jest.fn(async () => false),
  setServiceWorkerClient: jest.fn(async () => {}),
  resolveHost: jest.fn(async () => []),
  closeApp: jest.fn(async () => {}),
  setSystemBarStyle: jest.fn(async () => {}),
  openExternal: jest.fn(async () => false),
  openBrowserTab: jest.fn(async () => false),
  openAuthTab: jest.fn(async () => ({ result: 'cancelled' as const, url: null })),
  takeAuthTabOutcome: jest.fn(async () => null),
  probeDownloadHop: jest.fn(async () => ({ status: 200, location: null })),
  addListener: jest.fn(() => ({ remove: () => {} })),
};

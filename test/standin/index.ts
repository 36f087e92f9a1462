// The Chromium stand-in for the Android web view, and a stand-in platform for the app.
export { StandinAuthTab, StandinAuthTabs } from './authTab';
export { findChromium } from './chromium';
export { HostMap, HostNotFoundError } from './hosts';
export { StandinPanelWebViewModule } from './module';
export { createStandinPlatform, StandinConnectivity } from './platform';
export type { ReportedError, StandinPlatform } from './platform';
export { activateSession, activeSession } from './registry';
export {
  DEVICE_POSITION,
  SERVICE_WORKER_FEATURES,
  StandinBrowser,
  StandinSession,
} from './session';
export {
  APPROXIMATE,
  CAMERA,
  PRECISE,
  RECORD_AUDIO,
  StandinPermissions,
  type LocationChoice,
} from './permissions';
export type { ModuleCall, StandinBrowserOptions } from './session';
export { StandinSystem, type BrowserTabOpen, type SystemOpen } from './system';
export { DEFAULT_WAIT_MS, settle, TEST_TIMEOUT_MS, waitUntil } from './waitUntil';
export type { WaitOptions } from './waitUntil';
export { RESOURCE } from './chromeClient';
export { NetworkFaults, type NetworkFault } from './networkFaults';
export type { ViewCall, ViewEvent, ViewEventName } from './viewEvents';
export { StandinWebView } from './webView';
export { StandinPushDevice } from './push';

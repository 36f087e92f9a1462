// Every app start in this suite runs over the Chromium stand-in, against the demo panel's address.
jest.mock('../../modules/panel-webview', () => jest.requireActual('../standin/nativeModule'));
jest.mock('../../src/config/baseUrl', () => ({
  get baseUrl() {
    return globalThis.__PANEL_E2E_BASE__;
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

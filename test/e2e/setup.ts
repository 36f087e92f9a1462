// Every app start in this suite runs over the Chromium stand-in, against the demo panel's address.
import { TEST_TIMEOUT_MS } from '../standin/waitUntil';

// Each file launches Chromium and a panel before its first test; on a busy machine that, and a
// flow, take far longer than Jest's 5 s. Hooks and tests alike get the suite's bound.
jest.setTimeout(TEST_TIMEOUT_MS);

jest.mock('../../modules/panel-webview', () => jest.requireActual('../standin/nativeModule'));
// Android's runtime permissions, below the app's own PermissionsAndroid binding.
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: jest.requireActual('../standin/permissions').nativePermissionsAndroid,
}));
jest.mock('../../src/config/baseUrl', () => ({
  get baseUrl() {
    return globalThis.__PANEL_E2E_BASE__;
  },
}));
// The build's settings, with what the start asked for over them.
jest.mock('../../src/config/panelSettings', () => {
  const actual = jest.requireActual<typeof import('../../src/config/panelSettings')>(
    '../../src/config/panelSettings',
  );
  return {
    get panelSettings() {
      return { ...actual.panelSettings, ...globalThis.__PANEL_E2E_SETTINGS__ };
    },
  };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

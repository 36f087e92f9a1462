// A build without push: the Android platform has no messaging and never loads push's binding.
import { createAndroidPlatform } from '../../../../src/platform/android';

const mockLoaded = jest.fn();
jest.mock('../../../../src/platform/android/push', () => {
  mockLoaded();
  return { expoPushMessaging: {} };
});
jest.mock('../../../../modules/panel-webview', () => ({ PanelWebViewModule: {} }));

test('push off: no messaging, and its binding is never loaded', () => {
  expect(createAndroidPlatform().push).toBeNull();
  expect(mockLoaded).not.toHaveBeenCalled();
});

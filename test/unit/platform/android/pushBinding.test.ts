// The binding over expo-notifications: what the library answers, as the push port's words.
import { expoPushMessaging } from '../../../../src/platform/android/push';

// A mock covers just the module file it names, so each of these build files has its own. Functions
// without an implementation return undefined until a test queues an answer.
jest.mock('expo-notifications/build/NotificationPermissions', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
// Clearing has a resolving default because no test queues an answer for it; the tests only count
// its calls.
jest.mock('expo-notifications/build/NotificationsEmitter', () => ({
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponseAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-notifications/build/getDevicePushTokenAsync', () => ({
  getDevicePushTokenAsync: jest.fn(),
}));
jest.mock('expo-notifications/build/TokenEmitter', () => ({ addPushTokenListener: jest.fn() }));
jest.mock('expo-notifications/build/NotificationsHandler', () => ({
  setNotificationHandler: jest.fn(),
}));
jest.mock('expo-notifications/build/setNotificationChannelAsync', () => ({
  setNotificationChannelAsync: jest.fn(),
}));

/**
 * These are the same mock objects the binding receives, so an answer queued here is what its next
 * call gets.
 */
const mockPermissions = jest.requireMock<{ requestPermissionsAsync: jest.Mock }>(
  'expo-notifications/build/NotificationPermissions',
);
const mockEmitter = jest.requireMock<{
  addNotificationResponseReceivedListener: jest.Mock;
  getLastNotificationResponseAsync: jest.Mock;
  clearLastNotificationResponseAsync: jest.Mock;
}>('expo-notifications/build/NotificationsEmitter');
const mockToken = jest.requireMock<{ getDevicePushTokenAsync: jest.Mock }>(
  'expo-notifications/build/getDevicePushTokenAsync',
);

/**
 * Builds just the parts of a library response that the expected taps are made from: the request
 * identifier, the action and the data.
 */
function response(identifier: string, data: unknown, actionIdentifier = 'default') {
  return { actionIdentifier, notification: { request: { identifier, content: { data } } } };
}

// the library's answer: the port's
test.each<[string, { granted: boolean; canAskAgain: boolean }, string]>([
  ['granted', { granted: true, canAskAgain: true }, 'granted'],
  ['refused, may ask again', { granted: false, canAskAgain: true }, 'denied'],
  ['refused for good', { granted: false, canAskAgain: false }, 'never-ask-again'],
])('a permission request %s', async (_, answer, word) => {
  mockPermissions.requestPermissionsAsync.mockResolvedValueOnce(answer);
  // The first two rows differ only in granted, the last two only in canAskAgain. So granted
  // decides first, and canAskAgain then tells a refusal that can be asked again from a final one.
  expect(await expoPushMessaging.requestPermission()).toBe(word);
});

test.each<[string, unknown]>([
  ['no token', undefined],
  ['an empty token', ''],
  ['a token that is no text', { endpoint: 'https://web.push/x' }],
])('%s from the library is a failure, not a token', async (_, data) => {
  // The type is a valid android in each row, so the rejection must come from the data alone:
  // undefined, empty, or an object where text is expected.
  mockToken.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data });
  await expect(expoPushMessaging.token()).rejects.toThrow('The device gave no FCM token');
});

test('the raw FCM token is what the library gives', async () => {
  mockToken.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
  expect(await expoPushMessaging.token()).toBe('fcm-1');
});

test('the launch tap is read once and cleared, with its data and an id of notification and action', async () => {
  mockEmitter.getLastNotificationResponseAsync.mockResolvedValueOnce(
    response('n-7', { url: 'https://panel.example/x' }),
  );
  // The id joins the notification's identifier and the action with a colon, n-7 and default giving
  // n-7:default, so two actions on one notification have different ids.
  expect(await expoPushMessaging.takeLaunchTap()).toEqual({
    id: 'n-7:default',
    data: { url: 'https://panel.example/x' },
  });
  expect(mockEmitter.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
  // With nothing held by the library the answer is null, and the clear count stays at one: an
  // empty read does not clear.
  mockEmitter.getLastNotificationResponseAsync.mockResolvedValueOnce(null);
  expect(await expoPushMessaging.takeLaunchTap()).toBeNull();
  expect(mockEmitter.clearLastNotificationResponseAsync).toHaveBeenCalledTimes(1);
});

test('a tap while running reaches the listener in the same form', () => {
  // Starts as a no-op and is replaced by the binding's own listener on subscription. If the
  // binding never subscribed, taps would stay empty and the test would fail.
  let deliver: (r: unknown) => void = () => {};
  const remove = jest.fn();
  mockEmitter.addNotificationResponseReceivedListener.mockImplementationOnce((listener) => {
    deliver = listener;
    return { remove };
  });
  const taps: unknown[] = [];
  const stop = expoPushMessaging.onTap((tap) => taps.push(tap));
  deliver(response('n-8', {}));
  stop();
  expect(taps).toEqual([{ id: 'n-8:default', data: {} }]);
  // The function onTap returns must end the library's subscription, or the listener would outlive
  // its screen.
  expect(remove).toHaveBeenCalled();
});

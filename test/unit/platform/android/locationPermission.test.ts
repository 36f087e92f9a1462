import { androidLocationPermission } from '../../../../src/platform/android/location';

// React Native's native permissions module, below PermissionsAndroid.
const mockNative = {
  checkPermission: jest.fn<Promise<boolean>, [string]>(),
  requestMultiplePermissions: jest.fn<Promise<Record<string, string>>, [string[]]>(),
};
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  get default() {
    return mockNative;
  },
}));
const PRECISE = 'android.permission.ACCESS_FINE_LOCATION';
const APPROXIMATE = 'android.permission.ACCESS_COARSE_LOCATION';

test.each([
  ['neither', [], false],
  ['precise', [PRECISE], true],
  ['approximate alone', [APPROXIMATE], true],
  ['both', [PRECISE, APPROXIMATE], true],
])('the app holds location with %s held', async (_, held, holds) => {
  mockNative.checkPermission.mockImplementation(async (permission) =>
    (held as string[]).includes(permission),
  );
  await expect(androidLocationPermission.held()).resolves.toBe(holds);
});

test.each([
  ['both granted', 'granted', 'granted', 'granted'],
  ['approximate alone', 'denied', 'granted', 'granted'],
  ['precise alone', 'granted', 'denied', 'granted'],
  ['both refused', 'denied', 'denied', 'denied'],
  ['both refused for good', 'never_ask_again', 'never_ask_again', 'never-ask-again'],
  ['precise refused for good, approximate askable', 'never_ask_again', 'denied', 'denied'],
  ['approximate refused for good, precise askable', 'denied', 'never_ask_again', 'denied'],
  ['no answer for either', undefined, undefined, 'denied'],
])('one request for both: %s', async (_, precise, approximate, answer) => {
  mockNative.requestMultiplePermissions.mockResolvedValue({
    ...(precise && { [PRECISE]: precise }),
    ...(approximate && { [APPROXIMATE]: approximate }),
  });
  await expect(androidLocationPermission.request()).resolves.toBe(answer);
  expect(mockNative.requestMultiplePermissions).toHaveBeenLastCalledWith([PRECISE, APPROXIMATE]);
});

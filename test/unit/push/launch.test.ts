/*
 * Follows a notification tap from the device to the page the app opens. A tap that launched the
 * app is read through launchPageOf, and later ones arrive through the listener that screenPush
 * adds. Both paths share a per-process memory of taps already taken, which is why most tests load
 * the module afresh. The rest covers a platform that does not answer and the set-up of the
 * channel.
 */
import { launchPageOf, setUpNotifications, PANEL_CHANNEL } from '../../../src/push';
import { FakePushDevice } from '../../fakes/push';
import { flushPromises } from '../../fakes/deferred';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const ORDERS = 'https://panel.example/orders/7';
const DASHBOARD = 'https://panel.example/';

// Each test has a process of its own: the taps already taken are per process.
beforeEach(() => jest.resetModules());
/**
 * Returns a new module instance after the registry reset. The rows below reuse the id n1:default,
 * which a shared instance would already have seen.
 */
function freshPush(): typeof import('../../../src/push') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../../src/push');
}

test.each<[string, Record<string, string> | null, string | null]>([
  ['a panel page', { url: ORDERS }, ORDERS],
  ['another host', { url: 'https://evil.example/orders/7' }, DASHBOARD],
  ['no page', {}, DASHBOARD],
  ['no tap', null, null],
])('opened from a notification naming %s: starts on %s', async (_, data, page) => {
  const device = new FakePushDevice();
  device.launchTap = data === null ? null : { id: 'n1:default', data };
  const push = freshPush();
  // A tap without a usable panel page still opens the dashboard; null means there was no tap at
  // all.
  expect(await push.launchPageOf(device, jest.fn())).toBe(page);
  // Read once: the next start of the screen is not opened from it again.
  expect(await push.launchPageOf(device, jest.fn())).toBeNull();
});

test('the tap that opened the app, reported again as an event, is not opened twice', async () => {
  const device = new FakePushDevice({ held: true });
  device.showInForeground();
  const push = freshPush();
  const launched = device.deliver('fcm-device-token-1', {
    title: 't',
    body: 'b',
    data: { url: ORDERS },
  })!;
  // A copy, so the repeat has to be recognised by its id and not by being the same object.
  const again = { ...launched };
  device.tap(launched);
  expect(await push.launchPageOf(device, jest.fn())).toBe(ORDERS);
  const opened: string[] = [];
  const stop = push.screenPush(device, async () => true, jest.fn()).follow((a) => opened.push(a));
  // The platform repeats the launch tap to the new listener; then the user taps another one.
  device.tap(again);
  device.tap(device.deliver('fcm-device-token-1', { title: 't', body: 'b', data: {} })!);
  stop();
  device.tap(
    device.deliver('fcm-device-token-1', { title: 't', body: 'b', data: { url: ORDERS } })!,
  );
  // The repeat is dropped, the tap with no url opens the dashboard, and the tap after stop goes
  // unheard.
  expect(opened).toEqual([DASHBOARD]);
});

test('a platform that never answers: the app starts on no notification, and says why', async () => {
  const device = new FakePushDevice();
  device.takeLaunchTap = () => new Promise(() => {});
  const report = jest.fn();
  // The third argument is the wait in milliseconds, kept short here because the promise never
  // settles.
  expect(await launchPageOf(device, report, 10)).toBeNull();
  expect(report).toHaveBeenCalledWith(
    'start-up: the notification the app was opened from',
    expect.any(Error),
  );
});

test('setting up makes the channel and shows notifications in front, and asks nothing', async () => {
  const device = new FakePushDevice();
  await setUpNotifications(device);
  await flushPromises();
  expect(device.channels).toEqual([PANEL_CHANNEL]);
  expect(device.foregroundShown).toBe(true);
  expect(device.dialogs).toBe(0);
  expect(PANEL_CHANNEL.name).toBe('اعلان‌های پنل');
});

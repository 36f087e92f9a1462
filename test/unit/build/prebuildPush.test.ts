// The native project with push and without, as `expo prebuild` makes it: the prebuild check runs
// both builds (the test fixture's Firebase file for push on) and fails on anything out of place.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

test('push on adds the permission, the service, the channel and the Firebase file; push off none', () => {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.PANEL_PUSH_CONFIG;
  const run = spawnSync('node', ['scripts/check-prebuild.mjs'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  const output = run.stdout + run.stderr;
  expect(output).not.toContain('FAILED');
  expect(run.status).toBe(0);
  const [off, on] = output.split('===== prebuild, push on');
  expect(off).toContain('===== prebuild, push off');
  expect(off).toMatch(/merged \(release\): (?!.*POST_NOTIFICATIONS).*\n/);
  expect(off).toContain('expo-notifications autolinked: no');
  expect(off).toContain('messaging service: -');
  expect(on).toMatch(/merged \(release\): .*android\.permission\.POST_NOTIFICATIONS/);
  expect(on).toContain(
    'messaging service: expo.modules.notifications.service.ExpoFirebaseMessagingService',
  );
  expect(on).toContain('default channel: panel');
}, 180_000);

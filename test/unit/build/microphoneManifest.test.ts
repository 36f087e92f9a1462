import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

type Entry = { 'android:name': string; 'tools:node'?: string };

/** The app manifest's uses-permission entries as prebuild would write them, in plain Node. */
function usesPermissions(env: Record<string, string>): Entry[] {
  const base: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  delete base.PANEL_MICROPHONE;
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...base, PANEL_BASE_URL: 'https://panel.example.com/', ...env },
    encoding: 'utf8',
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
  };
  const entries = config._internal.modResults.android.manifest.manifest['uses-permission'];
  return (entries as { $: Entry }[]).map((entry) => entry.$);
}

const MICROPHONE = ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'];

describe("the microphone in the app's manifest", () => {
  test.each([
    ['unset', {}, 'declared'],
    ['on', { PANEL_MICROPHONE: 'on' }, 'declared'],
    // Removed, so no library's manifest brings it back when Gradle merges them.
    ['off', { PANEL_MICROPHONE: 'off' }, 'removed'],
  ] as const)(
    'PANEL_MICROPHONE %s: recording and the audio route are %s',
    (_, env, outcome) => {
      const entries = usesPermissions(env);
      for (const name of MICROPHONE) {
        const found = entries.filter((entry) => entry['android:name'] === name);
        expect(found).toEqual([
          outcome === 'declared'
            ? { 'android:name': name }
            : { 'android:name': name, 'tools:node': 'remove' },
        ]);
      }
    },
    60_000,
  );
});

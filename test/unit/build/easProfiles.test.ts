import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

// What each profile is for: a development client, an installable APK, a store bundle.
const PROFILES = {
  development: { developmentClient: true, distribution: 'internal', buildType: undefined },
  preview: { developmentClient: undefined, distribution: 'internal', buildType: 'apk' },
  production: { developmentClient: undefined, distribution: 'store', buildType: 'app-bundle' },
};

/** The profile as EAS CLI reads it: its own schema check and defaults applied. */
const profile = (name: string) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(root), Platform.ANDROID, name);

describe('eas.json', () => {
  test('holds the three build profiles and takes versions from the app config', async () => {
    const accessor = EasJsonAccessor.fromProjectPath(root);
    expect(await EasJsonUtils.getBuildProfileNamesAsync(accessor)).toEqual(Object.keys(PROFILES));
    // The version code comes from PANEL_VERSION_CODE, not from EAS's servers.
    expect(await EasJsonUtils.getCliConfigAsync(accessor)).toMatchObject({
      appVersionSource: 'local',
    });
  });

  test.each(Object.entries(PROFILES))(
    '%s passes EAS’s schema as intended',
    async (name, intent) => {
      const { developmentClient, distribution, buildType, env } = await profile(name);
      expect({ developmentClient, distribution, buildType }).toEqual(intent);
      expect(env?.PANEL_BASE_URL).toMatch(/^https:\/\//);
    },
  );

  test.each(Object.keys(PROFILES))(
    '%s: its env configures the app and passes the bundle build’s check',
    async (name) => {
      const { env, developmentClient } = await profile(name);
      // EAS builds development clients as debug and the others as release.
      const release = developmentClient !== true;
      // Only what EAS would set: none of the developer's own panel settings.
      const own = Object.keys(process.env).filter((key) => key.startsWith('PANEL_'));
      const buildEnv: NodeJS.ProcessEnv = {
        ...Object.fromEntries(Object.entries(process.env).filter(([key]) => !own.includes(key))),
        ...env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        NODE_ENV: release ? ('production' as const) : ('development' as const),
      };
      const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
        cwd: root,
        env: buildEnv,
        encoding: 'utf8',
      });
      expect(config.stderr).not.toMatch(/PANEL_/);
      expect(config.status).toBe(0);
      expect(JSON.parse(config.stdout).android.package).toBe('app.panelshell');

      const babel = spawnSync(
        'node',
        ['-e', `require('./babel.config.js')({ caller: (read) => read({ isDev: ${!release} }) })`],
        { cwd: root, env: buildEnv, encoding: 'utf8' },
      );
      expect(babel.stderr).toBe('');
      expect(babel.status).toBe(0);
    },
    60000,
  );

  test('a profile EAS would refuse is caught by the same reader', async () => {
    const raw = readFileSync(resolve(root, 'eas.json'), 'utf8').replace('"apk"', '"aab"');
    await expect(
      EasJsonUtils.getBuildProfileAsync(
        EasJsonAccessor.fromRawString(raw),
        Platform.ANDROID,
        'preview',
      ),
    ).rejects.toThrow(/buildType/);
  });
});

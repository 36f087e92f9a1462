import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { solidPng } from './pngFixture';

const root = resolve(__dirname, '../../..');

const SETTINGS: Record<string, string> = {
  PANEL_BASE_URL: 'https://panel.example.com/',
  EXPO_PUBLIC_PANEL_WEBVIEW_DEBUGGING: '1',
  PANEL_APP_NAME: 'Acme',
  PANEL_ANDROID_PACKAGE: 'com.example.acme',
  PANEL_VERSION: '1.4.0',
  PANEL_VERSION_CODE: '14',
  PANEL_LOGIN_PATH: 'admin/login',
  PANEL_DASHBOARD_PATH: 'admin/dashboard',
  PANEL_SIGNIN_HOSTS: 'idp.example',
  PANEL_SIGNIN_CALLBACK_PATH: 'auth/callback',
  PANEL_APP_LINKS: 'off',
  PANEL_MICROPHONE: 'off',
  PANEL_USER_AGENT_SUFFIX: 'Acme/1.4.0',
};

function env(extra: Record<string, string>): NodeJS.ProcessEnv {
  const base: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [...Object.keys(SETTINGS), 'PANEL_LOGO']) delete base[name];
  return { ...base, ...extra };
}

describe("Metro's cache", () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'panel-cache-'));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  /** Metro's cache key for a build with `extra` in its environment. */
  const cacheKeyWith = (extra: Record<string, string>) =>
    execFileSync('node', ['-e', "console.log(require('./metro.config.js').cacheVersion)"], {
      cwd: root,
      env: env(extra),
      encoding: 'utf8',
    });

  test('is keyed on every setting and on the logo’s content, not its path', () => {
    const logo = join(work, 'key-logo.png');
    writeFileSync(logo, solidPng(4, 4, [1, 2, 3]));
    const keys = new Map<string, string>([['none', cacheKeyWith({})]]);
    for (const [name, value] of Object.entries(SETTINGS)) {
      keys.set(name, cacheKeyWith({ [name]: value }));
    }
    // An empty suffix appends nothing; an unset one appends the app's name and version.
    keys.set('empty suffix', cacheKeyWith({ PANEL_USER_AGENT_SUFFIX: '' }));
    keys.set('logo', cacheKeyWith({ PANEL_LOGO: logo }));
    writeFileSync(logo, solidPng(4, 4, [3, 2, 1]));
    keys.set('same logo path, new content', cacheKeyWith({ PANEL_LOGO: logo }));
    expect(new Set(keys.values()).size).toBe(keys.size);
  }, 60000);

  /** Exports the app reusing Metro's cache; gives the content of every exported asset file. */
  function exportedAssets(logo: string | undefined, outDir: string): Buffer[] {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
      cwd: root,
      env: env({ PANEL_BASE_URL: SETTINGS.PANEL_BASE_URL!, ...(logo && { PANEL_LOGO: logo }) }),
      stdio: 'ignore',
    });
    const dir = join(outDir, 'assets');
    return readdirSync(dir).map((name) => readFileSync(join(dir, name)));
  }

  test('never serves the splash logo of an earlier build', () => {
    const logo = join(work, 'team-logo.png');
    const first = solidPng(600, 300, [200, 30, 40]);
    const second = solidPng(600, 300, [30, 200, 40]);
    const bundled = readFileSync(join(root, 'assets/logo.png'));
    const holds = (assets: Buffer[], bytes: Buffer) => assets.some((asset) => asset.equals(bytes));

    writeFileSync(logo, first);
    const a = exportedAssets(logo, join(work, 'a'));
    writeFileSync(logo, second);
    const b = exportedAssets(logo, join(work, 'b'));
    const c = exportedAssets(undefined, join(work, 'c'));

    expect([holds(a, first), holds(a, bundled)]).toEqual([true, false]);
    expect([holds(b, second), holds(b, first), holds(b, bundled)]).toEqual([true, false, false]);
    expect([holds(c, bundled), holds(c, second)]).toEqual([true, false]);
  }, 300000);
});

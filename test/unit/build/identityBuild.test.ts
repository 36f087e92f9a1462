import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

import { solidPng } from './pngFixture';

const root = resolve(__dirname, '../../..');

const TEAM = {
  PANEL_BASE_URL: 'https://panel.example.com/',
  // A leading "@" would read as a resource reference; Expo escapes it.
  PANEL_APP_NAME: "@پنل Acme's",
  PANEL_ANDROID_PACKAGE: 'com.example.acme',
  PANEL_VERSION: '1.4.0',
  PANEL_VERSION_CODE: '14',
  PANEL_LOGO: 'brand/acme.png',
};
const IDENTITY_SETTINGS = Object.keys(TEAM).filter((name) => name !== 'PANEL_BASE_URL');

// Generated, installed or private: never copied.
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', 'dist', '.tmp']);

/** The environment without any identity setting the developer's shell may hold. */
function baseEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of IDENTITY_SETTINGS) delete env[name];
  return env;
}

function expo(cwd: string, args: string[], env: NodeJS.ProcessEnv): string {
  return execFileSync('npx', ['expo', ...args], {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
}

const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');

/** Hash of every launcher icon and launch-window picture in a prebuilt Android project. */
function imageDigests(project: string): Map<string, string> {
  const res = join(project, 'android/app/src/main/res');
  const found = new Map<string, string>();
  for (const dir of readdirSync(res).filter((name) => /^(mipmap|drawable)-/.test(name))) {
    for (const file of readdirSync(join(res, dir))) {
      if (/^(ic_launcher|splashscreen_logo)/.test(file)) {
        found.set(`${dir}/${file}`, digest(join(res, dir, file)));
      }
    }
  }
  return found;
}

describe('a build with the team identity', () => {
  let work: string;
  beforeAll(() => {
    work = mkdtempSync(join(tmpdir(), 'panel-identity-'));
    cpSync(root, work, {
      recursive: true,
      filter: (source) => !SKIPPED.has(relative(root, source).split(sep)[0] ?? ''),
    });
    symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
    mkdirSync(join(work, 'brand'));
    writeFileSync(join(work, TEAM.PANEL_LOGO), solidPng(1024, 1024, [200, 30, 40]));
  });
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('shows every setting in the Expo config', () => {
    const config = JSON.parse(
      expo(work, ['config', '--json', '--type', 'public'], { ...baseEnv(), ...TEAM }),
    );
    expect(config).toMatchObject({
      name: TEAM.PANEL_APP_NAME,
      version: '1.4.0',
      android: { package: 'com.example.acme', versionCode: 14 },
    });
    const icon: string = config.icon;
    expect(digest(icon)).toBe(digest(join(work, TEAM.PANEL_LOGO)));
    expect(config.android.adaptiveIcon).toEqual({
      backgroundColor: '#FFFFFF',
      foregroundImage: icon,
    });
  }, 120000);

  test('prebuilds the label, application id, version and icons', () => {
    expo(work, ['prebuild', '--platform', 'android', '--no-install'], baseEnv());
    const bundled = imageDigests(work);
    expo(work, ['prebuild', '--platform', 'android', '--no-install', '--clean'], {
      ...baseEnv(),
      ...TEAM,
    });
    const android = join(work, 'android');
    const strings = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain(`<string name="app_name">\\@پنل Acme\\'s</string>`);
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.example\.acme'/);
    expect(gradle).toMatch(/versionCode 14\b/);
    expect(gradle).toMatch(/versionName "1\.4\.0"/);
    expect(existsSync(join(android, 'app/src/main/java/com/example/acme/MainActivity.kt'))).toBe(
      true,
    );

    const team = imageDigests(work);
    const pictures = [...team.keys()].filter((name) => !name.includes('monochrome'));
    expect(pictures).toEqual(
      expect.arrayContaining([
        'mipmap-xxxhdpi/ic_launcher.webp',
        'mipmap-xxxhdpi/ic_launcher_foreground.webp',
        'drawable-xxxhdpi/splashscreen_logo.png',
      ]),
    );
    expect(pictures.filter((name) => !bundled.has(name))).toEqual([]);
    expect(pictures.filter((name) => team.get(name) === bundled.get(name))).toEqual([]);
    // The shell's own monochrome mark does not stand in for the team's logo.
    expect([...team.keys()].filter((name) => name.includes('monochrome'))).toEqual([]);
  }, 240000);

  test('npm run android applies new settings to an android/ left by an earlier build', () => {
    expo(work, ['prebuild', '--platform', 'android', '--no-install', '--clean'], baseEnv());
    // No SDK, so the run stops once it needs one, before any Gradle build or install.
    const run = spawnSync('npm', ['run', 'android'], {
      cwd: work,
      env: { ...baseEnv(), ...TEAM, ANDROID_HOME: join(work, 'no-android-sdk') },
      encoding: 'utf8',
    });
    expect(run.stderr + run.stdout).toContain('Android SDK');
    const android = join(work, 'android');
    const strings = readFileSync(join(android, 'app/src/main/res/values/strings.xml'), 'utf8');
    expect(strings).toContain(`<string name="app_name">\\@پنل Acme\\'s</string>`);
    const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'com\.example\.acme'/);
    expect(gradle).toMatch(/versionCode 14\b/);
  }, 240000);
});

describe('a bad setting stops the build with its rule', () => {
  const refused: [string, string, RegExp][] = [
    ['PANEL_APP_NAME', ' ', /other than spaces/],
    ['PANEL_ANDROID_PACKAGE', 'com.example.new', /"new" is a Java keyword/],
    ['PANEL_VERSION', '1.4.x', /one to four numbers/],
    ['PANEL_VERSION_CODE', '2100000001', /from 1 to 2100000000/],
    ['PANEL_LOGO', 'README.md', /must be a PNG image/],
  ];

  test.each(refused)(
    '%s=%j stops the Expo config',
    (name, value, rule) => {
      const run = spawnSync('npx', ['expo', 'config', '--type', 'public'], {
        cwd: root,
        env: { ...baseEnv(), [name]: value },
        encoding: 'utf8',
      });
      expect(run.status).not.toBe(0);
      expect(run.stderr + run.stdout).toContain(`${name} "${value}" is not usable`);
      expect(run.stderr + run.stdout).toMatch(rule);
    },
    60000,
  );

  test('each one stops the bundle build and Metro too', () => {
    // Babel's config for a release bundle, and Metro's config, loaded as the bundler loads them.
    const script = `
      const name = process.argv[1];
      const outcomes = {};
      for (const [which, load] of [
        ['babel', () => require('./babel.config.js')({ caller: (read) => read({ isDev: false }) })],
        ['metro', () => require('./metro.config.js')],
      ]) {
        try { load(); outcomes[which] = 'built'; } catch (e) { outcomes[which] = e.message; }
      }
      console.log(JSON.stringify(outcomes));`;
    for (const [name, value, rule] of refused) {
      const out = execFileSync('node', ['-e', script, name], {
        cwd: root,
        env: { ...baseEnv(), PANEL_BASE_URL: 'https://panel.example.com/', [name]: value },
        encoding: 'utf8',
      });
      const { babel, metro } = JSON.parse(out) as { babel: string; metro: string };
      expect(babel).toMatch(rule);
      if (name === 'PANEL_LOGO') expect(metro).toMatch(rule);
    }
  }, 60000);
});

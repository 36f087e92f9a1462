#!/usr/bin/env node
// Runs `expo prebuild` for Android in a throw-away copy of the project and checks what it made:
//   (a) the permissions the app will hold are exactly the ones it needs, and
//   (b) autolinking picks up the local panel-webview module with its Gradle dependencies, and
//   (c) the main activity is a single task with the panel's App Links intent filter (host and
//       path prefix) exactly when PANEL_APP_LINKS is on, and
//   (d) push: with PANEL_PUSH_CONFIG, the notification permission, the messaging service, the
//       Firebase file and the default channel; without it, none of them.
// The microphone's permissions are among the needed ones unless PANEL_MICROPHONE is off.
// Without PANEL_BASE_URL in the environment it prebuilds for an https panel under a base path,
// where App Links are on by default. It prebuilds twice: push as the environment sets it, and the
// other way, with the test fixture's Firebase file for push on.
// Library manifests merge only when Gradle builds, so their uses-permission entries are read from
// each autolinked library's own manifest and counted with the app's. Exits non-zero on any failure.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

const ENV = {
  ...process.env,
  PANEL_BASE_URL: process.env.PANEL_BASE_URL || 'https://panel.example.com/panel/',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
};

const PUSH_FIXTURE = 'test/fixtures/push/google-services.json';
const MESSAGING_SERVICE = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
const { DEFAULT_CHANNEL_ID, POST_NOTIFICATIONS } = require('./push-config');

const ALLOWED = [
  // The panel's location: precise and approximate, asked for together.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // Downloads to the public folder, up to Android 9 only (see LIMITED below).
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Needed while PANEL_MICROPHONE is on (the default); none of them may be there when it is off. */
const MICROPHONE = ['android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO'];

/** Permissions the app holds only up to an API level: name to the exact maxSdkVersion. */
const LIMITED = { 'android.permission.WRITE_EXTERNAL_STORAGE': '28' };

const LOCAL_MODULE = {
  dir: 'modules/panel-webview',
  moduleClass: 'app.panelshell.webview.PanelWebViewModule',
  gradleDependencies: [
    'androidx.webkit:webkit',
    'androidx.swiperefreshlayout:swiperefreshlayout',
    'androidx.browser:browser',
  ],
};

// Generated, installed or private: never copied.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'dist',
  '.tmp',
  'coverage',
]);

const failures = [];

const pushFromEnvironment = Boolean(ENV.PANEL_PUSH_CONFIG);
const states = [
  { label: pushFromEnvironment ? 'push on' : 'push off', env: ENV },
  pushFromEnvironment
    ? { label: 'push off', env: { ...ENV, PANEL_PUSH_CONFIG: '' } }
    : { label: 'push on', env: { ...ENV, PANEL_PUSH_CONFIG: PUSH_FIXTURE } },
];
for (const state of states) {
  console.log(`\n===== prebuild, ${state.label}`);
  await prebuildAndCheck(state.env, state.label);
}

if (failures.length > 0) {
  console.error(`\nFAILED (${failures.length}):`);
  for (const message of failures) console.error(`  - ${message}`);
  process.exit(1);
}
console.log(
  '\nOK: permissions are exactly the needed ones; the local module is autolinked; the main activity and its App Links are as set; push is there exactly when set.',
);

async function prebuildAndCheck(env, label) {
  const fail = (message) => failures.push(`${label}: ${message}`);
  const push = Boolean(env.PANEL_PUSH_CONFIG);
  const work = mkdtempSync(path.join(tmpdir(), 'panel-prebuild-'));
  try {
    cpSync(ROOT, work, {
      recursive: true,
      filter: (source) => {
        const relative = path.relative(ROOT, source);
        return relative === '' || !SKIPPED.has(relative.split(path.sep)[0]);
      },
    });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');

    const run = (args) =>
      execFileSync('npx', args, {
        cwd: work,
        encoding: 'utf8',
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
        maxBuffer: 64 * 1024 * 1024,
      });

    const started = Date.now();
    try {
      // The template comes from node_modules/expo/template.tgz; --no-install keeps it offline.
      run(['expo', 'prebuild', '--platform', 'android', '--no-install']);
    } catch (error) {
      console.error(error.stdout ?? '', error.stderr ?? '');
      throw new Error('expo prebuild failed');
    }
    console.log(`prebuild: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    // Gradle's autolinking leaves out what the generated settings exclude; so does this check.
    const excluded = autolinkingExcludes(path.join(work, 'android/settings.gradle'));
    console.log(`autolinking excludes: ${excluded.join(', ') || '-'}`);
    const excludeArgs = excluded.flatMap((name) => ['--exclude', name]);
    const expoModules = JSON.parse(
      run([
        'expo-modules-autolinking',
        'resolve',
        '--platform',
        'android',
        '--json',
        ...excludeArgs,
      ]),
    );
    const reactNativeLibraries = JSON.parse(
      run(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
    );

    const allowed = push ? [...ALLOWED, POST_NOTIFICATIONS] : ALLOWED;
    checkPermissions(work, fail, env, allowed, expoModules, reactNativeLibraries);
    checkLocalModule(work, fail, expoModules);
    await checkMainActivity(work, fail, env);
    await checkPush(work, fail, push, expoModules);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** The packages `expoAutolinking.exclude = [...]` in the generated settings names. */
function autolinkingExcludes(settingsPath) {
  const settings = readFileSync(settingsPath, 'utf8');
  const found = /^expoAutolinking\.exclude\s*=\s*(\[[^\]]*\])/m.exec(settings);
  return found ? JSON.parse(found[1]) : [];
}

/** Every component the manifests of the app and its autolinked libraries declare, by tag. */
function declared(manifestPath, tag) {
  if (!existsSync(manifestPath)) return [];
  const xml = readFileSync(manifestPath, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(
    ([, attributes]) => /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1] ?? '?',
  );
}

/** Push on: its service, Firebase's file and plugin, the channel; push off: none of them. */
async function checkPush(work, fail, push, expoModules) {
  const notifications = expoModules.modules.find((m) => m.packageName === 'expo-notifications');
  const services = [
    ...declared(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'service'),
    ...(notifications?.projects ?? []).flatMap((project) =>
      declared(path.join(project.sourceDir, 'src/main/AndroidManifest.xml'), 'service').map(
        (name) => (name.startsWith('.') ? `expo.modules.notifications${name}` : name),
      ),
    ),
  ];
  const { AndroidConfig } = require('expo/config-plugins');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const channel = (application['meta-data'] ?? []).find(
    (entry) => entry.$['android:name'] === DEFAULT_CHANNEL_META,
  )?.$['android:value'];
  const firebaseFile = existsSync(path.join(work, 'android/app/google-services.json'));
  const appGradle = readFileSync(path.join(work, 'android/app/build.gradle'), 'utf8');
  const googlePlugin = /com\.google\.gms\.google-services/.test(appGradle);
  const icons = existsSync(
    path.join(work, 'android/app/src/main/res/drawable-xxhdpi/notification_icon.png'),
  );
  console.log('\npush:');
  console.log(`  expo-notifications autolinked: ${notifications ? 'yes' : 'no'}`);
  console.log(
    `  messaging service: ${services.includes(MESSAGING_SERVICE) ? MESSAGING_SERVICE : '-'}`,
  );
  console.log(`  default channel: ${channel ?? '-'}`);
  console.log(
    `  google-services.json: ${firebaseFile ? 'copied' : '-'}; Google services plugin: ${googlePlugin ? 'applied' : '-'}`,
  );
  console.log(`  notification icon: ${icons ? 'drawn' : '-'}`);
  const seen = {
    'expo-notifications autolinked': Boolean(notifications),
    'the messaging service': services.includes(MESSAGING_SERVICE),
    [`the default channel "${DEFAULT_CHANNEL_ID}"`]: channel === DEFAULT_CHANNEL_ID,
    'android/app/google-services.json': firebaseFile,
    "Google's services plugin": googlePlugin,
    'the notification icon': icons,
  };
  for (const [what, present] of Object.entries(seen)) {
    if (present !== push)
      fail(`${what} is ${present ? 'there' : 'missing'} with push ${push ? 'on' : 'off'}`);
  }
}

/** Every <uses-permission> of a manifest, with whether it is a removal marker. */
function usesPermissions(manifestPath) {
  if (!existsSync(manifestPath)) return [];
  const xml = readFileSync(manifestPath, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  return [...xml.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)>/g)].map(([, attributes]) => ({
    name: /android:name\s*=\s*"([^"]+)"/.exec(attributes)?.[1] ?? '?',
    removed: /tools:node\s*=\s*"remove"/.test(attributes),
    maxSdkVersion: /android:maxSdkVersion\s*=\s*"([^"]+)"/.exec(attributes)?.[1] ?? null,
  }));
}

function checkPermissions(work, fail, env, allowed, expoModules, reactNativeLibraries) {
  const appManifest = path.join(work, 'android/app/src/main/AndroidManifest.xml');
  if (!existsSync(appManifest)) {
    fail('prebuild made no android/app/src/main/AndroidManifest.xml');
    return;
  }
  const app = usesPermissions(appManifest);
  const blocked = new Set(app.filter((p) => p.removed).map((p) => p.name));

  const sources = new Map([['app', app.filter((p) => !p.removed).map((p) => p.name)]]);
  const libraryDirs = [
    ...expoModules.modules.flatMap((module) =>
      module.projects.map((project) => [module.packageName, project.sourceDir]),
    ),
    ...Object.values(reactNativeLibraries.dependencies)
      .filter((dependency) => dependency.platforms?.android?.sourceDir)
      .map((dependency) => [dependency.name, dependency.platforms.android.sourceDir]),
  ];
  for (const [name, sourceDir] of libraryDirs) {
    const found = usesPermissions(path.join(sourceDir, 'src/main/AndroidManifest.xml'));
    if (found.length > 0)
      sources.set(
        name,
        found.map((p) => p.name),
      );
  }

  const merged = new Set([...sources.values()].flat().filter((name) => !blocked.has(name)));
  console.log('\nuses-permission, by source:');
  for (const [name, permissions] of sources)
    console.log(`  ${name}: ${permissions.join(', ') || '-'}`);
  console.log(`  removed by the app (tools:node="remove"): ${[...blocked].join(', ') || '-'}`);
  console.log(`merged (release): ${[...merged].sort().join(', ')}`);

  const { microphone } = settings(env);
  console.log(`PANEL_MICROPHONE: ${microphone ? 'on' : 'off'}`);
  const needed = microphone ? [...allowed, ...MICROPHONE] : allowed;
  const missing = needed.filter((name) => !merged.has(name));
  const extra = [...merged].filter((name) => !needed.includes(name));
  if (missing.length > 0) fail(`permissions missing: ${missing.join(', ')}`);
  if (extra.length > 0) fail(`permissions not needed: ${extra.join(', ')}`);
  for (const [name, maxSdkVersion] of Object.entries(LIMITED)) {
    const declared = app.filter((p) => p.name === name && !p.removed);
    const limits = declared.map((p) => p.maxSdkVersion);
    if (declared.length !== 1 || limits[0] !== maxSdkVersion) {
      fail(
        `${name} must be declared once with maxSdkVersion="${maxSdkVersion}" (found: ${limits.join(', ') || 'none'})`,
      );
    } else {
      console.log(`  ${name} is limited to maxSdkVersion ${maxSdkVersion}`);
    }
  }

  // The debug build type adds its own entries (the dev menu's overlay); they never reach release.
  const debugOnly = usesPermissions(path.join(work, 'android/app/src/debug/AndroidManifest.xml'))
    .filter((p) => !p.removed)
    .map((p) => p.name);
  if (debugOnly.length > 0) console.log(`debug builds add: ${debugOnly.join(', ')}`);
}

function checkLocalModule(work, fail, expoModules) {
  const expectedDir = path.join(work, LOCAL_MODULE.dir, 'android');
  const project = expoModules.modules
    .flatMap((module) => module.projects)
    .find((candidate) => path.resolve(candidate.sourceDir) === expectedDir);
  console.log(`\nlocal module ${LOCAL_MODULE.dir}:`);
  if (!project) {
    fail(`autolinking does not list ${LOCAL_MODULE.dir}/android`);
    return;
  }
  const classes = project.modules.map((module) => module.classifier);
  console.log(`  Gradle project :${project.name}, modules: ${classes.join(', ')}`);
  if (!classes.includes(LOCAL_MODULE.moduleClass)) {
    fail(`autolinking does not register ${LOCAL_MODULE.moduleClass}`);
  }

  const gradle = readFileSync(path.join(expectedDir, 'build.gradle'), 'utf8');
  for (const dependency of LOCAL_MODULE.gradleDependencies) {
    const declared = new RegExp(`implementation\\s*\\(?\\s*["']${dependency}:([^"']+)["']`).exec(
      gradle,
    );
    if (declared) console.log(`  depends on ${dependency}:${declared[1]}`);
    else fail(`${LOCAL_MODULE.dir}/android/build.gradle does not declare ${dependency}`);
  }

  // The generated settings hand every listed Expo module to Gradle.
  const settings = readFileSync(path.join(work, 'android/settings.gradle'), 'utf8');
  if (!/expoAutolinking\.useExpoModules\(\)/.test(settings)) {
    fail('android/settings.gradle does not apply expoAutolinking.useExpoModules()');
  }
}

/** The build settings the prebuild was made with. */
function settings(env) {
  const { resolvePanelBaseUrl } = require('./panel-base-url');
  const { resolvePanelSettings } = require('./panel-settings');
  const baseUrl = resolvePanelBaseUrl(env.PANEL_BASE_URL, { release: false });
  return { baseUrl, ...resolvePanelSettings(env, { baseUrl, root: ROOT }) };
}

/** The main activity: one task, and the App Links filter exactly as the settings give it. */
async function checkMainActivity(work, fail, env) {
  const { AndroidConfig } = require('expo/config-plugins');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(work, 'android/app/src/main/AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const launchMode = activity.$['android:launchMode'];
  console.log(`\nmain activity: launchMode ${launchMode ?? '-'}`);
  if (launchMode !== 'singleTask') fail(`MainActivity launchMode is ${launchMode}, not singleTask`);

  const { baseUrl, appLinks } = settings(env);
  const names = (entries) => (entries ?? []).map((entry) => entry.$['android:name']).sort();
  const verified = (activity['intent-filter'] ?? []).filter(
    (filter) => filter.$?.['android:autoVerify'] === 'true',
  );
  for (const filter of verified) {
    const data = (filter.data ?? []).map((entry) =>
      Object.entries(entry.$)
        .map(([key, value]) => `${key.replace(/^android:/, '')}=${value}`)
        .join(' '),
    );
    console.log(`  App Links (autoVerify): ${names(filter.action).join(', ')}`);
    console.log(`    categories: ${names(filter.category).join(', ')}`);
    for (const line of data) console.log(`    data: ${line}`);
  }
  console.log(`  PANEL_APP_LINKS for ${baseUrl}: ${appLinks ? 'on' : 'off'}`);
  if (!appLinks) {
    if (verified.length > 0) fail('App Links are off, yet MainActivity has an autoVerify filter');
    return;
  }
  if (verified.length !== 1) {
    fail(`MainActivity must have one autoVerify intent filter (found ${verified.length})`);
    return;
  }
  const [filter] = verified;
  // Read here with the WHATWG parser, apart from the plugin's own reading of the address.
  const url = new URL(baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`);
  const expected = {
    scheme: 'https',
    host: url.hostname,
    ...(url.port === '' ? {} : { port: url.port }),
    pathPrefix: decodeURIComponent(url.pathname.slice(0, url.pathname.lastIndexOf('/') + 1)),
  };
  const data = (filter.data ?? []).map((entry) => entry.$);
  const want = (key) => data.filter((entry) => entry[`android:${key}`] !== undefined);
  const actions = names(filter.action);
  if (actions.join() !== 'android.intent.action.VIEW') {
    fail(`App Links filter actions: ${actions.join(', ')} (only VIEW)`);
  }
  const categories = names(filter.category).join();
  if (categories !== 'android.intent.category.BROWSABLE,android.intent.category.DEFAULT') {
    fail(`App Links filter categories: ${categories} (DEFAULT and BROWSABLE)`);
  }
  const keys = new Set(data.flatMap((entry) => Object.keys(entry)));
  const unexpected = [...keys].filter((key) => !(key.replace(/^android:/, '') in expected));
  if (unexpected.length > 0) fail(`App Links filter data also holds ${unexpected.join(', ')}`);
  for (const [key, value] of Object.entries(expected)) {
    const found = want(key).map((entry) => entry[`android:${key}`]);
    if (found.length !== 1 || found[0] !== value) {
      fail(`App Links filter ${key}: ${found.join(', ') || 'none'} (expected ${value})`);
    }
  }
}

#!/usr/bin/env node
// Makes the bare Expo app the GitHub workflow times the release APK's start against: Expo's blank
// template at the app's SDK, with the web view Expo pins for that SDK (react-native-webview)
// showing the release APK's sample address full-screen, and its android/ generated. Nothing of it
// is kept in the repository; the workflow makes it afresh and builds its release APK.
// Usage: node scripts/make-bare-app.mjs DIR   (needs the npm registry)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = process.argv[2] && resolve(process.argv[2]);
if (!dir) {
  console.error('Usage: node scripts/make-bare-app.mjs DIR');
  process.exit(2);
}
if (existsSync(dir)) {
  console.error(`make-bare-app: ${dir} exists already`);
  process.exit(1);
}
const PACKAGE = process.env.BARE_ANDROID_PACKAGE || 'com.example.barewebview';
const CREATE_EXPO_APP = '5.0.0';
// The app's own SDK, so the two differ by the shell alone.
const sdk = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies.expo.replace(
  /^[~^]?(\d+)\..*$/,
  '$1',
);

const run = (command, args, cwd) => execFileSync(command, args, { cwd, stdio: 'inherit' });

// The blank template's newest release for that SDK (its versions follow the SDK's: 56.0.x), packed
// first: create-expo-app reads a version given with the name as a dist-tag (sdk-56), which the
// template's releases no longer carry.
const packed = execFileSync(
  'npm',
  ['pack', `expo-template-blank@${sdk}`, '--pack-destination', dirname(dir), '--silent'],
  { cwd: dirname(dir), encoding: 'utf8' },
)
  .trim()
  .split('\n')
  .pop();
run(
  'npx',
  [
    '--yes',
    `create-expo-app@${CREATE_EXPO_APP}`,
    dir,
    '--template',
    join(dirname(dir), packed),
    '--yes',
  ],
  dirname(dir),
);
run('npx', ['expo', 'install', 'react-native-webview'], dir);
writeFileSync(
  join(dir, 'App.js'),
  "import { WebView } from 'react-native-webview';\n\n" +
    'export default function App() {\n' +
    "  return <WebView style={{ flex: 1 }} source={{ uri: 'https://panel.example.com/' }} />;\n" +
    '}\n',
);
const appJson = join(dir, 'app.json');
const config = JSON.parse(readFileSync(appJson, 'utf8'));
config.expo.name = 'Bare web view';
config.expo.android = { ...config.expo.android, package: PACKAGE };
writeFileSync(appJson, `${JSON.stringify(config, null, 2)}\n`);
run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], dir);
console.log(`Bare Expo SDK ${sdk} app with one web view: ${dir} (package ${PACKAGE})`);

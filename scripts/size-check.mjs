// Prints the Hermes bundle size of the app next to that of a bare Expo app built the same way, as a
// release build ships it: optimised, with debug information moved out of the bytecode into a source
// map (the React Native Gradle plugin's default hermesc flags, -O -output-source-map, which
// `expo export --source-maps` passes too). The budget is a ratio of at most 1.09; this prints the
// figure and whether it is met, and never fails on it.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const BUDGET = 1.09;
const root = resolve(import.meta.dirname, '..');
const env = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  PANEL_BASE_URL: process.env.PANEL_BASE_URL || 'https://panel.example.com/',
};

function hermesBundleBytes(projectDir, outDir) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return statSync(join(dir, bundles[0])).size;
}

// The .hbc embeds a temporary path and so differs between any two builds; the JavaScript that
// Hermes compiles does not, so its digest shows whether a change (such as the preview's web entry)
// touched the Android bundle.
function javaScriptBundleDigest(projectDir, outDir) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
    { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1)
    throw new Error(`expected one JavaScript bundle in ${dir}, found ${bundles.length}`);
  return createHash('sha256')
    .update(readFileSync(join(dir, bundles[0])))
    .digest('hex');
}

const work = mkdtempSync(join(tmpdir(), 'panel-size-'));
try {
  const bare = join(work, 'bare');
  execFileSync('mkdir', ['-p', bare]);
  writeFileSync(
    join(bare, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(bare, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android'] } }),
  );
  writeFileSync(
    join(bare, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { View } from 'react-native';\n" +
      'function App() {\n  return <View />;\n}\nregisterRootComponent(App);\n',
  );
  symlinkSync(join(root, 'node_modules'), join(bare, 'node_modules'), 'dir');

  const app = hermesBundleBytes(root, join(work, 'app-dist'));
  const base = hermesBundleBytes(bare, join(work, 'bare-dist'));
  console.log(`app Hermes bundle: ${app} bytes`);
  console.log(`bare Expo SDK 56 Hermes bundle: ${base} bytes`);
  const ratio = app / base;
  console.log(`app's own bytecode (app minus bare): ${app - base} bytes`);
  console.log(
    `ratio: ${ratio.toFixed(3)} (budget ${BUDGET.toFixed(3)}: ${ratio <= BUDGET ? 'met' : 'not met'})`,
  );
  console.log(
    `app JavaScript bundle SHA-256: ${javaScriptBundleDigest(root, join(work, 'app-js'))}`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

// Prints the weight of the app's own bytecode as a release build ships it: the app's Hermes bundle
// minus a bare Expo SDK 56 app's, both optimised with debug information moved out into a source map
// (the React Native Gradle plugin's default hermesc flags, -O -output-source-map, which
// `expo export --source-maps` passes too), raw and deflated at level 9, against the budgets. The
// ratio to a bare Expo app that shows one web view (the shell's own component) is a figure, not a
// budget. It prints whether each budget is met and never fails on it.
//
//   npm run size                    the figures
//   npm run size -- --by-feature    also what each folder of src/ costs: the bytes a build loses
//                                   when that folder is left out (metro.config.js's
//                                   PANEL_SIZE_LEAVE_OUT)
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { deflateRawSync } from 'node:zlib';

/** In kilobytes of 1000 bytes. */
const BUDGET = { raw: 240, compressed: 100 };
const root = resolve(import.meta.dirname, '..');
const PUSH_FIXTURE = 'test/fixtures/push/google-services.json';
const byFeature = process.argv.includes('--by-feature');
const baseEnv = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  PANEL_BASE_URL: process.env.PANEL_BASE_URL || 'https://panel.example.com/',
};
// The build without push is without it whatever the caller's environment says.
delete baseEnv.PANEL_PUSH_CONFIG;

/** The Hermes bundle's bytes, built as a release build makes it. */
function hermesBundle(projectDir, outDir, env = baseEnv) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', outDir, '--clear'],
    { cwd: projectDir, env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found ${bundles.length}`);
  return readFileSync(join(dir, bundles[0]));
}

/** Raw and deflated (level 9) sizes of a bundle. */
function weigh(bytes) {
  return { raw: bytes.length, compressed: deflateRawSync(bytes, { level: 9 }).length };
}

// The .hbc embeds a temporary path and so differs between any two builds; the JavaScript that
// Hermes compiles does not, so its digest shows whether a change (such as the preview's web entry)
// touched the Android bundle.
function javaScriptBundleDigest(projectDir, outDir) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
    { cwd: projectDir, env: baseEnv, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1)
    throw new Error(`expected one JavaScript bundle in ${dir}, found ${bundles.length}`);
  return createHash('sha256')
    .update(readFileSync(join(dir, bundles[0])))
    .digest('hex');
}

/** A bare Expo project in `dir` whose root component is `app` (JSX source). */
function bareProject(dir, app, metroConfig) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', platforms: ['android'] } }),
  );
  writeFileSync(join(dir, 'index.js'), app);
  if (metroConfig) writeFileSync(join(dir, 'metro.config.js'), metroConfig);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;
const verdict = (bytes, budget) =>
  `${kb(bytes)} (budget ${budget} KB: ${bytes <= budget * 1000 ? 'met' : 'not met'})`;

const work = mkdtempSync(join(tmpdir(), 'panel-size-'));
try {
  const bare = join(work, 'bare');
  bareProject(
    bare,
    "import { registerRootComponent } from 'expo';\nimport { View } from 'react-native';\n" +
      'function App() {\n  return <View />;\n}\nregisterRootComponent(App);\n',
  );
  // The same Expo app showing the shell's own web view component on one address: what any app
  // that shows a page in a web view carries, without the shell around it.
  const bareView = join(work, 'bare-view');
  const component = relative(bareView, join(root, 'modules', 'panel-webview'));
  bareProject(
    bareView,
    "import { registerRootComponent } from 'expo';\n" +
      `import { PanelWebView } from '${component}';\n` +
      'function App() {\n' +
      '  return <PanelWebView style={{ flex: 1 }} initialUrl="https://panel.example.com/" settings={{}} pullToRefresh={{ enabled: false }} />;\n' +
      '}\nregisterRootComponent(App);\n',
    "const { getDefaultConfig } = require('expo/metro-config');\n" +
      'const config = getDefaultConfig(__dirname);\n' +
      `config.watchFolders = [${JSON.stringify(root)}];\n` +
      'module.exports = config;\n',
  );

  const app = weigh(hermesBundle(root, join(work, 'app-dist')));
  // Push is built in only with the team's Firebase file; the tests' one stands for it here.
  const pushEnv = { ...baseEnv, PANEL_PUSH_CONFIG: PUSH_FIXTURE };
  const withPush = weigh(hermesBundle(root, join(work, 'app-push-dist'), pushEnv));
  const base = weigh(hermesBundle(bare, join(work, 'bare-dist')));
  const view = weigh(hermesBundle(bareView, join(work, 'bare-view-dist')));
  console.log(`app Hermes bundle: ${app.raw} bytes (${app.compressed} deflated)`);
  console.log(
    `app Hermes bundle with push: ${withPush.raw} bytes (${withPush.compressed} deflated)`,
  );
  console.log(`bare Expo SDK 56 Hermes bundle: ${base.raw} bytes (${base.compressed} deflated)`);
  console.log(`bare Expo app with one web view: ${view.raw} bytes (${view.compressed} deflated)`);
  for (const [label, build] of [
    ['without push', app],
    ['with push, every feature', withPush],
  ]) {
    console.log(`app's own bytecode, ${label}:`);
    console.log(
      `  raw: ${build.raw - base.raw} bytes, ${verdict(build.raw - base.raw, BUDGET.raw)}`,
    );
    console.log(
      `  deflated at level 9: ${build.compressed - base.compressed} bytes, ${verdict(
        build.compressed - base.compressed,
        BUDGET.compressed,
      )}`,
    );
  }
  console.log(
    `ratio to the bare app with one web view: ${(withPush.raw / view.raw).toFixed(3)} with push, ${(
      app.raw / view.raw
    ).toFixed(
      3,
    )} without (${withPush.raw} and ${app.raw} / ${view.raw} bytes; a figure, not a budget)`,
  );
  console.log(
    `app JavaScript bundle SHA-256: ${javaScriptBundleDigest(root, join(work, 'app-js'))}`,
  );

  if (byFeature) {
    const folders = readdirSync(join(root, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `src/${entry.name}`)
      .sort();
    console.log(
      '\nWhat each folder costs: the bytes the build with push loses without it (marginal)',
    );
    for (const folder of folders) {
      const without = weigh(
        hermesBundle(root, join(work, `without-${folder.replace('/', '-')}`), {
          ...pushEnv,
          PANEL_SIZE_LEAVE_OUT: folder,
        }),
      );
      const raw = withPush.raw - without.raw;
      const compressed = withPush.compressed - without.compressed;
      console.log(
        `${folder.padEnd(20)} ${String(raw).padStart(8)} bytes raw ${String(compressed).padStart(
          8,
        )} deflated${raw > 10_000 ? '  (over 10 KB)' : ''}`,
      );
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}

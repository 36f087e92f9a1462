// The preview lives beside the Android app without touching it: the Android JavaScript bundle is
// the same, byte for byte, with the preview's files and without them.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ROOT } from '../../preview/build';

const run = promisify(execFile);

/** Everything the preview adds to the project, and the entry it names without its extension. */
const PREVIEW_ONLY = [
  'index.web.ts',
  'preview',
  'src/platform/web',
  'modules/panel-webview/src/PanelWebView.web.tsx',
  'modules/panel-webview/src/pageBridge.ts',
];
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.tmp', 'android', '.expo', 'docs']);

/** Two cold Android exports on a loaded machine. */
const EXPORT_TIMEOUT_MS = 600_000;

async function androidJavaScript(projectDir: string, outDir: string): Promise<string> {
  await run(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'android', '--no-bytecode', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        PANEL_BASE_URL: 'https://panel.example.com/',
      },
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const [bundle, ...more] = (await readdir(dir)).filter((name) => name.endsWith('.js'));
  if (!bundle || more.length) throw new Error(`expected one bundle in ${dir}`);
  return createHash('sha256')
    .update(await readFile(join(dir, bundle)))
    .digest('hex');
}

test(
  'the Android bundle is the same with and without the preview',
  async () => {
    const work = await mkdtemp(join(tmpdir(), 'panel-android-bundle-'));
    try {
      const without = join(work, 'without-preview');
      await cp(ROOT, without, {
        recursive: true,
        filter: (source) => !SKIPPED.has(source.slice(ROOT.length + 1).split('/')[0] ?? ''),
      });
      await symlink(join(ROOT, 'node_modules'), join(without, 'node_modules'), 'dir');
      for (const path of PREVIEW_ONLY) await rm(join(without, path), { recursive: true });
      const manifest = JSON.parse(await readFile(join(without, 'package.json'), 'utf8'));
      await writeFile(
        join(without, 'package.json'),
        JSON.stringify({ ...manifest, main: 'index.ts' }),
      );
      // The app's config reads the preview's switch; without the preview it is never set.
      const config = await readFile(join(without, 'app.config.ts'), 'utf8');
      await writeFile(
        join(without, 'preview-settings-stub.js'),
        'module.exports = { isPreviewBuild: () => false, PREVIEW_PREFIX: "" };\n',
      );
      await writeFile(
        join(without, 'app.config.ts'),
        config.replace("'./preview/settings'", "'./preview-settings-stub'"),
      );
      const babel = await readFile(join(without, 'babel.config.js'), 'utf8');
      await writeFile(
        join(without, 'babel.config.js'),
        babel.replace("'./preview/settings'", "'./preview-settings-stub'"),
      );

      const withPreview = await androidJavaScript(ROOT, join(work, 'with-out'));
      const withoutPreview = await androidJavaScript(without, join(work, 'without-out'));
      console.log(`Android JavaScript bundle SHA-256: ${withPreview}`);
      expect(withPreview).toBe(withoutPreview);
    } finally {
      await rm(work, { recursive: true, force: true });
    }
  },
  EXPORT_TIMEOUT_MS,
);

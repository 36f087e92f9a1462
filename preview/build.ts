// The shell's optimised web export for one panel address, built once per set of inputs and kept
// under node_modules/.cache. Metro's development server is not used: its hot-reload sockets would
// go through the proxy to the panel.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';

import { PANEL_SETTING_NAMES } from '../scripts/panel-settings';
import { PREVIEW_BUILD_ENV } from './settings';

export const ROOT = resolve(__dirname, '..');

/** What goes into the web export; a change to any of these builds anew. */
const INPUTS = [
  'index.web.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'assets',
  'src',
  'preview/frame',
  'preview/settings.js',
  'preview/texts.ts',
  'modules/panel-webview/index.ts',
  'modules/panel-webview/src',
  'scripts/panel-base-url.js',
  'scripts/panel-settings.js',
  'scripts/build-identity.js',
];

const KEPT_BUILDS = 3;

async function filesUnder(path: string): Promise<string[]> {
  const info = await stat(path).catch(() => null);
  if (!info) return [];
  if (info.isFile()) return [path];
  const entries = await readdir(path);
  const nested = await Promise.all(entries.sort().map((entry) => filesUnder(join(path, entry))));
  return nested.flat();
}

/** A digest of the build's inputs and settings. */
export async function buildKey(appBaseUrl: string, root = ROOT): Promise<string> {
  const hash = createHash('sha256');
  hash.update(
    JSON.stringify([
      appBaseUrl,
      process.env.EXPO_PUBLIC_PANEL_WEBVIEW_DEBUGGING ?? '',
      // The compiled settings; the app's name and version make the user agent's default suffix.
      ...[...PANEL_SETTING_NAMES, 'PANEL_APP_NAME', 'PANEL_VERSION'].map(
        (name) => process.env[name] ?? null,
      ),
    ]),
  );
  for (const input of INPUTS) {
    for (const file of await filesUnder(join(root, input))) {
      hash.update(relative(root, file));
      hash.update('\0');
      hash.update(await readFile(file));
      hash.update('\0');
    }
  }
  return hash.digest('hex').slice(0, 16);
}

export type WebExport = { dir: string; cached: boolean; ms: number };

/** The web export whose build-time panel address is `appBaseUrl`. */
export async function buildWebExport(
  appBaseUrl: string,
  { root = ROOT, log = (line: string) => console.log(line) } = {},
): Promise<WebExport> {
  const started = Date.now();
  const cache = join(root, 'node_modules', '.cache', 'panel-preview');
  const key = await buildKey(appBaseUrl, root);
  const dir = join(cache, `web-${key}`);
  if (existsSync(join(dir, 'index.html'))) return { dir, cached: true, ms: Date.now() - started };

  await mkdir(cache, { recursive: true });
  const scratch = join(cache, `building-${key}-${process.pid}-${Date.now()}`);
  log(`Building the shell for the web (panel address ${appBaseUrl}) ...`);
  try {
    await run(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', scratch],
      {
        cwd: root,
        env: {
          ...process.env,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
          [PREVIEW_BUILD_ENV]: '1',
          PANEL_BASE_URL: appBaseUrl,
        },
      },
    );
    // Another run may have finished the same build meanwhile; either copy will do.
    if (existsSync(dir)) await rm(scratch, { recursive: true, force: true });
    else await rename(scratch, dir);
  } catch (error) {
    await rm(scratch, { recursive: true, force: true });
    throw error;
  }
  await pruneOldBuilds(cache, dir);
  return { dir, cached: false, ms: Date.now() - started };
}

async function pruneOldBuilds(cache: string, keep: string): Promise<void> {
  const builds = await Promise.all(
    (await readdir(cache))
      .filter((name) => name.startsWith('web-'))
      .map(async (name) => ({
        path: join(cache, name),
        time: (await stat(join(cache, name))).mtimeMs,
      })),
  );
  const old = builds
    .filter((build) => build.path !== keep)
    .sort((a, b) => b.time - a.time)
    .slice(KEPT_BUILDS - 1);
  await Promise.all(old.map((build) => rm(build.path, { recursive: true, force: true })));
}

function run(
  command: string,
  args: string[],
  options: { cwd: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolveRun();
      else reject(new Error(`expo export --platform web failed (exit ${code}):\n${output}`));
    });
  });
}

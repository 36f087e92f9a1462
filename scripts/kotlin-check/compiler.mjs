// The Kotlin compiler, fetched on demand from the npm registry into a cache outside the work tree.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

export const KOTLIN_VERSION = '2.4.20';
// dist.integrity of kotlin-compiler@2.4.20 in the registry's metadata.
const KOTLIN_INTEGRITY =
  'sha512-IF5IVM7LpPhA/ntHQQpaVt1yxpaaQovtEVYLyqWMuaLr0XelLPPm7/sM6HLhtcRjjjoSsK7I7lP2kzYJkMy73w==';

export function cacheRoot() {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  return join(base, 'panel-shell');
}

/** sha512 of a file in the registry's "sha512-<base64>" form. */
export function integrityOf(file) {
  return `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw new Error(`${command}: ${result.error.message}`);
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')} exited with ${result.status}\n${result.stderr || ''}`,
    );
  }
  return result.stdout;
}

/**
 * Returns the compiler's home, downloading it first when the cache lacks it. The tarball is
 * checked against the pinned integrity before anything in it is unpacked.
 */
export function ensureCompiler(log = console.log) {
  const home = join(cacheRoot(), `kotlin-compiler-${KOTLIN_VERSION}`);
  if (existsSync(join(home, '.complete'))) return { home, downloadedBytes: 0 };

  mkdirSync(cacheRoot(), { recursive: true });
  const work = mkdtempSync(join(cacheRoot(), '.kotlin-download-'));
  try {
    log(`Fetching kotlin-compiler@${KOTLIN_VERSION} from the npm registry…`);
    const name = run(
      'npm',
      ['pack', `kotlin-compiler@${KOTLIN_VERSION}`, '--pack-destination', work, '--silent'],
      {
        cwd: work,
      },
    )
      .trim()
      .split('\n')
      .pop();
    const tarball = join(work, name);
    const actual = integrityOf(tarball);
    if (actual !== KOTLIN_INTEGRITY) {
      throw new Error(
        `kotlin-compiler@${KOTLIN_VERSION}: integrity ${actual} is not the pinned ${KOTLIN_INTEGRITY}`,
      );
    }
    const downloadedBytes = statSync(tarball).size;
    const unpacked = join(work, 'unpacked');
    mkdirSync(unpacked);
    run('tar', ['-xzf', tarball, '-C', unpacked, '--strip-components=1']);
    writeFileSync(join(unpacked, '.complete'), '');
    // An unfinished copy is a leftover; a finished one may be another work tree's, in use now.
    if (!existsSync(join(home, '.complete'))) rmSync(home, { recursive: true, force: true });
    try {
      renameSync(unpacked, home);
    } catch (error) {
      if (!existsSync(join(home, '.complete'))) throw error;
    }
    log(
      `kotlin-compiler@${KOTLIN_VERSION}: ${(downloadedBytes / 1e6).toFixed(1)} MB downloaded, verified, cached in ${home}`,
    );
    return { home, downloadedBytes };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

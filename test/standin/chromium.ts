// Finding and launching the system's Chromium for the stand-in. Never a downloaded browser.
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const BROWSER_NAMES = ['chromium', 'chromium-browser'];

/** `CHROMIUM_PATH` when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(env: Record<string, string | undefined> = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of BROWSER_NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Flags every launch carries: no background traffic, no GPU, nothing but loopback. */
export function launchArgs(hostRules: string): string[] {
  return [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
    `--host-resolver-rules=${hostRules}`,
    // Android's WebView keeps no back-forward cache, so going back always loads the page.
    '--disable-back-forward-cache',
    // Android's WebView never reloads its error page by itself; Chromium's would race the app's
    // own reload of a failed page and hide whether the app did it.
    '--disable-auto-reload',
    // A camera for pages that the app lets use one.
    '--use-fake-device-for-media-stream',
  ];
}

/**
 * A home folder whose NSS database trusts exactly `caPem`. Chromium on Linux reads its trust
 * store from `$HOME/.pki/nssdb`; Chromium's SPKI allow-list flag was found to wave through
 * self-signed certificates as well, so it cannot test a refusal.
 */
export async function makeTrustingHome(
  caPem: string,
): Promise<{ home: string; dispose(): Promise<void> }> {
  const home = await mkdtemp(join(tmpdir(), 'panel-standin-home-'));
  const dispose = () => rm(home, { recursive: true, force: true });
  try {
    const db = join(home, '.pki', 'nssdb');
    await mkdir(db, { recursive: true });
    const caFile = join(home, 'test-ca.crt');
    await writeFile(caFile, caPem);
    await certutil(['-N', '--empty-password', '-d', `sql:${db}`]);
    await certutil(['-A', '-n', 'panel-test-ca', '-t', 'C,,', '-i', caFile, '-d', `sql:${db}`]);
    return { home, dispose };
  } catch (error) {
    await dispose();
    throw error;
  }
}

async function certutil(args: string[]): Promise<void> {
  try {
    await run('certutil', args);
  } catch (error) {
    const detail = (error as { stderr?: string; code?: string }).stderr || String(error);
    throw new Error(`certutil ${args[0]} failed (is libnss3-tools installed?): ${detail.trim()}`);
  }
}

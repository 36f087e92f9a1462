import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

/** Bundles the app with `address` as PANEL_BASE_URL, reusing Metro's cache, and returns the bytes. */
function bundleWith(address: string, outDir: string): Buffer {
  execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', PANEL_BASE_URL: address },
    stdio: 'ignore',
  });
  const dir = join(outDir, '_expo', 'static', 'js', 'android');
  const [bundle] = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  return readFileSync(join(dir, bundle!));
}

test('a changed panel address is compiled in, never taken from a cached bundle', () => {
  const work = mkdtempSync(join(tmpdir(), 'panel-bundle-'));
  try {
    const first = bundleWith('https://first.example.com/', join(work, 'a'));
    const second = bundleWith('https://second.example.com/', join(work, 'b'));
    expect(first.includes('https://first.example.com/')).toBe(true);
    expect(second.includes('https://second.example.com/')).toBe(true);
    expect(second.includes('https://first.example.com/')).toBe(false);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 180000);

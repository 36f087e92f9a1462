import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

test('the app follows the device orientation', () => {
  // The config as Expo evaluates it for prebuild, in plain Node.
  const out = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, PANEL_BASE_URL: 'https://panel.example.com/' },
  });
  const config = JSON.parse(out.toString()) as { orientation?: string };
  expect(config.orientation).toBe('default');
}, 60_000);

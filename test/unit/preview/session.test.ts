import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

// In plain Node, as `npm run preview` runs: the address check loads the app's parser through tsx.
test.each([
  ['plain http off loopback', 'http://panel.lan/', 'it must use https'],
  ['not an address', 'panel.example.com', 'absolute address'],
])(
  'a panel address the app would refuse stops the preview before anything starts: %s',
  (_name, address, rule) => {
    const run = spawnSync(
      resolve(root, 'node_modules/.bin/tsx'),
      ['preview/start.ts', '--port', '0'],
      { cwd: root, env: { ...process.env, PANEL_BASE_URL: address }, encoding: 'utf8' },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(rule);
    expect(run.stdout).not.toContain('Building');
  },
);

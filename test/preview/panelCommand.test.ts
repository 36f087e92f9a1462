// `npm run panel` as a developer starts it: its login takes any password, so it stays on this
// machine's loopback unless told to listen on every interface, and then it says so.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { resolve } from 'node:path';

import { waitUntil } from '../../preview/driver';

const root = resolve(__dirname, '../..');

type Started = { child: ChildProcess; port: number; output: () => string };

async function startPanelCommand(args: string[]): Promise<Started> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-panel/start.ts', ...args], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const port = await new Promise<number>((done, fail) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /Demo panel on http:\/\/127\.0\.0\.1:(\d+)\/[\s\S]*Ctrl\+C stops it/.exec(
        output,
      );
      if (ready) done(Number(ready[1]));
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', () => fail(new Error(`the panel command ended: ${output}`)));
  });
  return { child, port, output: () => output };
}

async function stop({ child }: Started): Promise<void> {
  if (child.exitCode !== null) return;
  const ended = new Promise((done) => child.once('exit', done));
  child.kill('SIGTERM');
  await ended;
}

/** Whether a connection to `host:port` is taken. 127.0.0.2 is loopback too, but not 127.0.0.1. */
function reaches(host: string, port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, host);
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

test('by default it listens on 127.0.0.1 only, and warns of nothing', async () => {
  const panel = await startPanelCommand([]);
  try {
    expect(await reaches('127.0.0.1', panel.port)).toBe(true);
    expect(await reaches('127.0.0.2', panel.port)).toBe(false);
    expect(panel.output()).not.toMatch(/warning/i);
  } finally {
    await stop(panel);
  }
});

test('--all-interfaces listens on every interface, with a warning', async () => {
  const panel = await startPanelCommand(['--all-interfaces']);
  try {
    expect(await reaches('127.0.0.2', panel.port)).toBe(true);
    await waitUntil(() => /Warning: listening on every interface/.test(panel.output()), {
      message: 'the warning',
    });
    expect(panel.output()).toMatch(/its login takes any password/);
  } finally {
    await stop(panel);
  }
});

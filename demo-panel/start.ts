// `npm run panel [-- --all-interfaces]`: the demo panel for trying the app on an Android emulator.
// Plain http on this machine's loopback, port 8787: a development build points at
// http://10.0.2.2:8787/, the emulator's name for this machine's loopback. Its login takes any
// password, so it reaches the network only when asked to. Over plain http the session cookie
// cannot be Secure.
import { networkInterfaces } from 'node:os';

import { startDemoPanel } from './server';

const PORT = Number(process.env.PORT ?? 8787);
const ALL_INTERFACES = '--all-interfaces';

function listenHostFrom(argv: string[]): string {
  const unknown = argv.find((arg) => arg !== ALL_INTERFACES);
  if (unknown !== undefined) {
    throw new Error(`Unknown argument "${unknown}". Usage: npm run panel [-- ${ALL_INTERFACES}]`);
  }
  return argv.includes(ALL_INTERFACES) ? '0.0.0.0' : '127.0.0.1';
}

/** This machine's IPv4 addresses on its networks, as another device there would reach them. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

async function start(): Promise<void> {
  const listenHost = listenHostFrom(process.argv.slice(2));
  const panel = await startDemoPanel({
    protocol: 'http',
    listenHost,
    port: PORT,
    panelHost: '127.0.0.1',
    onRequest: (line) => console.log(line),
  });
  console.log(
    `Demo panel on ${panel.baseUrl} (from an Android emulator: http://10.0.2.2:${panel.port}/)`,
  );
  if (listenHost === '0.0.0.0') {
    console.warn(
      'Warning: listening on every interface. Anyone on these networks can reach the demo panel, ' +
        'and its login takes any password.',
    );
    for (const address of networkAddresses()) {
      console.warn(`  from another device: http://${address}:${panel.port}/`);
    }
  }
  console.log(
    `Its identity provider ("Sign in with the identity provider") listens on port ${panel.identityProvider.port}.`,
  );
  console.log('Sign in with any user name and password. Ctrl+C stops it.');
  const stop = () => {
    panel.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

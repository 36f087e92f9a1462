// `npm run panel`: the demo panel for trying the app on an Android emulator. Plain http on every
// interface, port 8787: a development build points at http://10.0.2.2:8787/, the emulator's name
// for this machine's loopback. Over plain http the session cookie cannot be Secure.
import { startDemoPanel } from './server';

const PORT = Number(process.env.PORT ?? 8787);

async function start(): Promise<void> {
  const panel = await startDemoPanel({
    protocol: 'http',
    listenHost: '0.0.0.0',
    port: PORT,
    panelHost: '127.0.0.1',
    onRequest: (line) => console.log(line),
  });
  console.log(
    `Demo panel on ${panel.baseUrl} (from an Android emulator: http://10.0.2.2:${panel.port}/)`,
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
  console.error(error);
  process.exit(1);
});

// `npm run preview [-- --screenshots DIR] [--port N]`: the shell around a panel in a desktop
// browser. Wraps PANEL_BASE_URL when set, else the bundled demo panel.
import { spawn } from 'node:child_process';

import { takeScreenshots } from './screenshots';
import { startPreview } from './session';
import { FRAME_TEXTS } from './texts';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolvePanelBaseUrl } = require('../scripts/panel-base-url') as {
  resolvePanelBaseUrl(raw: string | undefined, options: { release: boolean }): string;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolvePanelPath, resolveSignInHosts } = require('../scripts/panel-settings') as {
  resolvePanelPath(
    setting: string,
    raw: string | undefined,
    options: { baseUrl: string; fallback: string },
  ): string;
  resolveSignInHosts(raw: string | undefined, options: { baseUrl: string }): string[];
};

const DEFAULT_PORT = 8790;

type Args = { screenshots: string | null; port: number };

function parseArgs(argv: string[]): Args {
  const args: Args = { screenshots: null, port: Number(process.env.PREVIEW_PORT ?? DEFAULT_PORT) };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--screenshots' && value) {
      args.screenshots = value;
      i++;
    } else if (arg === '--port' && value) {
      args.port = Number(value);
      i++;
    } else {
      throw new Error(
        `Unknown argument "${arg}". Usage: npm run preview [-- --screenshots DIR] [--port N]`,
      );
    }
  }
  if (!Number.isInteger(args.port) || args.port < 0 || args.port > 65535) {
    throw new Error(`--port must be a port number, not "${args.port}"`);
  }
  return args;
}

/** The desktop's browser, when there is a desktop; never in CI. */
function openBrowser(url: string): void {
  const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
  if (process.env.CI || (process.platform === 'linux' && !hasDisplay)) return;
  const command =
    process.platform === 'darwin' ? 'open' : process.platform === 'win32' ? 'explorer' : 'xdg-open';
  const child = spawn(command, [url], { stdio: 'ignore', detached: true });
  child.on('error', () => {});
  child.unref();
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const panelBaseUrl = process.env.PANEL_BASE_URL || undefined;
  // The app's own rule for a development build: https, or plain http on loopback only, so the
  // preview never carries a session over a network in the clear.
  if (panelBaseUrl) resolvePanelBaseUrl(panelBaseUrl, { release: false });
  // Checked as the build checks them; the demo panel's provider shares its host over plain http.
  const settingsBase = panelBaseUrl ?? 'http://127.0.0.1/';
  const signInHosts = resolveSignInHosts(process.env.PANEL_SIGNIN_HOSTS, {
    baseUrl: settingsBase,
  });
  const loginPath = resolvePanelPath('PANEL_LOGIN_PATH', process.env.PANEL_LOGIN_PATH, {
    baseUrl: settingsBase,
    fallback: 'login',
  });
  const preview = await startPreview({
    panelBaseUrl,
    signInHosts,
    loginPath,
    port: args.port,
    log: (line) => console.log(line),
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const panel =
    panelBaseUrl ?? `${preview.demoPanel?.baseUrl} (the demo panel: any user name and password)`;
  console.log(`Panel: ${panel}`);
  if (preview.signInHosts.length > 0) {
    console.log(FRAME_TEXTS.signInHostsNotFollowed(preview.signInHosts));
  }
  console.log(
    `Shell built in ${(preview.build.ms / 1000).toFixed(1)} s${preview.build.cached ? ' (cached)' : ''}; ready in ${seconds} s.`,
  );

  if (args.screenshots) {
    try {
      const files = await takeScreenshots(preview, args.screenshots);
      for (const file of files) console.log(`wrote ${file}`);
    } finally {
      await preview.stop();
    }
    return;
  }

  console.log(`\nOpen ${preview.server.shellUrl}\n`);
  openBrowser(preview.server.shellUrl);
  console.log('Ctrl+C stops it.');
  const stop = () => {
    preview.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

// One preview: the panel (the bundled demo panel unless an address is given), the preview server
// in front of it, and the shell's web export built for the server's address.
import { startDemoPanel, type DemoPanel } from '../demo-panel';
import { buildWebExport, type WebExport } from './build';
import { startPreviewServer, type PreviewServer } from './server/previewServer';

export type PreviewOptions = {
  /** The panel to wrap; unset starts the demo panel on loopback. */
  panelBaseUrl?: string;
  /** The preview server's port; 0 picks a free one, and so does a port in use. */
  port?: number;
  extraCa?: string;
  hosts?: Record<string, string>;
  /** PANEL_SIGNIN_HOSTS, checked; none by default. */
  signInHosts?: readonly string[];
  /** PANEL_LOGIN_PATH, checked; `login` by default. */
  loginPath?: string;
  log?: (line: string) => void;
};

export type Preview = {
  server: PreviewServer;
  /** The sign-in hosts the frame does not follow. */
  signInHosts: readonly string[];
  /** Present when the preview started the demo panel itself. */
  demoPanel: DemoPanel | null;
  build: WebExport;
  stop(): Promise<void>;
};

export async function startPreview(options: PreviewOptions = {}): Promise<Preview> {
  const log = options.log ?? (() => {});
  const demoPanel = options.panelBaseUrl
    ? null
    : await startDemoPanel({ protocol: 'http', panelHost: '127.0.0.1' });
  const panelBaseUrl = options.panelBaseUrl ?? demoPanel?.baseUrl ?? '';
  let server: PreviewServer | null = null;
  try {
    const signInHosts = options.signInHosts ?? [];
    const loginPath = options.loginPath ?? 'login';
    const settings = {
      panelBaseUrl,
      webRoot: null,
      extraCa: options.extraCa,
      hosts: options.hosts,
      signIn: { hosts: signInHosts, loginPath },
      onLog: log,
    };
    const port = options.port ?? 0;
    try {
      server = await startPreviewServer({ ...settings, port });
    } catch (error) {
      if ((error as { code?: string }).code !== 'EADDRINUSE' || port === 0) throw error;
      log(`Port ${port} is in use; taking a free one (the shell is then built for it).`);
      server = await startPreviewServer({ ...settings, port: 0 });
    }
    // The address is compiled into the shell, so the build follows the server's port.
    const build = await buildWebExport(server.appBaseUrl, { log });
    server.setWebRoot(build.dir);
    const running = server;
    return {
      server: running,
      signInHosts,
      demoPanel,
      build,
      stop: async () => {
        await running.stop();
        await demoPanel?.stop();
      },
    };
  } catch (error) {
    await server?.stop();
    await demoPanel?.stop();
    throw error;
  }
}

// The preview's one origin: the shell's web export under a reserved prefix, and every other path
// reverse-proxied to the panel, so the panel's pages sit in a same-origin frame and the app's own
// address rules work unchanged. Node's http only, like the demo panel. This file wires the parts
// and owns the server's life; each part is a file of its own beside it.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { appConfigFor, DEFAULT_PANEL_PATHS } from '../../src/config/panelAddresses';
import { PREVIEW_PREFIX } from '../../src/platform/web/previewProtocol';
import { FRAME_TEXTS } from '../texts';
import { lookupWith, systemLookup, type HostLookup } from './addresses';
import { sendFailurePage } from './failurePage';
import { createHolds, type Hold } from '../../demo-panel/holds';
import { panelRequester } from './panelRequest';
import { answerCookieNames, asksCookieNames, panelProxy, type ProxiedRequest } from './proxy';
import { admission, isPreviewPath, previewHosts } from './requestGate';
import { sendText } from './replies';
import { RESOLVE_ENDPOINT_PATH, resolveEndpoint } from './resolveEndpoint';
import { shellFiles } from './shellFiles';
import { PAGE_BRIDGE_SCRIPT } from './pageBridgeScript';
import {
  sendSignInHostPage,
  signInGuardScript,
  SIGN_IN_HOST_PATH,
  type SignInHosts,
} from './signInPage';
import { upgradeHandler } from './upgrade';

export type { Hold } from '../../demo-panel/holds';
export type { ProxiedRequest } from './proxy';

export type PreviewServerOptions = {
  /** The panel's base address; its origin is what the proxy reaches. */
  panelBaseUrl: string;
  /** The shell's web export; null serves no shell (yet: see `setWebRoot`). */
  webRoot: string | null;
  /** 0 picks a free port. */
  port?: number;
  /** Loopback by default: the preview is for this machine. */
  listenHost?: string;
  /** Trusted besides Node's own store (which also reads NODE_EXTRA_CA_CERTS), as PEM. */
  extraCa?: string;
  /** Fixed answers for host names (tests' made-up hosts). */
  hosts?: Record<string, string>;
  /**
   * PANEL_SIGNIN_HOSTS and the login page's path under the panel's: a redirect to such a host
   * shows the preview's page about it, with a way back to the login page.
   */
  signIn?: { hosts: readonly string[]; loginPath: string };
  onLog?: (line: string) => void;
};

export type PreviewServer = {
  origin: string;
  /** The shell's page. */
  shellUrl: string;
  /** The build-time panel address that points at this server, the panel's path kept. */
  appBaseUrl: string;
  /** Every request passed to the panel, in order. */
  proxied: ProxiedRequest[];
  /** Holds back the panel's answers for `path` (path and query, exact) until released. */
  hold(path: string): Hold;
  /** Serves the shell from `dir` from now on. */
  setWebRoot(dir: string): void;
  stop(): Promise<void>;
};

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const panel = new URL(options.panelBaseUrl);
  if (panel.protocol !== 'https:' && panel.protocol !== 'http:') {
    throw new Error(`The panel address must be http or https: ${options.panelBaseUrl}`);
  }
  const hostLookup: HostLookup = options.hosts ? lookupWith(options.hosts) : systemLookup;
  const toPanel = panelRequester(panel, hostLookup, options.extraCa);
  const log = options.onLog ?? (() => {});
  const fail = (response: ServerResponse, error: unknown) =>
    sendFailurePage(response, error, panel.origin, log);
  const proxied: ProxiedRequest[] = [];
  const holds = createHolds();
  let webRoot = options.webRoot;

  const server: Server = createServer();
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.listenHost ?? '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const address = server.address() as AddressInfo;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const origin = `http://${host}:${address.port}`;
  const origins = { panel: panel.origin, preview: origin };
  const hosts = previewHosts(address.address, address.port);

  const appBaseUrl = `${origin}${panel.pathname}`;
  const signInHosts: SignInHosts | null =
    options.signIn && options.signIn.hosts.length > 0
      ? {
          patterns: options.signIn.hosts,
          loginUrl: appConfigFor(appBaseUrl, {
            ...DEFAULT_PANEL_PATHS,
            loginPath: options.signIn.loginPath,
          }).loginUrl,
        }
      : null;

  // Wired once the address is known, before any connection is read: every part needs the origin.
  const proxy = panelProxy({ toPanel, origins, proxied, holds, signInHosts, fail });
  const resolve = resolveEndpoint(origins, hostLookup);
  const bridgeScript =
    signInHosts === null
      ? PAGE_BRIDGE_SCRIPT
      : PAGE_BRIDGE_SCRIPT + signInGuardScript(signInHosts.patterns);
  const shell = shellFiles(() => webRoot, bridgeScript);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const verdict = admission(request.headers.host, request.url, hosts);
    if (!verdict.admitted) {
      sendText(response, verdict.status, FRAME_TEXTS.requestRefused([...hosts]));
      return;
    }
    // The target is a path here; read as one, so "//name/x" names no host.
    const url = new URL(`${origin}${request.url ?? '/'}`);
    if (asksCookieNames(request.headers)) {
      answerCookieNames(request, response);
      return;
    }
    if (signInHosts !== null && url.pathname === SIGN_IN_HOST_PATH) {
      sendSignInHostPage(url, response, signInHosts);
      return;
    }
    const work = !isPreviewPath(url.pathname)
      ? proxy(request, response)
      : url.pathname === RESOLVE_ENDPOINT_PATH
        ? resolve(url, response)
        : shell(url, response);
    work.catch((error: unknown) => fail(response, error));
  });
  server.on('upgrade', upgradeHandler({ toPanel, origins, hosts, proxied, log }));

  return {
    origin,
    shellUrl: `${origin}${PREVIEW_PREFIX}/`,
    appBaseUrl,
    proxied,
    hold: (path) => holds.hold(path),
    setWebRoot: (dir) => {
      webRoot = dir;
    },
    stop: async () => {
      holds.releaseAll();
      const closed = new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

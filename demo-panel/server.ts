// A small web panel that honours what the shell relies on: a login page at "login" under the base,
// a dashboard at the base itself, and a session cookie named "app_access_token". Plus the pages the
// end-to-end suite needs: inner pages, same-document history, a service worker, a camera request,
// an area behind HTTP Basic sign-in.
// This file wires the parts and owns the panel's life; each subject's routes are a file of their
// own in `routes/`, put together into one table here.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { makeTestCertificates } from './certificates';
import type { TestCertificates } from './certificates';
import { createHolds } from './holds';
import { IDP_CLIENT_ID, startIdentityProvider } from './identityProvider';
import { parseHost } from './hostHeader';
import type { Hold } from './holds';
import { listen } from './listener';
import { BODY_TIMEOUT_MS } from './requestBody';
import { requestHandler } from './requestHandler';
import { DEFAULT_LOG_LIMITS, RequestLog } from './requestLog';
import type { RequestLogLimits } from './requestLog';
import { basicAuthRoutes, createBasicAuthGate } from './routes/basicAuth';
import type { BasicAuthGate } from './routes/basicAuth';
import { downloadRoutes } from './routes/downloads';
import type { DownloadLimits } from './routes/downloads';
import { locationRoutes } from './routes/location';
import { pushRoutes } from './routes/push';
import { startFakeFcm, type FakeFcm } from './fakeFcm';
import { navigationRoutes } from './routes/navigation';
import { scrollingRoutes } from './routes/scrolling';
import { sessionRoutes } from './routes/session';
import { SIGN_IN_CALLBACK_PATH, signInRoutes } from './routes/signIn';
import { router } from './routes/table';
import { webFeatureRoutes } from './routes/webFeatures';
import { windowRoutes } from './routes/windows';
import { DEFAULT_PAGE_PATHS, type PagePaths } from './pages';
import { startPortTwins, type PortTwin } from './portTwins';
import { createSessions } from './sessions';
import { startStorageHost } from './storage';

export type { Hold } from './holds';
export { LOG_PATH } from './requestHandler';

export type DemoPanelOptions = {
  /** https (default) with fresh test certificates, or plain http for an emulator. */
  protocol?: 'https' | 'http';
  /** Address to listen on; loopback unless told otherwise. */
  listenHost?: string;
  /** 0 (default) picks a free port. */
  port?: number;
  /** The panel's host name in its addresses. */
  panelHost?: string;
  /** A second host, served with a self-signed certificate (https only). */
  untrustedHost?: string;
  /**
   * The storage host's name in the links the panel hands out. By default `storage.test` over
   * https, and over plain http the name the request came to, read strictly from its Host header
   * (an emulator reaches both servers as 10.0.2.2; the panel's cookies then go there too, as
   * cookies ignore ports). The port is always the storage host's own.
   */
  storageHost?: string;
  /**
   * The identity provider's host name in the addresses the panel sends users to: `idp.test` over
   * https by default, and over plain http the name the request came to (as for the storage host).
   */
  identityProviderHost?: string;
  /** Base path of the panel, starting and ending with "/". */
  basePath?: string;
  /**
   * Where the login page and the dashboard are, as paths under the base (no leading "/"):
   * `login` and the base itself by default.
   */
  paths?: Partial<PagePaths>;
  /** Called for each request, after it is logged. */
  onRequest?: (line: string) => void;
  /** How long a request body may take to arrive before a 408; 10 s by default. */
  bodyTimeoutMs?: number;
  /** How much the panel remembers at most; the defaults suit a panel left running. */
  limits?: Partial<PanelLimits>;
};

/** Each a count of entries; beyond it the oldest are dropped. */
export type PanelLimits = RequestLogLimits & DownloadLimits;

const DEFAULT_LIMITS: PanelLimits = {
  ...DEFAULT_LOG_LIMITS,
  usedLinks: 10_000,
  storedReports: 1000,
};

export type DemoPanel = {
  /** The panel's base address, ending with "/". */
  baseUrl: string;
  loginUrl: string;
  dashboardUrl: string;
  /** A page on the untrusted host (https only; an empty text over http). */
  untrustedUrl: string;
  port: number;
  panelHost: string;
  untrustedHost: string;
  log: RequestLog;
  /** Where stored reports are fetched from, through signed links; a server of its own. */
  storage: { host: string; port: number; log: RequestLog };
  /**
   * The identity provider users sign in through (`sign-in/start`), a server of its own; the
   * panel's callback is `callbackPath` under the base.
   */
  identityProvider: { host: string; port: number; log: RequestLog; callbackPath: string };
  /** The bearer token the service worker sends; tests check it never shows up in clear. */
  serviceWorkerToken: string;
  /** The session cookie's value handed out by the last sign-in, if any. */
  lastSessionToken(): string | null;
  /**
   * From now on the panel refuses this session cookie value, as a panel does with a revoked or
   * stale token: its dashboard sends the visitor to the login page as if no cookie were sent.
   */
  revoke(token: string): void;
  /**
   * From now on the dashboard is served for this session cookie value, but its script asks
   * `api/session`, which refuses the value with a 401, and then sends the visitor to the login
   * page: a panel that checks its token in JavaScript.
   */
  refuseInScript(token: string): void;
  /**
   * Unreachable: every connection is dropped as it opens (the open ones at once) and nothing is
   * answered or logged; reachable again: served as before.
   */
  setReachable(reachable: boolean): void;
  /**
   * Holds back the answers to requests for `path` (path and query, exact) until released, so a
   * test can look at the app while a page is still loading. The requests are logged on arrival.
   */
  hold(path: string): Hold;
  /** The area under basic-auth/ that asks for a sign-in (HTTP Basic). */
  basicAuth: BasicAuthGate;
  /** The local fake of FCM's send endpoint the panel sends its notifications through. */
  fcm: FakeFcm;
  /**
   * Servers under the panel's host name on other ports (https, when the panel is, and plain
   * http) that ask for the same realm; the protected area links to them and frames them.
   */
  portTwins: { https: PortTwin | null; http: PortTwin };
  /** Present over https: what a client must trust. */
  certificates: (Pick<TestCertificates, 'caSpkiSha256'> & { caCert: string }) | null;
  stop(): Promise<void>;
};

const DEFAULT_STORAGE_HOST = 'storage.test';
const DEFAULT_IDENTITY_PROVIDER_HOST = 'idp.test';

const DEFAULTS = {
  protocol: 'https',
  listenHost: '127.0.0.1',
  port: 0,
  panelHost: 'panel.test',
  untrustedHost: 'untrusted.test',
  basePath: '/',
  bodyTimeoutMs: BODY_TIMEOUT_MS,
} as const;

export async function startDemoPanel(options: DemoPanelOptions = {}): Promise<DemoPanel> {
  const settings = { ...DEFAULTS, ...options };
  const basePath = settings.basePath;
  if (!basePath.startsWith('/') || !basePath.endsWith('/')) {
    throw new Error(`basePath must start and end with "/": ${basePath}`);
  }
  const paths = { ...DEFAULT_PAGE_PATHS, ...settings.paths };
  for (const path of [paths.login, paths.dashboard]) {
    if (/^\/|[?#\s]/.test(path))
      throw new Error(`A page path is a plain path under the base: ${path}`);
  }
  if (paths.login === paths.dashboard)
    throw new Error(`paths.login and paths.dashboard must differ: both are ${paths.login}`);
  const secure = settings.protocol === 'https';
  const scheme = secure ? 'https' : 'http';
  const serviceWorkerToken = randomBytes(18).toString('base64url');
  const limits = { ...DEFAULT_LIMITS, ...settings.limits };
  const log = new RequestLog(serviceWorkerToken, limits);
  const sessions = createSessions();
  const holds = createHolds();
  const basicAuth = createBasicAuthGate();

  const certificates: TestCertificates | null = secure
    ? await makeTestCertificates(settings.panelHost, settings.untrustedHost, [
        settings.storageHost ?? DEFAULT_STORAGE_HOST,
        settings.identityProviderHost ?? DEFAULT_IDENTITY_PROVIDER_HOST,
      ])
    : null;
  // A start that fails stops what it had started, so nothing is left listening or on disk.
  const storage = await startStorageHost({
    listenHost: settings.listenHost,
    tls: certificates && certificates.panel,
    logLimits: limits,
  }).catch(async (error: unknown) => {
    await certificates?.dispose();
    throw error;
  });
  // The panel's port is known once it listens; until then no callback is registered.
  let panelPort: number | null = null;
  const callbackPath = `${basePath}${SIGN_IN_CALLBACK_PATH}`;
  /** The callback as `request` reached the panel: over https only on the panel's own host. */
  const callbackUrl = (request: IncomingMessage): string | null => {
    const host = parseHost(request.headers.host);
    if (host === null || (secure && host.name !== settings.panelHost)) return null;
    const port = host.port === null ? '' : `:${host.port}`;
    return `${scheme}://${host.name}${port}${callbackPath}`;
  };
  const isRegisteredRedirect = (uri: string): boolean => {
    try {
      const target = new URL(uri);
      return (
        target.protocol === `${scheme}:` &&
        (!secure || target.hostname === settings.panelHost) &&
        target.port === String(panelPort) &&
        target.pathname === callbackPath &&
        target.search === '' &&
        target.hash === '' &&
        target.username === '' &&
        target.password === ''
      );
    } catch {
      return false;
    }
  };
  const identityProvider = await startIdentityProvider({
    listenHost: settings.listenHost,
    tls: certificates && certificates.panel,
    isRegisteredRedirect,
    bodyTimeoutMs: settings.bodyTimeoutMs,
    logLimits: limits,
  }).catch(async (error: unknown) => {
    await Promise.allSettled([storage.stop(), certificates?.dispose()]);
    throw error;
  });
  const portTwins = await startPortTwins({
    listenHost: settings.listenHost,
    tls: certificates && certificates.panel,
    logLimits: limits,
  }).catch(async (error: unknown) => {
    await Promise.allSettled([storage.stop(), identityProvider.stop(), certificates?.dispose()]);
    throw error;
  });
  const fcm = await startFakeFcm(settings.listenHost).catch(async (error: unknown) => {
    await Promise.allSettled([
      storage.stop(),
      identityProvider.stop(),
      portTwins.stop(),
      certificates?.dispose(),
    ]);
    throw error;
  });
  const identityProviderName = (request: IncomingMessage): string | null =>
    settings.identityProviderHost ??
    (secure ? DEFAULT_IDENTITY_PROVIDER_HOST : (parseHost(request.headers.host)?.name ?? null));

  // Over plain http the storage host goes by the name the request came to (an emulator's
  // 10.0.2.2, another device's address for this machine), read strictly; its port is its own.
  const storageName = (request: IncomingMessage): string | null =>
    settings.storageHost ??
    (secure ? DEFAULT_STORAGE_HOST : (parseHost(request.headers.host)?.name ?? null));
  // Null for a request whose Host names no host.
  const storageOrigin = (request: IncomingMessage): string | null => {
    const name = storageName(request);
    return name === null ? null : `${scheme}://${name}:${storage.port}`;
  };

  const route = router(basePath, sessions.signedIn, [
    sessionRoutes({ basePath, secure, sessions, bodyTimeoutMs: settings.bodyTimeoutMs, paths }),
    navigationRoutes(basePath),
    webFeatureRoutes({ basePath, serviceWorkerToken }),
    downloadRoutes({
      basePath,
      storage,
      limits,
      storageOrigin,
    }),
    scrollingRoutes(basePath),
    basicAuthRoutes({
      basePath,
      scheme,
      gate: basicAuth,
      otherHost: storageName,
      twinPorts: { https: portTwins.https?.port ?? null, http: portTwins.http.port },
    }),
    locationRoutes({
      basePath,
      storage,
      storageOrigin,
    }),
    windowRoutes({
      basePath,
      storage,
      // A request whose Host names no host was answered 400 before any route.
      storageOrigin: (request) =>
        `${scheme}://${storageName(request) ?? 'localhost'}:${storage.port}`,
    }),
    signInRoutes({
      basePath,
      loginPath: paths.login,
      secure,
      sessions,
      callbackUrl,
      authorizeUrl: (request) => {
        const name = identityProviderName(request);
        return name === null ? null : `${scheme}://${name}:${identityProvider.port}/authorize`;
      },
      redeem: (code, redirectUri) => identityProvider.redeem(code, redirectUri),
      clientId: IDP_CLIENT_ID,
    }),
    pushRoutes({
      basePath,
      panelUrl: () => `${scheme}://${settings.panelHost}:${panelPort}${basePath}`,
      otherHostUrl: `${scheme}://${settings.storageHost ?? DEFAULT_STORAGE_HOST}/`,
      sendUrl: () => fcm.sendUrl(),
      bodyTimeoutMs: settings.bodyTimeoutMs,
    }),
  ]);
  const listener = await listen({
    host: settings.listenHost,
    port: settings.port,
    handler: requestHandler({
      log,
      onRequest: settings.onRequest,
      untrustedHost: settings.untrustedHost,
      holds,
      route,
    }),
    tls: certificates && {
      panel: certificates.panel,
      untrusted: certificates.untrusted,
      untrustedHost: settings.untrustedHost,
      onServerName: (name) => log.recordServerName(name),
    },
  }).catch(async (error: unknown) => {
    await Promise.allSettled([
      storage.stop(),
      identityProvider.stop(),
      portTwins.stop(),
      fcm.stop(),
      certificates?.dispose(),
    ]);
    throw error;
  });
  const port = listener.port;
  panelPort = port;
  const origin = `${scheme}://${settings.panelHost}:${port}`;

  return {
    baseUrl: `${origin}${basePath}`,
    loginUrl: `${origin}${basePath}${paths.login}`,
    dashboardUrl: `${origin}${basePath}${paths.dashboard}`,
    untrustedUrl: secure ? `https://${settings.untrustedHost}:${port}/` : '',
    port,
    panelHost: settings.panelHost,
    untrustedHost: settings.untrustedHost,
    log,
    storage: {
      host: settings.storageHost ?? DEFAULT_STORAGE_HOST,
      port: storage.port,
      log: storage.log,
    },
    identityProvider: {
      host: settings.identityProviderHost ?? DEFAULT_IDENTITY_PROVIDER_HOST,
      port: identityProvider.port,
      log: identityProvider.log,
      callbackPath: SIGN_IN_CALLBACK_PATH,
    },
    serviceWorkerToken,
    lastSessionToken: () => sessions.last(),
    revoke: (token) => sessions.revoke(token),
    refuseInScript: (token) => sessions.refuseInScript(token),
    setReachable: (value) => listener.setReachable(value),
    hold: (path) => holds.hold(path),
    basicAuth: { challengeAgain: () => basicAuth.challengeAgain() },
    portTwins: { https: portTwins.https, http: portTwins.http },
    fcm,
    certificates: certificates && {
      caCert: certificates.ca.cert,
      caSpkiSha256: certificates.caSpkiSha256,
    },
    stop: async () => {
      holds.releaseAll();
      await listener.close();
      await storage.stop();
      await identityProvider.stop();
      await portTwins.stop();
      await fcm.stop();
      await certificates?.dispose();
    },
  };
}

// A small web panel that honours what the shell relies on: a login page at "login" under the base,
// a dashboard at the base itself, and a session cookie named "app_access_token". Plus the pages the
// end-to-end suite needs: inner pages, same-document history, a service worker, a camera request.
import { randomBytes } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { createSecureContext } from 'node:tls';

import { makeTestCertificates } from './certificates';
import {
  contentDispositionFor,
  exportsPage,
  ORDERS_CSV,
  ORDERS_CSV_FALLBACK_NAME,
  ORDERS_CSV_NAME,
  REPORT_PDF,
  REPORT_PDF_PATH,
  scrollingPage,
} from './exports';
import { burstPage, linksPage, REDIRECTED_APP_LINK } from './linksPage';
import type { TestCertificates } from './certificates';
import {
  cameraPage,
  dashboardPage,
  historyPage,
  innerPage,
  loginPage,
  serviceWorkerPage,
  serviceWorkerScript,
  SESSION_COOKIE,
  untrustedPage,
} from './pages';
import { cookieValue, RequestLog } from './requestLog';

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
  /** Base path of the panel, starting and ending with "/". */
  basePath?: string;
  /** Called for each request, after it is logged. */
  onRequest?: (line: string) => void;
};

export type DemoPanel = {
  /** The panel's base address, ending with "/". */
  baseUrl: string;
  loginUrl: string;
  /** A page on the untrusted host (https only; an empty text over http). */
  untrustedUrl: string;
  port: number;
  panelHost: string;
  untrustedHost: string;
  log: RequestLog;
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
  /** Present over https: what a client must trust. */
  certificates: (Pick<TestCertificates, 'caSpkiSha256'> & { caCert: string }) | null;
  stop(): Promise<void>;
};

/** The request log as JSON, on every host; outside any base path. */
export const LOG_PATH = '/__log';

export type Hold = {
  /** How many requests are waiting. */
  waiting(): number;
  /** Answers the waiting requests and every later one. */
  release(): void;
};

const DEFAULTS = {
  protocol: 'https',
  listenHost: '127.0.0.1',
  port: 0,
  panelHost: 'panel.test',
  untrustedHost: 'untrusted.test',
  basePath: '/',
} as const;

export async function startDemoPanel(options: DemoPanelOptions = {}): Promise<DemoPanel> {
  const settings = { ...DEFAULTS, ...options };
  const basePath = settings.basePath;
  if (!basePath.startsWith('/') || !basePath.endsWith('/')) {
    throw new Error(`basePath must start and end with "/": ${basePath}`);
  }
  const secure = settings.protocol === 'https';
  const serviceWorkerToken = randomBytes(18).toString('base64url');
  const log = new RequestLog(serviceWorkerToken);
  let lastSessionToken: string | null = null;
  const revokedTokens = new Set<string>();
  const scriptRefusedTokens = new Set<string>();
  let reachable = true;
  const usedLinks = new Set<string>();
  const holds = new Map<string, { gate: Promise<void>; open(): void; waiting: number }>();

  const hold = (path: string): Hold => {
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const entry = { gate, open, waiting: 0 };
    holds.set(path, entry);
    return {
      waiting: () => entry.waiting,
      release: () => {
        if (holds.get(path) === entry) holds.delete(path);
        entry.open();
      },
    };
  };

  const handler = (request: IncomingMessage, response: ServerResponse) => {
    if (request.url === LOG_PATH && request.method === 'GET') {
      // The log's own reads stay out of it.
      send(response, 200, 'application/json', JSON.stringify(log.all()));
      return;
    }
    const entry = log.record(request);
    settings.onRequest?.(`${entry.method} ${entry.host} ${entry.path}`);
    if (entry.host === settings.untrustedHost) {
      send(response, 200, 'text/html', untrustedPage());
      return;
    }
    const held = holds.get(entry.path);
    const answer = async () => {
      if (held) {
        held.waiting += 1;
        await held.gate;
        held.waiting -= 1;
      }
      await route(request, response);
    };
    answer().catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, 'text/plain', String(error));
      else response.destroy();
    });
  };

  const route = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://panel.invalid');
    if (!url.pathname.startsWith(basePath)) {
      send(response, 404, 'text/plain', 'Not found');
      return;
    }
    const path = url.pathname.slice(basePath.length);
    const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
    const signedIn = token !== null && !revokedTokens.has(token);
    switch (`${request.method} ${path}`) {
      case 'GET ': {
        const refused = token !== null && scriptRefusedTokens.has(token);
        if (signedIn) send(response, 200, 'text/html', dashboardPage(basePath, refused));
        else redirect(response, 302, `${basePath}login`);
        return;
      }
      case 'GET login':
      case 'GET login/':
        // Shown with or without a session: moving a signed-in user on is the shell's job.
        send(response, 200, 'text/html', loginPage(basePath));
        return;
      case 'POST login': {
        const form = new URLSearchParams(await readBody(request));
        if (!form.get('username') || !form.get('password')) {
          send(
            response,
            200,
            'text/html',
            loginPage(basePath, 'Enter a user name and a password.'),
          );
          return;
        }
        lastSessionToken = randomBytes(18).toString('base64url');
        // Over plain http a Secure cookie would be dropped, so the emulator mode goes without.
        const flags = [
          'HttpOnly',
          'SameSite=Lax',
          `Path=${basePath}`,
          ...(secure ? ['Secure'] : []),
        ];
        response.setHeader(
          'Set-Cookie',
          `${SESSION_COOKIE}=${lastSessionToken}; ${flags.join('; ')}`,
        );
        redirect(response, 303, basePath);
        return;
      }
      case 'GET logout':
        response.setHeader(
          'Set-Cookie',
          `${SESSION_COOKIE}=; Max-Age=0; HttpOnly; Path=${basePath}${secure ? '; Secure' : ''}`,
        );
        redirect(response, 303, `${basePath}login`);
        return;
      case 'GET pages/one':
      case 'GET pages/two':
      case 'GET pages/three':
        send(response, 200, 'text/html', innerPage(basePath, path.slice('pages/'.length)));
        return;
      case 'GET history':
        send(response, 200, 'text/html', historyPage(basePath));
        return;
      case 'GET sw':
        send(response, 200, 'text/html', serviceWorkerPage(basePath));
        return;
      case 'GET sw.js':
        send(response, 200, 'text/javascript', serviceWorkerScript(serviceWorkerToken), {
          'Cache-Control': 'no-store',
        });
        return;
      case 'GET camera':
        send(response, 200, 'text/html', cameraPage(basePath));
        return;
      case 'GET links':
        send(response, 200, 'text/html', linksPage(basePath));
        return;
      case 'GET links/to-app':
        redirect(response, 302, REDIRECTED_APP_LINK);
        return;
      case 'GET links/burst':
        send(response, 200, 'text/html', burstPage(basePath));
        return;
      // Exports and the inner-scrolling layout
      case 'GET exports':
        send(response, 200, 'text/html', exportsPage(basePath, randomBytes(6).toString('hex')));
        return;
      case 'GET exports/once.csv': {
        // A one-time link, as signed storage links often are: a second fetch finds it gone.
        const link = url.searchParams.get('link') ?? '';
        if (usedLinks.has(link)) {
          send(response, 410, 'text/plain', 'This link has been used');
          return;
        }
        usedLinks.add(link);
        send(response, 200, 'text/csv', ORDERS_CSV, {
          'Content-Disposition': 'attachment; filename="once.csv"',
        });
        return;
      }
      case 'GET exports/orders.csv':
        // Only for a signed-in user, so a download without the session's cookie fails.
        if (!signedIn) {
          send(response, 403, 'text/plain', 'Sign in first');
          return;
        }
        send(response, 200, 'text/csv', ORDERS_CSV, {
          'Content-Disposition': contentDispositionFor(ORDERS_CSV_NAME, ORDERS_CSV_FALLBACK_NAME),
        });
        return;
      case `GET ${REPORT_PDF_PATH}`:
        sendBytes(response, 200, 'application/pdf', REPORT_PDF);
        return;
      case 'GET scrolling':
        send(response, 200, 'text/html', scrollingPage(basePath));
        return;
      case 'GET api/session':
        if (signedIn && !scriptRefusedTokens.has(token)) {
          send(response, 200, 'application/json', JSON.stringify({ ok: true }));
        } else send(response, 401, 'application/json', JSON.stringify({ ok: false }));
        return;
      case 'GET api/ping':
        send(response, 200, 'application/json', JSON.stringify({ ok: true, query: url.search }));
        return;
      case 'GET api/redirect':
        redirect(response, 302, `${basePath}api/ping?from=redirect`);
        return;
      default:
        if (request.method === 'GET' && path.startsWith('history/')) {
          // Targets of pushState; served too, so a reload on them works.
          send(response, 200, 'text/html', historyPage(basePath));
          return;
        }
        send(response, 404, 'text/plain', 'Not found');
    }
  };

  let certificates: TestCertificates | null = null;
  let server: Server;
  if (secure) {
    certificates = await makeTestCertificates(settings.panelHost, settings.untrustedHost);
    const panelContext = createSecureContext(certificates.panel);
    const untrustedContext = createSecureContext(certificates.untrusted);
    const untrustedHost = settings.untrustedHost;
    server = createHttpsServer(
      {
        ...certificates.panel,
        SNICallback: (name, done) => {
          log.recordServerName(name);
          done(null, name.toLowerCase() === untrustedHost ? untrustedContext : panelContext);
        },
      },
      handler,
    );
  } else {
    server = createHttpServer(handler);
  }

  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (!reachable) {
      socket.destroy();
      return;
    }
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.listenHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const scheme = secure ? 'https' : 'http';
  const origin = `${scheme}://${settings.panelHost}:${port}`;

  return {
    baseUrl: `${origin}${basePath}`,
    loginUrl: `${origin}${basePath}login`,
    untrustedUrl: secure ? `https://${settings.untrustedHost}:${port}/` : '',
    port,
    panelHost: settings.panelHost,
    untrustedHost: settings.untrustedHost,
    log,
    serviceWorkerToken,
    lastSessionToken: () => lastSessionToken,
    revoke: (token) => {
      revokedTokens.add(token);
    },
    refuseInScript: (token) => {
      scriptRefusedTokens.add(token);
    },
    setReachable: (value) => {
      reachable = value;
      if (!value) for (const socket of sockets) socket.destroy();
    },
    hold,
    certificates: certificates && {
      caCert: certificates.ca.cert,
      caSpkiSha256: certificates.caSpkiSha256,
    },
    stop: async () => {
      for (const entry of holds.values()) entry.open();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
      await certificates?.dispose();
    },
  };
}

function send(
  response: ServerResponse,
  status: number,
  type: string,
  body: string,
  headers: Record<string, string> = {},
): void {
  response.writeHead(status, {
    'Content-Type': `${type}; charset=utf-8`,
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  response.end(body);
}

function sendBytes(response: ServerResponse, status: number, type: string, body: Buffer): void {
  response.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length });
  response.end(body);
}

function redirect(response: ServerResponse, status: 302 | 303, location: string): void {
  response.writeHead(status, { Location: location, 'Content-Length': 0 });
  response.end();
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > 64 * 1024) {
        reject(new Error('Request body too large'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

// The preview's one origin: the shell's web export under a reserved prefix, and every other path
// reverse-proxied to the panel, so the panel's pages sit in a same-origin frame and the app's own
// address rules work unchanged. Node's http only, like the demo panel.
import { randomBytes } from 'node:crypto';
import {
  createServer,
  request as httpRequest,
  type ClientRequest,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { AddressInfo, LookupFunction, Socket } from 'node:net';
import { Duplex } from 'node:stream';
import { rootCertificates } from 'node:tls';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate } from 'node:zlib';

import { COOKIE_NAMES_HEADER, PREVIEW_PREFIX } from '../../src/platform/web/previewProtocol';
import { FRAME_TEXTS } from '../texts';
import { addressBytes, lookupWith, systemLookup, type HostLookup } from './addresses';
import { PAGE_SCRIPT } from './pageScript';
import {
  allowPageScript,
  cookieNamesOf,
  injectIntoHtml,
  isCertificateRefusal,
  panelRequestHeaders,
  previewResponseHeaders,
  type Origins,
} from './proxyRules';
import { serveFile } from './staticFiles';

export const PAGE_SCRIPT_PATH = `${PREVIEW_PREFIX}/page.js`;
const CSP_HEADERS = ['content-security-policy', 'content-security-policy-report-only'];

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
  onLog?: (line: string) => void;
};

export type ProxiedRequest = {
  method: string;
  /** Path and query, as the browser sent them. */
  path: string;
  /** `Sec-Fetch-Dest`: document, iframe, empty, ... */
  dest: string;
  status: number | null;
};

export type Hold = { waiting(): number; release(): void };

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

const decoders: Record<string, (input: Buffer) => Promise<Buffer>> = {
  gzip: promisify(gunzip),
  'x-gzip': promisify(gunzip),
  deflate: promisify(inflate),
  br: promisify(brotliDecompress),
};

export async function startPreviewServer(options: PreviewServerOptions): Promise<PreviewServer> {
  const panel = new URL(options.panelBaseUrl);
  if (panel.protocol !== 'https:' && panel.protocol !== 'http:') {
    throw new Error(`The panel address must be http or https: ${options.panelBaseUrl}`);
  }
  const hostLookup: HostLookup = options.hosts ? lookupWith(options.hosts) : systemLookup;
  const connectLookup: LookupFunction = (hostname, lookupOptions, callback) => {
    hostLookup(hostname).then(
      (addresses) => {
        const family = (address: string) => (address.includes(':') ? 6 : 4);
        if (lookupOptions.all) {
          callback(
            null,
            addresses.map((address) => ({ address, family: family(address) })),
          );
        } else {
          const first = addresses[0] ?? '';
          callback(null, first, family(first));
        }
      },
      (error: NodeJS.ErrnoException) => callback(error, '', 4),
    );
  };
  const ca = options.extraCa ? [...rootCertificates, options.extraCa] : undefined;
  const log = options.onLog ?? (() => {});
  const proxied: ProxiedRequest[] = [];
  const holds = new Map<string, { gate: Promise<void>; open(): void; waiting: number }>();
  let origins: Origins;
  let webRoot = options.webRoot;

  const toPanel = (
    method: string,
    path: string,
    headers: ReturnType<typeof panelRequestHeaders>,
  ): ClientRequest => {
    const common = {
      method,
      hostname: panel.hostname.replace(/^\[|\]$/g, ''),
      port: panel.port || undefined,
      path,
      headers,
      lookup: connectLookup,
    };
    return panel.protocol === 'https:'
      ? httpsRequest({ ...common, ca, servername: panel.hostname })
      : httpRequest(common);
  };

  const failurePage = (response: ServerResponse, error: unknown) => {
    const reason = (error as { code?: string }).code ?? String(error);
    const text = isCertificateRefusal(error)
      ? FRAME_TEXTS.certificateRefused(panel.origin, reason)
      : FRAME_TEXTS.panelUnreachable(panel.origin, reason);
    log(`proxy: ${text}`);
    if (response.headersSent) {
      response.destroy();
      return;
    }
    const body =
      `<!doctype html><html><head><meta charset="utf-8"><title>${FRAME_TEXTS.errorTitle}</title>` +
      '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
      `<body style="font-family:sans-serif;padding:16px"><p id="preview-refusal">${escapeHtml(text)}</p></body></html>`;
    response.writeHead(502, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-store',
    });
    response.end(body);
  };

  const proxy = async (request: IncomingMessage, response: ServerResponse) => {
    const path = request.url ?? '/';
    const method = request.method ?? 'GET';
    const entry: ProxiedRequest = {
      method,
      path,
      dest: String(request.headers['sec-fetch-dest'] ?? ''),
      status: null,
    };
    proxied.push(entry);
    const held = holds.get(path);
    if (held) {
      held.waiting += 1;
      await held.gate;
      held.waiting -= 1;
    }
    const upstream = toPanel(method, path, panelRequestHeaders(request.headers, origins));
    upstream.on('response', (answer) => {
      entry.status = answer.statusCode ?? 502;
      const headers = previewResponseHeaders(answer.headers, origins);
      const type = String(answer.headers['content-type'] ?? '');
      // Only a page with a body gets the script; a 304 or a HEAD answer has none.
      const hasBody = method !== 'HEAD' && entry.status !== 204 && entry.status !== 304;
      if (!/^text\/html/i.test(type) || !hasBody) {
        response.writeHead(entry.status, headers);
        answer.pipe(response);
        return;
      }
      readAll(answer).then(
        async (raw) => {
          const encoding = String(answer.headers['content-encoding'] ?? '').toLowerCase();
          const decode = encoding ? decoders[encoding] : undefined;
          if (encoding && !decode) {
            // A coding the server cannot undo: pass the page on untouched, without the script.
            response.writeHead(entry.status ?? 502, headers);
            response.end(raw);
            return;
          }
          const html = (decode ? await decode(raw) : raw).toString('utf8');
          const nonce = randomBytes(16).toString('base64');
          for (const name of CSP_HEADERS) {
            const policy = headers[name];
            if (typeof policy === 'string') headers[name] = allowPageScript(policy, nonce);
          }
          const tag = `<script src="${PAGE_SCRIPT_PATH}" nonce="${nonce}"></script>`;
          const body = Buffer.from(injectIntoHtml(html, tag), 'utf8');
          delete headers['content-encoding'];
          headers['content-length'] = body.length;
          response.writeHead(entry.status ?? 502, headers);
          response.end(body);
        },
        (error: unknown) => failurePage(response, error),
      );
    });
    upstream.on('error', (error) => failurePage(response, error));
    request.pipe(upstream);
  };

  const resolve = async (url: URL, response: ServerResponse) => {
    const asked = (url.searchParams.get('host') ?? '').replace(/^\[|\]$/g, '');
    // The app knows only this server's host; it stands in for the panel's.
    const previewHost = new URL(origins.preview).hostname;
    const host = asked === previewHost ? panel.hostname.replace(/^\[|\]$/g, '') : asked;
    try {
      const addresses = await hostLookup(host);
      sendJson(response, 200, {
        addresses: addresses.map((address) => ({ address, bytes: addressBytes(address) })),
      });
    } catch (error) {
      sendJson(response, 502, { error: `${host}: ${(error as { code?: string }).code ?? error}` });
    }
  };

  const shell = async (url: URL, response: ServerResponse) => {
    const rest = url.pathname.slice(PREVIEW_PREFIX.length);
    if (rest === '/page.js') {
      response.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(PAGE_SCRIPT);
      return;
    }
    if (rest === '/api/resolve') {
      await resolve(url, response);
      return;
    }
    if (!webRoot) {
      sendText(response, 503, FRAME_TEXTS.building);
      return;
    }
    const file = rest === '' || rest === '/' ? '/index.html' : rest;
    if (!(await serveFile(webRoot, file, response))) sendText(response, 404, 'Not found');
  };

  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', origins.preview);
    if (request.headers[COOKIE_NAMES_HEADER] !== undefined) {
      // Answered here, never forwarded: the names the browser sent for this address.
      sendJson(response, 200, { names: cookieNamesOf(request.headers.cookie) });
      return;
    }
    const work =
      url.pathname === PREVIEW_PREFIX || url.pathname.startsWith(`${PREVIEW_PREFIX}/`)
        ? shell(url, response)
        : proxy(request, response);
    work.catch((error: unknown) => failurePage(response, error));
  });

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = request.url ?? '/';
    if (path.startsWith(`${PREVIEW_PREFIX}/`)) {
      socket.destroy();
      return;
    }
    proxied.push({ method: 'UPGRADE', path, dest: 'websocket', status: null });
    const upstream = toPanel(
      request.method ?? 'GET',
      path,
      panelRequestHeaders(request.headers, origins, { upgrade: true }),
    );
    upstream.on('upgrade', (answer, upstreamSocket, upstreamHead) => {
      const headers = previewResponseHeaders(answer.headers, origins);
      const lines = [`HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}`];
      lines.push('Connection: Upgrade', `Upgrade: ${answer.headers.upgrade ?? 'websocket'}`);
      for (const [name, value] of Object.entries(headers)) {
        for (const one of Array.isArray(value) ? value : [value]) lines.push(`${name}: ${one}`);
      }
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (upstreamHead.length) socket.write(upstreamHead);
      if (head.length) upstreamSocket.write(head);
      upstreamSocket.pipe(socket).pipe(upstreamSocket);
      const close = () => {
        upstreamSocket.destroy();
        socket.destroy();
      };
      upstreamSocket.on('error', close);
      socket.on('error', close);
      upstreamSocket.on('close', close);
      socket.on('close', close);
    });
    upstream.on('response', (answer) => {
      // The panel refused the upgrade: pass its answer on and close.
      socket.end(
        `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\nConnection: close\r\n\r\n`,
      );
      answer.resume();
    });
    upstream.on('error', (error) => {
      // The path stays out of the log: a socket's query may carry a token.
      log(
        `proxy: a WebSocket to ${panel.origin} failed: ${(error as { code?: string }).code ?? error}`,
      );
      socket.destroy();
    });
    upstream.end();
  });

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
  origins = { panel: panel.origin, preview: origin };

  return {
    origin,
    shellUrl: `${origin}${PREVIEW_PREFIX}/`,
    appBaseUrl: `${origin}${panel.pathname}`,
    proxied,
    hold: (path) => {
      let open = () => {};
      const gate = new Promise<void>((resolveGate) => (open = resolveGate));
      const entry = { gate, open, waiting: 0 };
      holds.set(path, entry);
      return {
        waiting: () => entry.waiting,
        release: () => {
          if (holds.get(path) === entry) holds.delete(path);
          entry.open();
        },
      };
    },
    setWebRoot: (dir) => {
      webRoot = dir;
    },
    stop: async () => {
      for (const entry of holds.values()) entry.open();
      const closed = new Promise<void>((resolveClose) => server.close(() => resolveClose()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveRead, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolveRead(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

function sendText(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// A panel that makes a proxy's life hard: it forbids framing, allows only its own nonce'd
// scripts, redirects with absolute addresses, sets cookies with a Domain, SameSite=None and the
// __Host- prefix, gzips its pages, and talks over a WebSocket.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { gzipSync } from 'node:zlib';

export const AWKWARD_HOST = 'awkward.test';

const PAGE = `<!doctype html><html><head><title>awkward</title></head><body>
<p id="socket">waiting</p>
<script nonce="awkward">
  const socket = new WebSocket('ws://' + location.host + '/app/socket');
  socket.onmessage = (event) => { document.getElementById('socket').textContent = event.data; };
  socket.onerror = () => { document.getElementById('socket').textContent = 'socket failed'; };
</script></body></html>`;

export type AwkwardPanel = {
  baseUrl: string;
  origin: string;
  /** Origin and Host headers of each WebSocket handshake. */
  upgrades: { origin: string | undefined; host: string | undefined }[];
  stop(): Promise<void>;
};

/** One unmasked text frame, as a server sends it (payloads under 126 bytes). */
function textFrame(text: string): Buffer {
  const payload = Buffer.from(text, 'utf8');
  return Buffer.concat([Buffer.from([0x81, payload.length]), payload]);
}

export async function startAwkwardPanel(): Promise<AwkwardPanel> {
  let origin = '';
  const upgrades: AwkwardPanel['upgrades'] = [];
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (request.url === '/app/go') {
      response.writeHead(302, { Location: `${origin}/app/`, 'Content-Length': 0 });
      response.end();
      return;
    }
    if (request.url === '/app/elsewhere') {
      response.writeHead(302, {
        Location: 'https://sign-in.example/authorize',
        'Content-Length': 0,
      });
      response.end();
      return;
    }
    if (request.url === '/app/') {
      const gzip = /gzip/.test(String(request.headers['accept-encoding'] ?? ''));
      const body = gzip ? gzipSync(PAGE) : Buffer.from(PAGE);
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': body.length,
        ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
        'X-Frame-Options': 'DENY',
        'Content-Security-Policy':
          "default-src 'self'; script-src 'nonce-awkward' 'strict-dynamic'; connect-src 'self'; frame-ancestors 'none'",
        'Set-Cookie': [
          `plain=1; Domain=${AWKWARD_HOST}; Path=/; HttpOnly`,
          'cross=2; SameSite=None; Secure; Path=/',
          '__Host-strict=3; Secure; Path=/; SameSite=Strict',
        ],
      });
      response.end(body);
      return;
    }
    response.writeHead(404, { 'Content-Length': 0 });
    response.end();
  });
  server.on('upgrade', (request: IncomingMessage, socket: Duplex) => {
    upgrades.push({ origin: request.headers.origin, host: request.headers.host });
    const key = String(request.headers['sec-websocket-key'] ?? '');
    const accept = createHash('sha1')
      .update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    socket.write(textFrame(`hello from ${request.headers.host}`));
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  origin = `http://${AWKWARD_HOST}:${port}`;
  return {
    baseUrl: `${origin}/app/`,
    origin,
    upgrades,
    stop: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

// A WebSocket handshake for a panel path: passed on with the panel's origin, then the two sockets
// joined until either closes. The preview's own paths take no upgrade.
import { STATUS_CODES, type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { PanelRequest } from './panelRequest';
import { asksCookieNames, type ProxiedRequest } from './proxy';
import { panelRequestHeaders, previewResponseHeaders, type Origins } from './proxyRules';
import { admission, isPreviewPath } from './requestGate';

export type UpgradeContext = {
  toPanel: PanelRequest;
  origins: Origins;
  /** The Host values the server answers. */
  hosts: ReadonlySet<string>;
  proxied: ProxiedRequest[];
  log(line: string): void;
};

export function upgradeHandler({
  toPanel,
  origins,
  hosts,
  proxied,
  log,
}: UpgradeContext): (request: IncomingMessage, socket: Duplex, head: Buffer) => void {
  return (request, socket, head) => {
    const path = request.url ?? '/';
    const verdict = admission(request.headers.host, request.url, hosts);
    // The marker asks this server, never the panel; a handshake cannot carry it from the shell.
    const marked = asksCookieNames(request.headers);
    if (!verdict.admitted || marked) {
      const status = verdict.admitted ? 400 : verdict.status;
      socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\n\r\n`);
      return;
    }
    if (isPreviewPath(new URL(`${origins.preview}${path}`).pathname)) {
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
        `proxy: a WebSocket to ${origins.panel} failed: ${(error as { code?: string }).code ?? error}`,
      );
      socket.destroy();
    });
    upstream.end();
  };
}

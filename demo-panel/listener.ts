// The panel's server and its life: plain http, or https that picks the certificate by the server
// name a connection asks for; every open connection tracked so the panel can drop them all, now
// (unreachable) or when it stops.
import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { createSecureContext } from 'node:tls';

import type { KeyPair } from './certificates';

export type ListenOptions = {
  host: string;
  /** 0 picks a free port. */
  port: number;
  handler: (request: IncomingMessage, response: ServerResponse) => void;
  /** null serves plain http. */
  tls: {
    panel: KeyPair;
    untrusted: KeyPair;
    /** Connections that ask for this name get the `untrusted` certificate; the rest `panel`. */
    untrustedHost: string;
    /** Called with the server name of each full handshake. */
    onServerName(name: string): void;
  } | null;
};

export type Listener = {
  port: number;
  /** Unreachable: open connections are dropped at once, and new ones as they open. */
  setReachable(reachable: boolean): void;
  /** Stops listening and drops every open connection. */
  close(): Promise<void>;
};

export async function listen(options: ListenOptions): Promise<Listener> {
  return serve(createServerFor(options), options.host, options.port);
}

/** Any of the demo's servers (the panel, its storage host, its identity provider) on its port. */
export async function serve(server: Server, host: string, port: number): Promise<Listener> {
  let reachable = true;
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
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    setReachable: (value) => {
      reachable = value;
      if (!value) for (const socket of sockets) socket.destroy();
    },
    close: async () => {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

function createServerFor({ tls, handler }: ListenOptions): Server {
  if (tls === null) return createHttpServer(handler);
  const panelContext = createSecureContext(tls.panel);
  const untrustedContext = createSecureContext(tls.untrusted);
  return createHttpsServer(
    {
      ...tls.panel,
      SNICallback: (name, done) => {
        tls.onServerName(name);
        done(null, name.toLowerCase() === tls.untrustedHost ? untrustedContext : panelContext);
      },
    },
    handler,
  );
}

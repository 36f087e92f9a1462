// Two servers under the panel's own host name on ports of their own, one over https (with the
// panel's certificate) and one over plain http, as another service on the panel's machine would
// be: each answers every request with the panel's own Basic challenge, realm and all, and records
// what it receives (credentials redacted, their presence kept). No password for the panel may
// ever reach them.
import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import type { KeyPair } from './certificates';
import { serve, type Listener } from './listener';
import { RequestLog, type RequestLogLimits } from './requestLog';
import { BASIC_AUTH_CHALLENGE, BASIC_AUTH_REFUSED_PAGE } from './routes/basicAuth';

export type PortTwin = { port: number; log: RequestLog };

export type PortTwins = {
  /** Over https on the panel's certificate; null when the panel itself is plain http. */
  https: PortTwin | null;
  http: PortTwin;
  stop(): Promise<void>;
};

export async function startPortTwins(options: {
  listenHost: string;
  tls: KeyPair | null;
  logLimits?: Partial<RequestLogLimits>;
}): Promise<PortTwins> {
  const listeners: Listener[] = [];
  const start = async (tls: KeyPair | null): Promise<PortTwin> => {
    // No bearer token belongs here: the log's check marks any as invalid.
    const log = new RequestLog('no-token-belongs-here', options.logLimits);
    const handler = (request: IncomingMessage, response: ServerResponse) => {
      log.record(request);
      response.writeHead(401, {
        'Content-Type': 'text/html; charset=utf-8',
        'WWW-Authenticate': BASIC_AUTH_CHALLENGE,
        'Cache-Control': 'no-store',
      });
      response.end(BASIC_AUTH_REFUSED_PAGE);
    };
    const server = tls ? createHttpsServer(tls, handler) : createHttpServer(handler);
    const listener = await serve(server, options.listenHost, 0);
    listeners.push(listener);
    return { port: listener.port, log };
  };
  const stop = async () => {
    await Promise.all(listeners.map((listener) => listener.close()));
  };
  try {
    const https = options.tls ? await start(options.tls) : null;
    const http = await start(null);
    return { https, http, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

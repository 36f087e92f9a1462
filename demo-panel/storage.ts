// A storage host beside the panel, as panels keep their files (object storage, a CDN): a host of
// its own, so none of the panel's cookies belongs to it, serving each file only through the
// signed link the panel hands out. It records every request it receives, credentials redacted.
import { createHmac, randomBytes } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import type { KeyPair } from './certificates';
import { serve } from './listener';
import { RequestLog } from './requestLog';
import type { RequestLogLimits } from './requestLog';
import { targetUrl } from './requestTarget';
import { sameSecret } from './secrets';

export type StoredFile = { body: Buffer; type: string; disposition?: string };

export type StorageHost = {
  port: number;
  /** Every request received, with the headers it came with. */
  log: RequestLog;
  /** Keeps `file` under `key`; returns the signed path and query that fetch it. */
  put(key: string, file: StoredFile): string;
  /** Forgets the file under `key`: its signed link is answered 404 from now on. */
  remove(key: string): void;
  stop(): Promise<void>;
};

/** `tls` null serves plain http. */
export async function startStorageHost(options: {
  listenHost: string;
  tls: KeyPair | null;
  logLimits?: Partial<RequestLogLimits>;
}): Promise<StorageHost> {
  const secret = randomBytes(32);
  // No bearer token belongs here; a random one marks any that is sent as invalid.
  const log = new RequestLog(randomBytes(18).toString('base64url'), options.logLimits);
  const files = new Map<string, StoredFile>();
  const signature = (key: string) => createHmac('sha256', secret).update(key).digest('base64url');

  const handler = (request: IncomingMessage, response: ServerResponse) => {
    log.record(request);
    const url = targetUrl(request.url, 'http://storage.invalid');
    const key = url?.pathname.startsWith('/files/') ? url.pathname.slice('/files/'.length) : '';
    const file = files.get(key);
    if (request.method !== 'GET' || file === undefined) {
      answer(response, 404, 'text/plain', Buffer.from('Not found'));
    } else if (!sameSecret(url?.searchParams.get('sig') ?? '', signature(key))) {
      answer(response, 403, 'text/plain', Buffer.from('Bad signature'));
    } else {
      answer(response, 200, file.type, file.body, file.disposition);
    }
  };

  const server: Server = options.tls
    ? createHttpsServer(options.tls, handler)
    : createHttpServer(handler);
  const listener = await serve(server, options.listenHost, 0);

  return {
    port: listener.port,
    log,
    put: (key, file) => {
      files.set(key, file);
      return `/files/${key}?sig=${signature(key)}`;
    },
    remove: (key) => {
      files.delete(key);
    },
    stop: () => listener.close(),
  };
}

function answer(
  response: ServerResponse,
  status: number,
  type: string,
  body: Buffer,
  disposition?: string,
): void {
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': body.length,
    ...(disposition === undefined ? {} : { 'Content-Disposition': disposition }),
  });
  response.end(body);
}

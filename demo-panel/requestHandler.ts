// Every request's first stop: the log's own endpoint, then the log, a Host check, the untrusted
// host's one page, any hold on the path, and the routing table; a handler's failure becomes a 500
// or a dropped connection, never an exception in the server.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Holds } from './holds';
import { parseHost } from './hostHeader';
import { untrustedPage } from './pages';
import { isLoopbackPeer } from './peers';
import { BAD_HOST, send } from './replies';
import { answerFailure } from './requestBody';
import type { RequestLog } from './requestLog';
import type { Router } from './routes/table';

/**
 * The request log as JSON, on every host, outside any base path; to this machine only, as it holds
 * every request's headers and query (one-time links among them). To anyone else it is one more path.
 */
export const LOG_PATH = '/__log';

export function requestHandler(options: {
  log: RequestLog;
  onRequest?: (line: string) => void;
  untrustedHost: string;
  holds: Pick<Holds, 'passage'>;
  route: Router;
}): (request: IncomingMessage, response: ServerResponse) => void {
  const { log, onRequest, untrustedHost, holds, route } = options;
  return (request, response) => {
    if (
      request.url === LOG_PATH &&
      request.method === 'GET' &&
      isLoopbackPeer(request.socket.remoteAddress)
    ) {
      // The log's own reads stay out of it.
      send(response, 200, 'application/json', JSON.stringify(log.all()));
      return;
    }
    const entry = log.record(request);
    onRequest?.(`${entry.method} ${entry.host} ${entry.path}`);
    if (parseHost(request.headers.host) === null) {
      send(response, 400, 'text/plain', BAD_HOST);
      return;
    }
    if (entry.host === untrustedHost) {
      send(response, 200, 'text/html', untrustedPage());
      return;
    }
    const passage = holds.passage(entry.path);
    const answer = async () => {
      if (passage) await passage;
      await route(request, response);
    };
    answer().catch((error: unknown) => answerFailure(response, error));
  };
}

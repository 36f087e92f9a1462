import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from './replies';

/** Refused (and the connection dropped) beyond this: a sign-in form is a few hundred bytes. */
const MAX_BODY_BYTES = 64 * 1024;
/** A body still arriving after this is refused with a 408: a sign-in form comes in one piece. */
export const BODY_TIMEOUT_MS = 10_000;

/** A body the panel will not read, with the status that says why. */
export class BodyRefused extends Error {
  constructor(
    readonly status: 408 | 413,
    message: string,
  ) {
    super(message);
  }
}

/** The request's body as UTF-8 text, if it arrives whole within `timeoutMs`. */
export function readBody(request: IncomingMessage, timeoutMs = BODY_TIMEOUT_MS): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    // From the start, not from the last chunk: a body that trickles in is as slow as one that stops.
    const timer = setTimeout(
      () => settle(() => reject(new BodyRefused(408, 'Request body took too long'))),
      timeoutMs,
    );
    request.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        settle(() => reject(new BodyRefused(413, 'Request body too large')));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => settle(() => resolve(Buffer.concat(chunks).toString('utf8'))));
    request.on('error', (error) => settle(() => reject(error)));
  });
}

/** Answers a request whose handling failed, if it still can. */
export function answerFailure(response: ServerResponse, error: unknown): void {
  if (response.headersSent) {
    response.destroy();
  } else if (error instanceof BodyRefused) {
    // The rest of the body may still come, and it is no next request.
    send(response, error.status, 'text/plain', error.message, { Connection: 'close' });
  } else {
    // The error's text stays here: it may quote what the request sent.
    send(response, 500, 'text/plain', 'Internal error');
  }
}

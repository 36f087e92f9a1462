// An area of the panel behind HTTP Basic authentication, as a reverse proxy puts a whole panel
// behind it: every path under basic-auth/ asks for the test user's name and password, and a
// missing or wrong one gets the proxy's own 401 page. Its pages link to the same area on another
// host (one the panel's server answers too, under its certificate), whose challenge is another
// origin's.
import type { IncomingMessage } from 'node:http';

import { parseHost } from '../hostHeader';
import { page } from '../pages';
import { BAD_HOST, send } from '../replies';
import type { Routes } from './table';

/** The fixed sign-in of the protected area; test values, never a real secret. */
export const BASIC_AUTH = {
  username: 'operator',
  password: 'demo-pass-7',
  realm: 'Panel operators',
} as const;

/** The protected area's path under the base. */
export const BASIC_AUTH_PATH = 'basic-auth/';

export type BasicAuthGate = {
  /**
   * The next request that brings the right name and password is refused once, as if it brought
   * none: the engine then forgets what it had kept and asks the app again.
   */
  challengeAgain(): void;
};

export function createBasicAuthGate(): BasicAuthGate & {
  admits(request: IncomingMessage): boolean;
} {
  let refuseNext = false;
  const expected = `Basic ${Buffer.from(`${BASIC_AUTH.username}:${BASIC_AUTH.password}`).toString('base64')}`;
  return {
    challengeAgain: () => {
      refuseNext = true;
    },
    admits: (request) => {
      if (request.headers.authorization !== expected) return false;
      if (!refuseNext) return true;
      refuseNext = false;
      return false;
    },
  };
}

export function basicAuthRoutes(options: {
  basePath: string;
  scheme: 'https' | 'http';
  gate: ReturnType<typeof createBasicAuthGate>;
  /** Another host name the panel's server answers under its certificate (the storage host's). */
  /** The other name this server answers to; null when the request's Host names none. */
  otherHost(request: IncomingMessage): string | null;
}): Routes {
  const { basePath, scheme, gate, otherHost } = options;
  return {
    [`GET ${BASIC_AUTH_PATH}*`]: ({ request, response, path }) => {
      if (!gate.admits(request)) {
        // What a proxy answers: its own short page, and the challenge.
        send(response, 401, 'text/html', refusedPage(), {
          'WWW-Authenticate': `Basic realm="${BASIC_AUTH.realm}", charset="UTF-8"`,
        });
        return;
      }
      // The same server and port under the other name.
      const port = parseHost(request.headers.host)?.port ?? null;
      const other = otherHost(request);
      if (other === null) {
        send(response, 400, 'text/plain', BAD_HOST);
        return;
      }
      const host = `${other}${port === null ? '' : `:${port}`}`;
      const elsewhere = `${scheme}://${host}${basePath}${BASIC_AUTH_PATH}`;
      send(
        response,
        200,
        'text/html',
        protectedPage(`${basePath}${BASIC_AUTH_PATH}`, path, elsewhere),
      );
    },
  };
}

function refusedPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>401 Authorization Required</title></head>
<body><h1 id="refused">401 Authorization Required</h1></body></html>`;
}

function protectedPage(base: string, path: string, elsewhere: string): string {
  const inner = path.slice(BASIC_AUTH_PATH.length);
  return page(
    'Operators',
    base,
    `<p id="signed-in">Signed in to ${inner === '' ? 'the dashboard' : inner}</p>
<nav><a id="to-dashboard" href="./">Dashboard</a> <a id="to-report" href="report">Report</a>
<a id="to-elsewhere" href="${elsewhere}partner">The same on another host</a></nav>`,
  );
}

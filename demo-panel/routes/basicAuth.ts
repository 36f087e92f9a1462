// An area of the panel behind HTTP Basic authentication, as a reverse proxy puts a whole panel
// behind it: every path under basic-auth/ asks for the test user's name and password, and a
// missing or wrong one gets the proxy's own 401 page. Its pages link to the same area on another
// host (one the panel's server answers too, under its certificate), whose challenge is another
// origin's, and to servers under the panel's own host name on other ports, which ask for the
// same realm (`frames` holds one of them in a frame).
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

/** The challenge a request without the right name and password gets, with the realm. */
export const BASIC_AUTH_CHALLENGE = `Basic realm="${BASIC_AUTH.realm}", charset="UTF-8"`;

/** The short page a proxy sends with its challenge. */
export const BASIC_AUTH_REFUSED_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>401 Authorization Required</title></head>
<body><h1 id="refused">401 Authorization Required</h1></body></html>`;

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
  /** The ports of the servers under the panel's host name that ask for the same realm. */
  twinPorts: { https: number | null; http: number };
}): Routes {
  const { basePath, scheme, gate, otherHost, twinPorts } = options;
  return {
    [`GET ${BASIC_AUTH_PATH}*`]: ({ request, response, path }) => {
      if (!gate.admits(request)) {
        // What a proxy answers: its own short page, and the challenge.
        send(response, 401, 'text/html', BASIC_AUTH_REFUSED_PAGE, {
          'WWW-Authenticate': BASIC_AUTH_CHALLENGE,
        });
        return;
      }
      // The same server and port under the other name.
      const asked = parseHost(request.headers.host);
      const port = asked?.port ?? null;
      const other = otherHost(request);
      if (other === null || asked === null) {
        send(response, 400, 'text/plain', BAD_HOST);
        return;
      }
      const host = `${other}${port === null ? '' : `:${port}`}`;
      const elsewhere = `${scheme}://${host}${basePath}${BASIC_AUTH_PATH}`;
      const twin = (twinScheme: string, twinPort: number) =>
        `${twinScheme}://${asked.name}:${twinPort}${basePath}${BASIC_AUTH_PATH}`;
      const twins = {
        https: twinPorts.https === null ? null : twin('https', twinPorts.https),
        http: twin('http', twinPorts.http),
      };
      const base = `${basePath}${BASIC_AUTH_PATH}`;
      const body =
        path === `${BASIC_AUTH_PATH}frames`
          ? framesPage(base, twins.https ?? twins.http)
          : protectedPage(base, path, elsewhere, twins);
      send(response, 200, 'text/html', body);
    },
  };
}

function protectedPage(
  base: string,
  path: string,
  elsewhere: string,
  twins: { https: string | null; http: string },
): string {
  const inner = path.slice(BASIC_AUTH_PATH.length);
  const httpsTwin =
    twins.https === null
      ? ''
      : `<a id="to-other-port" href="${twins.https}partner">Another port</a>`;
  return page(
    'Operators',
    base,
    `<p id="signed-in">Signed in to ${inner === '' ? 'the dashboard' : inner}</p>
<nav><a id="to-dashboard" href="./">Dashboard</a> <a id="to-report" href="report">Report</a>
<a id="to-elsewhere" href="${elsewhere}partner">The same on another host</a>
${httpsTwin} <a id="to-plain-http" href="${twins.http}partner">Plain http</a>
<a id="to-frames" href="frames">Another port in a frame</a></nav>`,
  );
}

function framesPage(base: string, twin: string): string {
  return page(
    'Operators',
    base,
    `<p id="signed-in">Signed in to frames</p>
<iframe id="twin-frame" src="${twin}framed" title="Another port"></iframe>`,
  );
}

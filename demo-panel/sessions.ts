// The panel's sessions: the cookie values handed out by sign-in, and the ones it refuses since.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { SESSION_COOKIE } from './pages';
import { cookieValue } from './requestLog';

export type Sessions = {
  /** Whether the request carries a session cookie the panel still honours. */
  signedIn(request: IncomingMessage): boolean;
  /** A fresh session cookie value; the last one handed out is kept for tests. */
  start(): string;
  last(): string | null;
  /** Refuses `token` from now on, as a panel does with a revoked or stale token. */
  revoke(token: string): void;
  /** Whether the dashboard's own script is to refuse this request's session (`refuseInScript`). */
  refusedInScript(request: IncomingMessage): boolean;
  /** From now on the dashboard's script refuses `token`, as a panel that checks it in JavaScript. */
  refuseInScript(token: string): void;
};

export function createSessions(): Sessions {
  let last: string | null = null;
  const revoked = new Set<string>();
  const refusedInScript = new Set<string>();
  return {
    signedIn: (request) => {
      const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
      return token !== null && !revoked.has(token);
    },
    start: () => {
      last = randomBytes(18).toString('base64url');
      return last;
    },
    last: () => last,
    revoke: (token) => {
      revoked.add(token);
    },
    refusedInScript: (request) => {
      const token = cookieValue(request.headers.cookie, SESSION_COOKIE);
      return token !== null && refusedInScript.has(token);
    },
    refuseInScript: (token) => {
      refusedInScript.add(token);
    },
  };
}

// Signing in through the identity provider: the panel sends the user there with a fresh `state`,
// kept in a cookie of its own, and takes them back at its callback, where the state must match
// the cookie and the code must redeem before the session cookie is set.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { loginPage, SESSION_COOKIE } from '../pages';
import { BAD_HOST, redirect, send } from '../replies';
import { sameSecret } from '../secrets';
import { cookieValue } from '../requestLog';
import type { Sessions } from '../sessions';
import type { Routes } from './table';

/** Where the provider sends the user back, under the base. */
export const SIGN_IN_CALLBACK_PATH = 'auth/callback';
/** The cookie that ties a callback to the sign-in this browser started. */
export const SIGN_IN_STATE_COOKIE = 'signin_state';

export const SIGN_IN_REFUSED = 'Sign-in could not be verified. Try again.';
export const SIGN_IN_DECLINED = 'Sign-in was declined at the identity provider.';

export function signInRoutes(options: {
  basePath: string;
  /** The login page's path under the base, where a refused sign-in's form is sent. */
  loginPath: string;
  secure: boolean;
  sessions: Sessions;
  /** The panel's callback as this request reaches the panel (its scheme, host and port). */
  callbackUrl: (request: IncomingMessage) => string | null;
  /** The provider's authorization endpoint as this request would reach it. */
  authorizeUrl: (request: IncomingMessage) => string | null;
  /** The user a code was issued to, once, for this callback; null otherwise. */
  redeem: (code: string, redirectUri: string) => string | null;
  clientId: string;
}): Routes {
  const { basePath, secure, sessions } = options;
  const flags = ['HttpOnly', 'SameSite=Lax', `Path=${basePath}`, ...(secure ? ['Secure'] : [])];
  const clearState = `${SIGN_IN_STATE_COOKIE}=; Max-Age=0; ${flags.join('; ')}`;
  return {
    'GET sign-in/start': ({ request, response }) => {
      const authorize = options.authorizeUrl(request);
      const callback = options.callbackUrl(request);
      if (authorize === null || callback === null) {
        send(response, 400, 'text/plain', BAD_HOST);
        return;
      }
      const state = randomBytes(18).toString('base64url');
      const target = new URL(authorize);
      target.searchParams.set('response_type', 'code');
      target.searchParams.set('client_id', options.clientId);
      target.searchParams.set('redirect_uri', callback);
      target.searchParams.set('state', state);
      response.setHeader(
        'Set-Cookie',
        `${SIGN_IN_STATE_COOKIE}=${state}; Max-Age=600; ${flags.join('; ')}`,
      );
      redirect(response, 302, target.href);
    },
    [`GET ${SIGN_IN_CALLBACK_PATH}`]: ({ request, response, url }) => {
      const expected = cookieValue(request.headers.cookie, SIGN_IN_STATE_COOKIE);
      const given = url.searchParams.get('state') ?? '';
      const code = url.searchParams.get('code') ?? '';
      const callback = options.callbackUrl(request);
      // Whatever the answer, this state has been used.
      const cookies = [clearState];
      const refuse = (message: string) => {
        response.setHeader('Set-Cookie', cookies);
        send(response, 400, 'text/html', loginPage(basePath, message, options.loginPath));
      };
      if (
        expected === null ||
        expected === '' ||
        !sameSecret(given, expected) ||
        callback === null
      ) {
        refuse(SIGN_IN_REFUSED);
        return;
      }
      if (url.searchParams.get('error') === 'access_denied') {
        refuse(SIGN_IN_DECLINED);
        return;
      }
      if (code === '' || options.redeem(code, callback) === null) {
        refuse(SIGN_IN_REFUSED);
        return;
      }
      cookies.push(`${SESSION_COOKIE}=${sessions.start()}; ${flags.join('; ')}`);
      response.setHeader('Set-Cookie', cookies);
      redirect(response, 303, basePath);
    },
  };
}

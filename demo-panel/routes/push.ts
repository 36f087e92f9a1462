// Push, as a panel's server does it: the page hands over the device's token, and "send me a
// notification" sends an FCM HTTP v1 message to it with the service account's token (here, to
// the local fake of the send endpoint).
import { pushPage, PUSH_TARGETS, type PushTarget } from '../pushPage';
import { FAKE_FCM_ACCESS_TOKEN, postToFcm } from '../fakeFcm';
import { SESSION_COOKIE } from '../pages';
import { redirect, send } from '../replies';
import { readBody } from '../requestBody';
import { cookieValue } from '../requestLog';
import type { Routes } from './table';

/** An FCM token is about 160 characters; anything far longer is not one. */
const MAX_TOKEN_LENGTH = 4096;

export function pushRoutes(options: {
  basePath: string;
  /** The panel's address as the app reaches it, ending in "/". */
  panelUrl: () => string;
  otherHostUrl: string;
  /** FCM's send endpoint for the panel's project. */
  sendUrl: () => string | null;
  bodyTimeoutMs: number;
}): Routes {
  const { basePath, bodyTimeoutMs } = options;
  // The token each session's page handed over, by session cookie.
  const tokens = new Map<string, string>();
  const sessionOf = (cookie: string | undefined) => cookieValue(cookie, SESSION_COOKIE);
  const dataUrl = (target: PushTarget): Record<string, string> => {
    if (target === 'panel') return { url: `${options.panelUrl()}account` };
    if (target === 'other-host') return { url: options.otherHostUrl };
    return {};
  };
  return {
    'GET push': ({ response, signedIn }) => {
      if (signedIn) send(response, 200, 'text/html', pushPage(basePath));
      else redirect(response, 302, `${basePath}login`);
    },
    'POST push/token': async ({ request, response, signedIn }) => {
      const session = sessionOf(request.headers.cookie);
      if (!signedIn || session === null) return send(response, 401, 'text/plain', 'Sign in first');
      let token: unknown;
      try {
        token = (JSON.parse(await readBody(request, bodyTimeoutMs)) as { token?: unknown }).token;
      } catch {
        token = undefined;
      }
      if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) {
        return send(response, 400, 'text/plain', 'No token');
      }
      // A new token replaces the old one: the old one stops working at FCM.
      tokens.set(session, token);
      send(response, 204, 'text/plain', '');
    },
    'POST push/send': async ({ request, response, signedIn }) => {
      const session = sessionOf(request.headers.cookie);
      if (!signedIn || session === null) return send(response, 401, 'text/plain', 'Sign in first');
      let target: unknown;
      try {
        target = (JSON.parse(await readBody(request, bodyTimeoutMs)) as { target?: unknown })
          .target;
      } catch {
        target = undefined;
      }
      if (!PUSH_TARGETS.includes(target as PushTarget))
        return send(response, 400, 'text/plain', 'No target');
      const token = tokens.get(session);
      const sendUrl = options.sendUrl();
      if (!token || !sendUrl) return send(response, 409, 'text/plain', 'No device token');
      const message = {
        token,
        notification: { title: 'Demo panel', body: `A notification (${target})` },
        data: dataUrl(target as PushTarget),
      };
      const answer = await postToFcm(sendUrl, FAKE_FCM_ACCESS_TOKEN, JSON.stringify({ message }));
      // FCM's UNREGISTERED: the token is stale; a real panel forgets it and waits for a new one.
      if (answer.status === 404) tokens.delete(session);
      send(response, answer.status, 'application/json', answer.text);
    },
  };
}

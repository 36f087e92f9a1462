// An identity provider beside the panel, as teams sign in through one (a company's single sign-on,
// Google, Microsoft): a server of its own, on a host of its own, with the authorization-code flow.
// `/authorize` shows who signs in to which panel, with Approve and Deny. Approve sends the browser
// back to the panel's callback with a one-time code and the panel's `state` unchanged; Deny with
// `error=access_denied`. It redirects only to an address the panel registered, and never sets a
// cookie. The panel redeems a code in process, as its server would over the back channel: once,
// for the callback it was issued for. Every request is recorded, credentials redacted.
import { randomBytes } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';

import { BoundedMap } from './bounded';
import type { KeyPair } from './certificates';
import { serve } from './listener';
import { escapeHtml, page } from './pages';
import { redirect, send } from './replies';
import { answerFailure, readBody } from './requestBody';
import { RequestLog } from './requestLog';
import type { RequestLogLimits } from './requestLog';
import { targetUrl } from './requestTarget';

/** The one client it knows: the demo panel. */
export const IDP_CLIENT_ID = 'demo-panel';

const MAX_STATE_LENGTH = 512;
const MAX_USER_LENGTH = 64;
/** Codes outstanding at most; the oldest are forgotten first. */
const MAX_CODES = 1000;

export type IdentityProvider = {
  port: number;
  /** Every request received, with the headers it came with (credentials redacted). */
  log: RequestLog;
  /** The user a code was issued to, once, for the callback it was issued for; null otherwise. */
  redeem(code: string, redirectUri: string): string | null;
  stop(): Promise<void>;
};

type Grant = { redirectUri: string; user: string; redeemed: boolean };

type FlowParameters = { redirectUri: string; state: string };

export async function startIdentityProvider(options: {
  listenHost: string;
  tls: KeyPair | null;
  /** Whether the panel registered `uri` as its callback. */
  isRegisteredRedirect: (uri: string) => boolean;
  bodyTimeoutMs: number;
  logLimits?: Partial<RequestLogLimits>;
}): Promise<IdentityProvider> {
  const { isRegisteredRedirect, bodyTimeoutMs } = options;
  // No bearer token belongs here; a random one marks any that is sent as invalid.
  const log = new RequestLog(randomBytes(18).toString('base64url'), options.logLimits);
  const grants = new BoundedMap<string, Grant>(MAX_CODES);

  /** The flow's parameters, when they name this client, a registered callback and a state. */
  const flow = (parameters: URLSearchParams): FlowParameters | string => {
    if (parameters.get('client_id') !== IDP_CLIENT_ID) return 'Unknown client.';
    const redirectUri = parameters.get('redirect_uri') ?? '';
    if (!isRegisteredRedirect(redirectUri)) return 'This callback is not registered.';
    const state = parameters.get('state') ?? '';
    if (state === '' || state.length > MAX_STATE_LENGTH) return 'No usable state.';
    return { redirectUri, state };
  };

  const back = (
    response: ServerResponse,
    { redirectUri, state }: FlowParameters,
    answer: Record<string, string>,
  ) => {
    const target = new URL(redirectUri);
    for (const [name, value] of Object.entries(answer)) target.searchParams.set(name, value);
    target.searchParams.set('state', state);
    redirect(response, 303, target.href);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    log.record(request);
    const url = targetUrl(request.url, 'http://idp.invalid');
    const route = `${request.method} ${url?.pathname ?? ''}`;
    if (route === 'GET /authorize' && url !== null) {
      const found = flow(url.searchParams);
      if (typeof found === 'string') {
        send(response, 400, 'text/html', refusedPage(found));
      } else if (url.searchParams.get('response_type') !== 'code') {
        back(response, found, { error: 'unsupported_response_type' });
      } else {
        send(response, 200, 'text/html', authorizePage(found));
      }
      return;
    }
    if (route === 'POST /approve' || route === 'POST /deny') {
      const form = new URLSearchParams(await readBody(request, bodyTimeoutMs));
      const found = flow(form);
      if (typeof found === 'string') {
        send(response, 400, 'text/html', refusedPage(found));
        return;
      }
      if (route === 'POST /deny') {
        back(response, found, { error: 'access_denied' });
        return;
      }
      const user = (form.get('user') ?? '').slice(0, MAX_USER_LENGTH) || 'someone';
      const code = randomBytes(18).toString('base64url');
      grants.set(code, { redirectUri: found.redirectUri, user, redeemed: false });
      back(response, found, { code });
      return;
    }
    send(response, 404, 'text/plain', 'Not found');
  };

  const handler = (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch((error: unknown) => answerFailure(response, error));
  };

  const server: Server = options.tls
    ? createHttpsServer(options.tls, handler)
    : createHttpServer(handler);
  const listener = await serve(server, options.listenHost, 0);

  return {
    port: listener.port,
    log,
    redeem: (code, redirectUri) => {
      const grant = grants.get(code);
      if (grant === undefined || grant.redeemed || grant.redirectUri !== redirectUri) return null;
      grant.redeemed = true;
      return grant.user;
    },
    stop: () => listener.close(),
  };
}

function hidden({ redirectUri, state }: FlowParameters): string {
  return [
    ['client_id', IDP_CLIENT_ID],
    ['redirect_uri', redirectUri],
    ['state', state],
  ]
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${escapeHtml(value!)}">`)
    .join('');
}

function authorizePage(found: FlowParameters): string {
  return page(
    'Demo identity provider',
    '/',
    `<p>Sign in to the demo panel as</p>
<form id="approve-form" method="post" action="/approve">${hidden(found)}
<label>User <input id="user" name="user" value="someone" autocomplete="username"></label>
<button id="approve" type="submit">Approve</button>
</form>
<form id="deny-form" method="post" action="/deny">${hidden(found)}
<button id="deny" type="submit">Deny</button>
</form>`,
  );
}

function refusedPage(reason: string): string {
  return page(
    'Demo identity provider',
    '/',
    `<p id="error" role="alert">${escapeHtml(reason)}</p>`,
  );
}

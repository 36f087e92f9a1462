// Every path outside the preview's own goes to the panel: the request with the panel's origin in
// its headers, the answer with the preview's, and an HTML page with the page bridge script in it.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

import { COOKIE_NAMES_HEADER } from '../../src/platform/web/previewProtocol';
import type { Holds } from '../../demo-panel/holds';
import { withPageBridge } from './htmlRewrite';
import { readPage } from './pageLimit';
import type { PanelRequest } from './panelRequest';
import {
  cookieNamesOf,
  panelRequestHeaders,
  previewResponseHeaders,
  type Origins,
} from './proxyRules';
import { sendJson } from './replies';
import { signInRedirect, type SignInHosts } from './signInPage';

export type ProxiedRequest = {
  method: string;
  /** Path and query, as the browser sent them. */
  path: string;
  /** `Sec-Fetch-Dest`: document, iframe, empty, ... */
  dest: string;
  status: number | null;
};

export type ProxyContext = {
  toPanel: PanelRequest;
  origins: Origins;
  /** Each request is added as it arrives, its status once the panel answers. */
  proxied: ProxiedRequest[];
  holds: Holds;
  /** Null when the panel names none. */
  signInHosts: SignInHosts | null;
  fail(response: ServerResponse, error: unknown): void;
};

/** Whether a request carries the marker that asks this server for the names of its cookies. */
export function asksCookieNames(headers: IncomingHttpHeaders): boolean {
  return headers[COOKIE_NAMES_HEADER] !== undefined;
}

/** Answered here, never forwarded: the names the browser sent for this address. */
export function answerCookieNames(request: IncomingMessage, response: ServerResponse): void {
  sendJson(response, 200, { names: cookieNamesOf(request.headers.cookie) });
}

export function panelProxy({
  toPanel,
  origins,
  proxied,
  holds,
  signInHosts,
  fail,
}: ProxyContext): (request: IncomingMessage, response: ServerResponse) => Promise<void> {
  return async (request, response) => {
    const path = request.url ?? '/';
    const method = request.method ?? 'GET';
    const entry: ProxiedRequest = {
      method,
      path,
      dest: String(request.headers['sec-fetch-dest'] ?? ''),
      status: null,
    };
    proxied.push(entry);
    const passage = holds.passage(path);
    if (passage) await passage;
    const upstream = toPanel(method, path, panelRequestHeaders(request.headers, origins));
    upstream.on('response', (answer) => {
      const status = answer.statusCode ?? 502;
      entry.status = status;
      const headers = previewResponseHeaders(answer.headers, origins);
      const toSignIn = signInHostRedirect(request, status, answer.headers.location, signInHosts);
      if (toSignIn !== null) {
        answer.resume();
        response.writeHead(303, { ...headers, location: toSignIn, 'content-length': 0 });
        response.end();
        return;
      }
      const type = String(answer.headers['content-type'] ?? '');
      // Only a page with a body gets the script; a 304 or a HEAD answer has none.
      const hasBody = method !== 'HEAD' && status !== 204 && status !== 304;
      if (!/^text\/html/i.test(type) || !hasBody) {
        response.writeHead(status, headers);
        answer.pipe(response);
        return;
      }
      // Read, decoded and rewritten in one chain, so a page that fails any step (too large,
      // not what its encoding says) gets the failure page instead of escaping as a rejection.
      readPage(answer)
        .then(
          async (raw) =>
            (await withPageBridge(raw, answer.headers['content-encoding'], headers)) ?? {
              headers,
              body: raw,
            },
        )
        .then((page) => {
          response.writeHead(status, page.headers);
          response.end(page.body);
        })
        .catch((error: unknown) => fail(response, error));
    });
    upstream.on('error', (error) => fail(response, error));
    request.pipe(upstream);
  };
}

/** A page's own navigation that the panel redirects to a sign-in host: the preview's page instead. */
function signInHostRedirect(
  request: IncomingMessage,
  status: number,
  location: string | undefined,
  hosts: SignInHosts | null,
): string | null {
  if (hosts === null || location === undefined || status < 300 || status > 399) return null;
  // A fetch of the page's is no navigation: it gets the panel's answer as it is.
  if (request.headers['sec-fetch-mode'] !== 'navigate') return null;
  return signInRedirect(location, `http://panel${request.url ?? '/'}`, hosts);
}

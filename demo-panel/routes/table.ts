// The panel's routing table: each subject's file lists its routes as "METHOD path" (the path under
// the base) with the handler that answers it; a path ending in "*" takes every path it starts.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { send } from '../replies';
import { targetUrl } from '../requestTarget';

export type RouteRequest = {
  request: IncomingMessage;
  response: ServerResponse;
  /** The request's target, read as a path on a placeholder origin. */
  url: URL;
  /** The path under the base: "" for the base itself, "login" for its login page. */
  path: string;
  /** Whether it carries a session cookie the panel honours. */
  signedIn: boolean;
};

export type Handler = (route: RouteRequest) => void | Promise<void>;

export type Routes = Readonly<Record<string, Handler>>;

export type Router = (request: IncomingMessage, response: ServerResponse) => Promise<void>;

/** One router for every subject's routes; two subjects that claim one route are refused here. */
export function router(
  basePath: string,
  signedIn: (request: IncomingMessage) => boolean,
  tables: readonly Routes[],
): Router {
  const exact = new Map<string, Handler>();
  const prefixes: { prefix: string; handler: Handler }[] = [];
  for (const table of tables) {
    for (const [route, handler] of Object.entries(table)) {
      if (route.endsWith('*')) {
        const prefix = route.slice(0, -1);
        if (prefixes.some((entry) => entry.prefix === prefix)) throw twice(route);
        prefixes.push({ prefix, handler });
      } else {
        if (exact.has(route)) throw twice(route);
        exact.set(route, handler);
      }
    }
  }
  return async (request, response) => {
    const url = targetUrl(request.url, 'http://panel.invalid');
    if (url === null) {
      send(response, 400, 'text/plain', 'Bad request target');
      return;
    }
    if (!url.pathname.startsWith(basePath)) {
      send(response, 404, 'text/plain', 'Not found');
      return;
    }
    const path = url.pathname.slice(basePath.length);
    const route = `${request.method} ${path}`;
    const handler =
      exact.get(route) ?? prefixes.find((entry) => route.startsWith(entry.prefix))?.handler;
    if (handler === undefined) {
      send(response, 404, 'text/plain', 'Not found');
      return;
    }
    await handler({ request, response, url, path, signedIn: signedIn(request) });
  };
}

function twice(route: string): Error {
  return new Error(`Two handlers for "${route}"`);
}

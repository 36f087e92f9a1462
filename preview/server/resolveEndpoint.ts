// The shell's host lookup: a browser cannot resolve names itself, so the preview server answers
// for the panel's host, and for its own, since it stands in for the panel. No other name is
// looked up: the server is no resolver for whatever page asks.
import type { ServerResponse } from 'node:http';

import { addressBytes, type HostLookup } from './addresses';
import type { Origins } from './proxyRules';
import { sendJson } from './replies';

export { RESOLVE_PATH as RESOLVE_ENDPOINT_PATH } from '../../src/platform/web/hostResolver';

/** Answers `?host=`: the panel's addresses, each with its bytes; 403 for any other name. */
export function resolveEndpoint(
  origins: Origins,
  hostLookup: HostLookup,
): (url: URL, response: ServerResponse) => Promise<void> {
  const unbracketed = (name: string) => name.replace(/^\[|\]$/g, '').toLowerCase();
  const host = unbracketed(new URL(origins.panel).hostname);
  const previewHost = unbracketed(new URL(origins.preview).hostname);
  return async (url, response) => {
    const asked = unbracketed(url.searchParams.get('host') ?? '');
    if (asked !== previewHost && asked !== host) {
      sendJson(response, 403, { error: `${asked}: the preview looks up the panel's host only` });
      return;
    }
    try {
      const addresses = await hostLookup(host);
      sendJson(response, 200, {
        addresses: addresses.map((address) => ({ address, bytes: addressBytes(address) })),
      });
    } catch (error) {
      sendJson(response, 502, { error: `${host}: ${(error as { code?: string }).code ?? error}` });
    }
  };
}

// Requests to the panel: its host looked up the server's way (fixed answers for tests' made-up
// names), its certificate checked against Node's store and any extra CA, under its own name.
import { request as httpRequest, type ClientRequest, type OutgoingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { rootCertificates } from 'node:tls';

import type { HostLookup } from './addresses';

/** Opens one request to the panel; the caller sends its body and ends it. */
export type PanelRequest = (
  method: string,
  path: string,
  headers: OutgoingHttpHeaders,
) => ClientRequest;

export function panelRequester(
  panel: URL,
  hostLookup: HostLookup,
  extraCa: string | undefined,
): PanelRequest {
  const lookup = connectLookup(hostLookup);
  const ca = extraCa ? [...rootCertificates, extraCa] : undefined;
  return (method, path, headers) => {
    const common = {
      method,
      hostname: panel.hostname.replace(/^\[|\]$/g, ''),
      port: panel.port || undefined,
      path,
      headers,
      lookup,
    };
    return panel.protocol === 'https:'
      ? httpsRequest({ ...common, ca, servername: panel.hostname })
      : httpRequest(common);
  };
}

/** The lookup a socket makes before it connects, answered by `hostLookup`. */
function connectLookup(hostLookup: HostLookup): LookupFunction {
  return (hostname, lookupOptions, callback) => {
    hostLookup(hostname).then(
      (addresses) => {
        const family = (address: string) => (address.includes(':') ? 6 : 4);
        if (lookupOptions.all) {
          callback(
            null,
            addresses.map((address) => ({ address, family: family(address) })),
          );
        } else {
          const first = addresses[0] ?? '';
          callback(null, first, family(first));
        }
      },
      (error: NodeJS.ErrnoException) => callback(error, '', 4),
    );
  };
}

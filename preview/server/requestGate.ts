// Which requests the preview server answers at all. It holds the panel session for whoever
// reaches it, so a page elsewhere must not: a name rebound to loopback arrives with its own Host,
// and an absolute request target names a host of its own.
import { PREVIEW_PREFIX } from '../../src/platform/web/previewProtocol';

/** The Host values the server answers: its listen address and `localhost`, with its port. */
export function previewHosts(listenAddress: string, port: number): ReadonlySet<string> {
  const address = listenAddress.includes(':') ? `[${listenAddress}]` : listenAddress;
  const names = [address.toLowerCase(), 'localhost'];
  const hosts = names.map((name) => `${name}:${port}`);
  // A browser leaves the scheme's default port out.
  if (port === 80) hosts.push(...names);
  return new Set(hosts);
}

export type Admission = { admitted: true } | { admitted: false; status: 400 | 403 };

/** Whether a request (or a WebSocket handshake) may go further, by its Host and its target. */
export function admission(
  host: string | undefined,
  target: string | undefined,
  hosts: ReadonlySet<string>,
): Admission {
  if (host === undefined || !hosts.has(host.toLowerCase())) return { admitted: false, status: 403 };
  // Origin form only: a path from "/". The absolute form and "*" name no path of this server.
  if (target === undefined || !target.startsWith('/')) return { admitted: false, status: 400 };
  return { admitted: true };
}

/** Whether a path is the preview's own, with or without the slash after its prefix. */
export function isPreviewPath(pathname: string): boolean {
  return pathname === PREVIEW_PREFIX || pathname.startsWith(`${PREVIEW_PREFIX}/`);
}

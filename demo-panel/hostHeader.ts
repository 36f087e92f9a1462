// The Host header read strictly: a name or an address, then at most a port. Anything more (user
// information, a path, an unclosed bracket) names no host, so nothing built from it can point
// somewhere the client did not ask for.
import { isIPv6 } from 'node:net';

export type RequestHost = {
  /** Lower case; an IPv6 address keeps its brackets, as it stands in an address. */
  name: string;
  /** null when the header names none. */
  port: number | null;
};

/** A DNS name (253), its brackets or a port's colon, and five digits. */
const MAX_HOST_LENGTH = 261;
const NAME = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*\.?$/;
const IPV6_CHARACTERS = /^[0-9a-f:.]+$/;
const PORT = /^[0-9]{1,5}$/;

/** `host[:port]` or `[ipv6][:port]`; null for any other value, and for none. */
export function parseHost(header: string | undefined): RequestHost | null {
  if (header === undefined || header.length > MAX_HOST_LENGTH) return null;
  const lower = header.toLowerCase();
  let name: string;
  if (lower.startsWith('[')) {
    const close = lower.indexOf(']');
    const address = lower.slice(1, close);
    if (close === -1 || !IPV6_CHARACTERS.test(address) || !isIPv6(address)) return null;
    name = lower.slice(0, close + 1);
  } else {
    const colon = lower.indexOf(':');
    name = colon === -1 ? lower : lower.slice(0, colon);
    if (!NAME.test(name)) return null;
  }
  const rest = lower.slice(name.length);
  if (rest === '') return { name, port: null };
  const digits = rest.slice(1);
  if (!rest.startsWith(':') || !PORT.test(digits) || Number(digits) > 65535) return null;
  return { name, port: Number(digits) };
}

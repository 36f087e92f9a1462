import { lookup } from 'node:dns/promises';
import { isIPv4, isIPv6 } from 'node:net';

export type ResolvedAddress = { address: string; bytes: number[] };

/** Raw bytes in network order of an IPv4 or IPv6 text. */
export function addressBytes(address: string): number[] {
  if (isIPv4(address)) return address.split('.').map(Number);
  if (!isIPv6(address)) throw new Error(`not an IP address: ${address}`);
  let text = address.replace(/%.*$/, '');
  const tail: number[] = [];
  const v4 = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (v4?.[1]) {
    tail.push(...v4[1].split('.').map(Number));
    text = text.slice(0, -v4[1].length) + '0:0';
  }
  const [head = '', rest] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = rest ? rest.split(':') : [];
  const groups =
    rest === undefined
      ? left
      : [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  const bytes = groups.flatMap((group) => {
    const value = parseInt(group, 16);
    return [value >> 8, value & 0xff];
  });
  return tail.length ? [...bytes.slice(0, 12), ...tail] : bytes;
}

export type HostLookup = (host: string) => Promise<string[]>;

/** The system's resolver, every family. */
export const systemLookup: HostLookup = async (host) =>
  (await lookup(host, { all: true })).map((entry) => entry.address);

/** Fixed answers for some names (tests' made-up hosts), the system's for the rest. */
export function lookupWith(hosts: Record<string, string>, fallback = systemLookup): HostLookup {
  return async (host) => {
    const fixed = hosts[host.toLowerCase()];
    return fixed ? [fixed] : fallback(host);
  };
}

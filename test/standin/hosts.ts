// Made-up host names for the end-to-end suite. Chromium gets them as resolver rules at launch;
// the app's host lookup goes through `HostMap.resolve`. Nothing else resolves, so no traffic can
// leave the machine.
import { lookup } from 'node:dns/promises';
import { isIP } from 'node:net';

import type { ResolvedAddress } from '../../modules/panel-webview/src/PanelWebView.types';

export class HostNotFoundError extends Error {
  readonly code = 'ENOTFOUND';
  constructor(readonly hostname: string) {
    super(`getaddrinfo ENOTFOUND ${hostname}`);
    this.name = 'HostNotFoundError';
  }
}

export class HostMap {
  private readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [name, address] of Object.entries(initial)) this.set(name, address);
  }

  /** Maps `name` to a loopback address. */
  set(name: string, address: string): void {
    if (!isLoopback(address)) throw new Error(`Only loopback addresses may be mapped: ${address}`);
    this.entries.set(name.toLowerCase(), address);
  }

  /** From now on `name` fails to resolve for the app (Chromium keeps its launch-time rules). */
  remove(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  names(): string[] {
    return [...this.entries.keys()];
  }

  /** Chromium's `--host-resolver-rules`: the mapped names, and NOTFOUND for everything else. */
  chromiumRules(): string {
    const maps = [...this.entries].map(([name, address]) => `MAP ${name} ${address}`);
    return [...maps, 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1', 'EXCLUDE localhost'].join(', ');
  }

  /**
   * Node's resolver, asked only for the mapped literal address so it never queries a name server;
   * an unmapped name fails as getaddrinfo does.
   */
  async resolve(host: string): Promise<ResolvedAddress[]> {
    const name = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
    const mapped = isIP(name) !== 0 ? name : this.entries.get(name);
    if (mapped === undefined || !isLoopback(mapped)) throw new HostNotFoundError(host);
    const found = await lookup(mapped, { all: true, verbatim: true });
    return found.map(({ address, family }) => ({
      address,
      bytes: family === 6 ? ipv6Bytes(address) : address.split('.').map(Number),
    }));
  }
}

function isLoopback(address: string): boolean {
  if (isIP(address) === 4) return address.startsWith('127.');
  return address === '::1';
}

function ipv6Bytes(address: string): number[] {
  const [head = '', tail = ''] = address.split('::');
  const groups = (part: string) => (part === '' ? [] : part.split(':'));
  const left = groups(head);
  const right = groups(tail);
  const middle = address.includes('::') ? 8 - left.length - right.length : 0;
  const all = [...left, ...Array<string>(middle).fill('0'), ...right];
  return all.flatMap((group) => {
    const value = parseInt(group, 16);
    return [value >> 8, value & 0xff];
  });
}

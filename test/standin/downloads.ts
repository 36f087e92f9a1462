// The device's Downloads folder and the download manager, as far as the app can tell them apart
// from Android's: files appear under their final name only when complete, a name already taken
// gets " (1)", and the manager fetches with exactly the headers it was given, on every redirect.
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { HostMap } from './hosts';

const PARTIAL = '.pending-';

export class DownloadsFolder {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'panel-downloads-'));

  /** Complete files, by name; partial ones are hidden, as pending MediaStore entries are. */
  files(): string[] {
    return readdirSync(this.dir)
      .filter((name) => !name.startsWith(PARTIAL))
      .sort();
  }

  /** Every entry, partial ones included. */
  entries(): string[] {
    return readdirSync(this.dir).sort();
  }

  read(name: string): Buffer {
    return readFileSync(path.join(this.dir, name));
  }

  /** A partial file for one transfer; renamed to a free name by `commit`. */
  partial(token: string): PartialFile {
    return new PartialFile(this, path.join(this.dir, `${PARTIAL}${token}`));
  }

  freeName(wanted: string): string {
    const taken = new Set(readdirSync(this.dir));
    if (!taken.has(wanted)) return wanted;
    const dot = wanted.lastIndexOf('.') > 0 ? wanted.lastIndexOf('.') : wanted.length;
    for (let n = 1; ; n += 1) {
      const candidate = `${wanted.slice(0, dot)} (${n})${wanted.slice(dot)}`;
      if (!taken.has(candidate)) return candidate;
    }
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

export class PartialFile {
  written = 0;

  constructor(
    private readonly folder: DownloadsFolder,
    private readonly file: string,
  ) {
    writeFileSync(file, Buffer.alloc(0));
  }

  append(bytes: Buffer): void {
    writeFileSync(this.file, bytes, { flag: 'a' });
    this.written += bytes.length;
  }

  /** Returns the name the file got. */
  commit(wanted: string): string {
    const name = this.folder.freeName(wanted);
    renameSync(this.file, path.join(this.folder.dir, name));
    return name;
  }

  abandon(): void {
    rmSync(this.file, { force: true });
  }
}

export type FetchResult = { status: number; body: Buffer };

/**
 * One GET as the download manager makes it: the given headers only, redirects followed, host
 * names resolved through the suite's map, the test authority trusted.
 */
export async function managerFetch(
  url: string,
  headers: Record<string, string>,
  hosts: HostMap,
  trustedCa: string | undefined,
  redirects = 5,
): Promise<FetchResult> {
  const response = await requestOnce(url, headers, hosts, trustedCa);
  const chunks: Buffer[] = [];
  for await (const chunk of response) chunks.push(chunk as Buffer);
  const status = response.statusCode ?? 0;
  const location = response.headers.location;
  if (status >= 300 && status < 400 && location && redirects > 0) {
    return managerFetch(new URL(location, url).href, headers, hosts, trustedCa, redirects - 1);
  }
  return { status, body: Buffer.concat(chunks) };
}

export type HopAnswer = { status: number; location: string | null };

/**
 * One GET as the module's download probe makes it: the given headers only, its redirect not
 * followed, and the connection closed before the body is read.
 */
export async function probeHop(
  url: string,
  headers: Record<string, string>,
  hosts: HostMap,
  trustedCa: string | undefined,
): Promise<HopAnswer> {
  const response = await requestOnce(url, headers, hosts, trustedCa);
  response.destroy();
  return { status: response.statusCode ?? -1, location: response.headers.location ?? null };
}

async function requestOnce(
  url: string,
  headers: Record<string, string>,
  hosts: HostMap,
  trustedCa: string | undefined,
): Promise<IncomingMessage> {
  const target = new URL(url);
  const [address] = await hosts.resolve(target.hostname);
  const secure = target.protocol === 'https:';
  return new Promise<IncomingMessage>((resolve, reject) => {
    const options = {
      host: address!.address,
      port: target.port || (secure ? 443 : 80),
      path: `${target.pathname}${target.search}`,
      method: 'GET',
      headers: { ...headers, Host: target.host },
      servername: target.hostname,
      ca: trustedCa,
      // A connection of its own, so a body left unread never holds one in a pool.
      agent: false,
    };
    const sent = secure ? httpsRequest(options, resolve) : httpRequest(options, resolve);
    sent.on('error', reject);
    sent.end();
  });
}

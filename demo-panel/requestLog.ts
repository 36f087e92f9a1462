import type { IncomingMessage } from 'node:http';

import { parseHost } from './hostHeader';

/** Headers whose values are credentials: the log keeps that they were sent, never what. */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);
export const REDACTED = '[redacted]';

export type BearerCheck = 'valid' | 'invalid' | 'absent';

export type RequestLogEntry = {
  /** 1, 2, 3, ... in arrival order. */
  seq: number;
  method: string;
  /** Host name from the Host header, lower case, without the port; "" when it names none. */
  host: string;
  /** Path and query, as sent. */
  path: string;
  /** Header names in lower case; credential values replaced by `REDACTED`. */
  headers: Record<string, string>;
  /** Names of the cookies sent, in order. */
  cookieNames: string[];
  /** Whether an `Authorization: Bearer` header carried the panel's service-worker token. */
  bearer: BearerCheck;
};

export type RequestFilter = { method?: string; host?: string; path?: string | RegExp };

/** In-memory record of every request the panel received, for tests and the console. */
export class RequestLog {
  private readonly entries: RequestLogEntry[] = [];
  /**
   * TLS server names offered in full handshakes, in order (a reused connection or a resumed session
   * adds none); a refused certificate leaves a name with no request.
   */
  private readonly serverNames: string[] = [];
  private readonly listeners = new Set<(entry: RequestLogEntry) => void>();

  constructor(private readonly bearerToken: string) {}

  record(request: IncomingMessage): RequestLogEntry {
    const headers: Record<string, string> = {};
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      const name = (request.rawHeaders[i] ?? '').toLowerCase();
      const value = request.rawHeaders[i + 1] ?? '';
      headers[name] = SECRET_HEADERS.has(name) ? REDACTED : value;
    }
    const entry: RequestLogEntry = {
      seq: this.entries.length + 1,
      method: request.method ?? 'GET',
      host: parseHost(request.headers.host)?.name ?? '',
      path: request.url ?? '/',
      headers,
      cookieNames: cookieNames(request.headers.cookie),
      bearer: checkBearer(request.headers.authorization, this.bearerToken),
    };
    this.entries.push(entry);
    for (const listener of this.listeners) listener(entry);
    return entry;
  }

  recordServerName(name: string): void {
    this.serverNames.push(name.toLowerCase());
  }

  all(): RequestLogEntry[] {
    return this.entries.slice();
  }

  find(filter: RequestFilter): RequestLogEntry[] {
    return this.entries.filter((entry) => matches(entry, filter));
  }

  count(filter: RequestFilter): number {
    return this.find(filter).length;
  }

  /** The TLS server names seen so far (SNI), including handshakes that never carried a request. */
  tlsServerNames(): string[] {
    return this.serverNames.slice();
  }

  onEntry(listener: (entry: RequestLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.entries.length = 0;
    this.serverNames.length = 0;
  }
}

function matches(entry: RequestLogEntry, filter: RequestFilter): boolean {
  if (filter.method !== undefined && entry.method !== filter.method) return false;
  if (filter.host !== undefined && entry.host !== filter.host.toLowerCase()) return false;
  if (filter.path === undefined) return true;
  return typeof filter.path === 'string'
    ? entry.path === filter.path
    : filter.path.test(entry.path);
}

export function cookieNames(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(';')
    .map((part) => part.trim().split('=')[0] ?? '')
    .filter((name) => name !== '');
}

/** The value of the first cookie called `name`, or null when none was sent. */
export function cookieValue(header: string | undefined, name: string): string | null {
  for (const part of (header ?? '').split(';')) {
    const trimmed = part.trim();
    if (trimmed === name) return '';
    const equals = trimmed.indexOf('=');
    if (equals > 0 && trimmed.slice(0, equals) === name) return trimmed.slice(equals + 1);
  }
  return null;
}

function checkBearer(header: string | undefined, token: string): BearerCheck {
  if (header === undefined) return 'absent';
  return header === `Bearer ${token}` ? 'valid' : 'invalid';
}

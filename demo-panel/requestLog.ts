import type { IncomingMessage } from 'node:http';

import { Ring } from './bounded';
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

/** What the log reads of a request. */
export type LoggedRequest = Pick<IncomingMessage, 'method' | 'url' | 'headers' | 'rawHeaders'>;

export type RequestFilter = { method?: string; host?: string; path?: string | RegExp };

export type RequestLogLimits = {
  /** Requests kept; older ones are dropped. */
  entries: number;
  /** TLS server names kept; older ones are dropped. */
  serverNames: number;
};

/** Far beyond what a test file's panel receives, and a bound for a panel left running for days. */
export const DEFAULT_LOG_LIMITS: RequestLogLimits = { entries: 5000, serverNames: 1000 };

/**
 * In-memory record of the requests the panel received, the latest `limits.entries` of them, for
 * tests and the console.
 */
export class RequestLog {
  private readonly entries: Ring<RequestLogEntry>;
  /** Counts on past dropped entries (until `clear`), so `seq` keeps the arrival order. */
  private nextSeq = 1;
  /**
   * TLS server names offered in full handshakes, in order (a reused connection or a resumed session
   * adds none); a refused certificate leaves a name with no request.
   */
  private readonly serverNames: Ring<string>;
  private readonly listeners = new Set<(entry: RequestLogEntry) => void>();

  constructor(
    private readonly bearerToken: string,
    limits: Partial<RequestLogLimits> = {},
  ) {
    const { entries, serverNames } = { ...DEFAULT_LOG_LIMITS, ...limits };
    this.entries = new Ring(entries);
    this.serverNames = new Ring(serverNames);
  }

  record(request: LoggedRequest): RequestLogEntry {
    const headers: Record<string, string> = {};
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      const name = (request.rawHeaders[i] ?? '').toLowerCase();
      const value = request.rawHeaders[i + 1] ?? '';
      headers[name] = SECRET_HEADERS.has(name) ? REDACTED : value;
    }
    const entry: RequestLogEntry = {
      seq: this.nextSeq++,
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
    return this.entries.toArray();
  }

  find(filter: RequestFilter): RequestLogEntry[] {
    return this.entries.toArray().filter((entry) => matches(entry, filter));
  }

  count(filter: RequestFilter): number {
    return this.find(filter).length;
  }

  /** The latest TLS server names seen (SNI), including handshakes that never carried a request. */
  tlsServerNames(): string[] {
    return this.serverNames.toArray();
  }

  onEntry(listener: (entry: RequestLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  clear(): void {
    this.entries.clear();
    this.nextSeq = 1;
    this.serverNames.clear();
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

// What the Android view keeps of the requests it saw (RequestOrigins.kt), to pair a sign-in
// challenge, which names its host alone, with the origins of the requests to that host: the same
// rule, the same limits, held to the Kotlin one by its JVM test's table
// (test/unit/module/requestOriginsContract.test.ts).

export const PAIRING_WINDOW_MS = 60_000;
export const MAX_PAIRING_HOSTS = 64;
export const MAX_ORIGINS_PER_HOST = 16;

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };

type HostRecord = { lastSeen: Map<string, number>; crowdedAt: number | null };

export class RequestOrigins {
  private readonly hosts = new Map<string, HostRecord>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** A request about to be sent, as Android's `Uri` gives it: -1 for no port. */
  seen(scheme: string | null, host: string | null, port: number): void {
    const lowerScheme = scheme?.toLowerCase();
    if (lowerScheme !== 'https' && lowerScheme !== 'http') return;
    if (host === null) return;
    const key = hostKey(host);
    if (key === '') return;
    const name = key.includes(':') ? `[${key}]` : key;
    const origin = `${lowerScheme}://${name}:${port === -1 ? DEFAULT_PORTS[lowerScheme] : port}`;
    const time = this.now();
    const record = this.hosts.get(key) ?? { lastSeen: new Map<string, number>(), crowdedAt: null };
    this.hosts.delete(key);
    this.hosts.set(key, record);
    if (this.hosts.size > MAX_PAIRING_HOSTS) this.hosts.delete(this.hosts.keys().next().value!);
    record.lastSeen.delete(origin);
    record.lastSeen.set(origin, time);
    if (record.lastSeen.size > MAX_ORIGINS_PER_HOST) {
      record.lastSeen.delete(record.lastSeen.keys().next().value!);
      record.crowdedAt = time;
    }
  }

  /** A request's address as Android's `Uri` reads it. */
  seenUrl(url: string): void {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return;
    }
    this.seen(
      parsed.protocol.replace(/:$/, ''),
      parsed.hostname,
      parsed.port === '' ? -1 : Number(parsed.port),
    );
  }

  /** The origins of `host` seen within the window, most recent first; null when crowded. */
  candidates(host: string): string[] | null {
    const time = this.now();
    const record = this.hosts.get(hostKey(host));
    if (record === undefined) return [];
    if (record.crowdedAt !== null && time - record.crowdedAt < PAIRING_WINDOW_MS) return null;
    const recent: string[] = [];
    for (const [origin, seenAt] of record.lastSeen) {
      if (time - seenAt < PAIRING_WINDOW_MS) recent.push(origin);
    }
    return recent.reverse();
  }
}

function hostKey(host: string): string {
  const lower = host.toLowerCase();
  return lower.length > 1 && lower.startsWith('[') && lower.endsWith(']')
    ? lower.slice(1, -1)
    : lower;
}

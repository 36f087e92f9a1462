/** The scheme of an absolute address, lower-cased, or null when it has none. */
export function schemeOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address);
  return match ? match[1]!.toLowerCase() : null;
}

/** Shown in the web view itself, to any host. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * Addresses that run code, reach local files or stay inside the engine: a page can name them, but
 * no other app is ever asked to open one.
 */
export const NEVER_HANDED_ON: ReadonlySet<string> = new Set([
  'javascript',
  'file',
  'content',
  'data',
  'blob',
  'about',
  'filesystem',
]);

/** Shown in the web view itself, to any host. */
export const WEB_SCHEMES: ReadonlySet<string> = new Set(['http', 'https']);

/**
 * Never stopped by the web view: web addresses and the engine's own in-page schemes. Every other
 * navigation is stopped and reported, and `decideLink` says what becomes of it. The Kotlin client
 * keeps its own copy; the module's contract test holds it to this one.
 */
export const STAYS_IN_ENGINE: readonly string[] = [
  ...WEB_SCHEMES,
  'about',
  'blob',
  'data',
  'javascript',
];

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

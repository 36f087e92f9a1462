export { schemeOf } from '../config/schemeOf';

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

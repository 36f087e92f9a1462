/**
 * Where the engine sends a main-frame navigation to an address it refuses to read (a host its own
 * URL rules reject, say): a blank page, committed like any other, with no load error at all.
 */
const ENGINE_BLOCKED_PAGE = 'about:blank#blocked';

/** Whether the main frame committed the engine's blank page for an address it refused. */
export function isEngineBlockedPage(url: string): boolean {
  return url === ENGINE_BLOCKED_PAGE;
}

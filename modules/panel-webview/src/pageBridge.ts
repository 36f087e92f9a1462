// What the preview's page script (injected at the start of every proxied HTML page) reports to
// the web view that shows the page. The script finds the web view through its frame element.

export const PAGE_BRIDGE_PROPERTY = '__panelPreviewBridge';

export type PageReport =
  /** A document has started (its history entry is committed). */
  | { type: 'document'; url: string }
  /** A same-document history change: pushState, replaceState, popstate, a fragment. */
  | { type: 'history'; url: string }
  /** getUserMedia was called; the answer (true to go on) is awaited before the browser's own. */
  | { type: 'permission'; origin: string; resources: string[] };

export type PageBridge = (report: PageReport) => Promise<boolean> | void;

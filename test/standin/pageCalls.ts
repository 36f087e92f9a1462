// The page-domain protocol calls the view and its clients make on the page's DevTools session.
import type { CDPSession } from 'playwright-core';

import { DEFAULT_WAIT_MS } from './waitUntil';

type PageProtocol = {
  'Page.navigate': { params: { url: string }; result: { errorText?: string } };
  'Page.reload': { params: Record<string, never>; result: unknown };
  'Page.getNavigationHistory': {
    params: Record<string, never>;
    result: { currentIndex: number; entries: { id: number; url: string }[] };
  };
  'Page.navigateToHistoryEntry': { params: { entryId: number }; result: unknown };
  'Page.resetNavigationHistory': { params: Record<string, never>; result: unknown };
  'Page.getFrameTree': {
    params: Record<string, never>;
    result: { frameTree: { frame: { id: string; url: string; unreachableUrl?: string } } };
  };
};
export type PageMethod = keyof PageProtocol;
export type PageParams<M extends PageMethod> = PageProtocol[M]['params'];
export type PageResult<M extends PageMethod> = PageProtocol[M]['result'];

export type PageCall = <M extends PageMethod>(
  method: M,
  params: PageParams<M>,
) => Promise<PageResult<M>>;

/**
 * Page-domain calls fail for a moment while a navigation swaps renderers: try again until the
 * new one is attached, within the suite's wait bound (a loaded machine swaps slowly). `session`
 * is read on every try, so a try after a renderer death goes to the fresh page.
 */
export async function sendPageCall<M extends PageMethod>(
  session: () => CDPSession,
  method: M,
  params: PageParams<M>,
): Promise<PageResult<M>> {
  const deadline = Date.now() + DEFAULT_WAIT_MS;
  for (;;) {
    try {
      return (await session().send(method, params as never)) as PageResult<M>;
    } catch (error) {
      const swapping = String(error).includes('Not attached to an active page');
      if (!swapping || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

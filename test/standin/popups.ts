// A page's new window (window.open, a link with a target) is a target of its own in Chromium, and
// it would load. Android's view hands the engine a hidden web view that stops the window's first
// navigation before anything is fetched (NewWindows.kt). So every document request of a page that
// another page opened is failed before it leaves, and that page closed; the address and the gesture
// reach the app from the opener's Page.windowOpen (chromeClient.ts). A window is never closed as it
// is being made: Chromium then leaves its opener stuck in window.open, still loading for good.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** Holds back, for as long as the browser runs, every document request a new window makes. */
export async function stopNewWindowLoads(browser: CDPSession): Promise<void> {
  browser.on('Fetch.requestPaused', ({ requestId, frameId }) => {
    // A page's main frame has its target's id; other frames are no target, or none with an opener.
    const answer = browser
      .send('Target.getTargetInfo', { targetId: frameId })
      .then(
        ({ targetInfo }) => targetInfo.openerId !== undefined,
        () => false,
      )
      .then(async (opened) => {
        if (!opened) return browser.send('Fetch.continueRequest', { requestId });
        await browser.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' });
        await browser.send('Target.closeTarget', { targetId: frameId });
      });
    answer.catch(() => undefined);
  });
  await browser.send('Fetch.enable', {
    patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
  });
}

/**
 * Closes each new window of `context` once Playwright has it, for those that fetch nothing (no
 * address, or another app's scheme).
 */
export function closeNewWindows(context: BrowserContext, errors: unknown[]): void {
  context.on('page', (page) => {
    closeIfOpened(context, page).catch((error: unknown) => {
      if (!page.isClosed()) errors.push(error);
    });
  });
}

async function closeIfOpened(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.detach();
  if (targetInfo.openerId !== undefined) await page.close();
}

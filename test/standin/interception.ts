// The page's requests, paused through the DevTools Fetch domain where the native view has a say.
// Chromium raises a sign-in challenge (Fetch.authRequired) only for a request it intercepts, and
// an unhandled one waits on a browser prompt that never shows headless; so every request is
// paused before it is sent and let go at once, and its challenges reach the client. Document
// responses are paused too, for the downloads (viewDownloads.ts), which continue them. One
// Fetch.enable serves both: a second call would replace the first one's patterns.
import type { CDPSession } from 'playwright-core';

import type { NetworkFaults } from './networkFaults';

type Paused = {
  requestId: string;
  request: { url: string };
  resourceType: string;
  responseStatusCode?: number;
  responseErrorReason?: string;
};

/** A request about to be sent, as shouldInterceptRequest would see it. */
export type SeenRequest = { url: string; resourceType: string; isRedirect: boolean };

/** A pause after the response arrived (the downloads' concern), not before the request went. */
export function isResponseStage(event: Paused): boolean {
  return event.responseStatusCode !== undefined || event.responseErrorReason !== undefined;
}

/** The request went away meanwhile (its page navigated, say), as happens to any request. */
export function isWithdrawn(error: unknown): boolean {
  return /Invalid InterceptionId|Target closed|Session closed|has been closed/i.test(String(error));
}

/** `faults` fails the page loads a test has set to fail; every other request goes on. */
export async function interceptRequests(
  cdp: CDPSession,
  onError: (error: unknown) => void,
  onRequest: (request: SeenRequest) => void = () => undefined,
  faults: NetworkFaults | null = null,
): Promise<void> {
  cdp.on('Fetch.requestPaused', (event) => {
    if (isResponseStage(event)) return;
    onRequest({
      url: event.request.url,
      resourceType: event.resourceType,
      isRedirect: event.redirectedRequestId !== undefined,
    });
    const fault = faults?.faultFor(event.request.url, event.resourceType) ?? null;
    const answered =
      fault === null
        ? cdp.send('Fetch.continueRequest', { requestId: event.requestId })
        : cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: fault });
    answered.catch((error: unknown) => {
      if (!isWithdrawn(error)) onError(error);
    });
  });
  await cdp.send('Fetch.enable', {
    handleAuthRequests: true,
    patterns: [
      { urlPattern: '*', requestStage: 'Request' },
      { resourceType: 'Document', requestStage: 'Response' },
    ],
  });
}

// What the Android view's WebViewClient does with a main-frame navigation to an identity provider
// (the `signInHosts` prop): stopped before it is sent, and reported. Chromium's request
// interception sees every hop of a redirect, as shouldOverrideUrlLoading does; the gesture and
// redirect flags are Chromium's own, from the request's announcement. shouldOverrideUrlLoading
// is never called for a POST: a form posted to a provider is stopped by the view's request
// interception instead, answered 204 (which no frame commits), and reported as such.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { matchesHostPattern } from '../../src/config/hostPatterns';
import type { IsCurrent, ViewHost } from './viewHost';
import { waitUntil } from './waitUntil';

type Announced = { hasGesture: boolean; isRedirect: boolean };

export class StandinSignInNavigations {
  constructor(
    private readonly host: ViewHost,
    private readonly patterns: readonly string[],
  ) {}

  /**
   * Wires a page: the first one, or the fresh one after a renderer death. `attachHttpAuth` wires
   * the sign-in challenges of the requests this session pauses, as those of the view's own.
   */
  async attach(
    page: Page,
    context: BrowserContext,
    current: IsCurrent,
    attachHttpAuth: (session: CDPSession) => void,
  ): Promise<void> {
    // With no provider named the view stops nothing, and nothing is slowed down.
    if (this.patterns.length === 0) return;
    // A session of its own: interception on the view's session is the downloads' (responses).
    const cdp = await context.newCDPSession(page);
    const announced = new Map<string, Announced>();
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (event.type !== 'Document') return;
      announced.set(`${event.requestId} ${event.request.url}`, {
        hasGesture: event.hasUserGesture === true,
        isRedirect: event.redirectResponse !== undefined,
      });
    });
    // The main frame keeps its id for the page's life; asked while a navigation waits here, the
    // page would not answer until it goes on.
    const { frameTree } = await cdp.send('Page.getFrameTree');
    const mainFrame = frameTree.frame.id;
    // A session that pauses requests without handling their challenges fails every one of them.
    attachHttpAuth(cdp);
    await cdp.send('Fetch.enable', {
      handleAuthRequests: true,
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    });
    cdp.on('Fetch.requestPaused', (event) => {
      const url = event.request.url;
      const toProvider =
        current() && this.host.started() && event.frameId === mainFrame && this.leadsToSignIn(url);
      const posted = toProvider && event.request.method === 'POST';
      const stopped = toProvider && !posted;
      const answer = posted
        ? cdp.send('Fetch.fulfillRequest', { requestId: event.requestId, responseCode: 204 })
        : stopped
          ? cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
          : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
      answer.catch(() => undefined);
      if (posted) {
        this.host.emit({ name: 'onSignInFormPost', payload: { url } });
        return;
      }
      if (!stopped) return;
      this.host.enqueue(async () => {
        const key = `${event.networkId ?? ''} ${url}`;
        const flags = await waitUntil(() => announced.get(key), {
          message: `the announcement of ${url}`,
        });
        announced.delete(key);
        this.host.dispatchNow({ name: 'onSignInNavigation', payload: { url, ...flags } });
      });
    });
  }

  private leadsToSignIn(url: string): boolean {
    try {
      const { protocol, hostname } = new URL(url);
      return (
        (protocol === 'https:' || protocol === 'http:') &&
        matchesHostPattern(this.patterns, hostname)
      );
    } catch {
      return false;
    }
  }
}

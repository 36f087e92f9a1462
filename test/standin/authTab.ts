// The browser's Auth Tab, played by a browser context of its own (the browser app keeps its own
// cookies, apart from the web view's). The test drives the provider's page in it; when that page
// heads for the https callback the tab was opened with (its host and path), the navigation is
// stopped, as the Auth Tab stops it, and its address becomes the tab's result.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import type {
  AuthTabOutcome,
  AuthTabRequest,
} from '../../modules/panel-webview/src/PanelWebView.types';

export class StandinAuthTab {
  private settleWith: (outcome: AuthTabOutcome) => void = () => {};
  private settled = false;
  /** How the tab ended, once it has. */
  readonly outcome: Promise<AuthTabOutcome>;

  constructor(
    readonly request: AuthTabRequest,
    /** The tab's page: the provider's page, for the test to use as the user would. */
    readonly page: Page,
  ) {
    this.outcome = new Promise((resolve) => {
      this.settleWith = resolve;
    });
  }

  get ended(): boolean {
    return this.settled;
  }

  /** The user closes the tab. */
  close(): Promise<void> {
    return this.end({ result: 'cancelled', url: null });
  }

  /** The browser could not tie the callback's host to the app (no Digital Asset Links). */
  failVerification(): Promise<void> {
    return this.end({ result: 'verificationFailed', url: null });
  }

  async end(outcome: AuthTabOutcome): Promise<void> {
    if (this.settled) return;
    this.settled = true;
    this.settleWith(outcome);
    await this.page.close().catch(() => undefined);
  }

  /** Whether a navigation to `url` is the redirect the tab waits for. */
  isRedirect(url: string): boolean {
    try {
      const { protocol, hostname, pathname } = new URL(url);
      return (
        protocol === 'https:' &&
        hostname === this.request.redirectHost &&
        pathname === this.request.redirectPath
      );
    } catch {
      return false;
    }
  }
}

export class StandinAuthTabs {
  /** False: the device has no browser able to show a Custom Tab. */
  available = true;
  /**
   * Set: the browser has plain Custom Tabs only. It cannot report the redirect: the tab closes
   * as cancelled, and the callback is opened as a link (Android's App Link), given here.
   */
  plainCustomTab: ((callback: string) => void) | null = null;
  /** Every tab opened, oldest first. */
  readonly opened: StandinAuthTab[] = [];
  private context: Promise<BrowserContext> | null = null;

  constructor(private readonly browser: () => Browser | null) {}

  /** The tab on screen: the latest, unless it has ended. */
  get current(): StandinAuthTab | undefined {
    const latest = this.opened[this.opened.length - 1];
    return latest && !latest.ended ? latest : undefined;
  }

  /** Shows `request.url` in a tab and settles when the tab ends. */
  async open(request: AuthTabRequest): Promise<AuthTabOutcome> {
    if (!this.available) return { result: 'noBrowser', url: null };
    const context = await this.browserContext();
    const page = await context.newPage();
    const tab = new StandinAuthTab({ ...request }, page);
    this.opened.push(tab);
    const cdp = await context.newCDPSession(page);
    await this.catchRedirect(tab, cdp);
    page.goto(request.url, { waitUntil: 'commit' }).catch(() => undefined);
    return tab.outcome;
  }

  /**
   * A tab's outcome that nothing waited for. Android keeps one when the JavaScript that opened the
   * tab was restarted before it ended; the stand-in's JavaScript never is, so there is none.
   */
  async takeUnclaimed(): Promise<AuthTabOutcome | null> {
    return null;
  }

  async close(): Promise<void> {
    for (const tab of this.opened) await tab.close();
    const context = this.context;
    this.context = null;
    if (context) await (await context).close().catch(() => undefined);
  }

  /** Every document request, redirect hops included, is looked at before it is sent. */
  private async catchRedirect(tab: StandinAuthTab, cdp: CDPSession): Promise<void> {
    await cdp.send('Fetch.enable', {
      patterns: [{ resourceType: 'Document', requestStage: 'Request' }],
    });
    cdp.on('Fetch.requestPaused', (event) => {
      const url = event.request.url;
      const caught = tab.isRedirect(url);
      const answer = caught
        ? cdp.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
        : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
      answer.catch(() => undefined);
      if (!caught) return;
      const handOver = this.plainCustomTab;
      if (handOver === null) {
        void tab.end({ result: 'ok', url });
        return;
      }
      // The tab's result reaches the activity before the link's new intent does.
      void tab.end({ result: 'cancelled', url: null }).then(() => handOver(url));
    });
  }

  private browserContext(): Promise<BrowserContext> {
    this.context ??= (async () => {
      const browser = this.browser();
      if (!browser) throw new Error('The stand-in session has no browser to open a tab in');
      return browser.newContext({ viewport: { width: 412, height: 915 } });
    })();
    return this.context;
  }
}

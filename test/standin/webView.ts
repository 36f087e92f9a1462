// One Android web view, played by one Chromium page: its lifecycle, its view functions and the
// order its events reach the app. What its clients report lives beside it (webViewClient.ts,
// chromeClient.ts), as do its downloads and page channel. React-free; the component in
// PanelWebView.tsx owns one of these.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type {
  PageChannelOptions,
  PanelWebViewHandle,
  PanelWebViewSettings,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { StandinChromeClient } from './chromeClient';
import { interceptRequests } from './interception';
import type { NetworkFaults } from './networkFaults';
import { sendPageCall, type PageMethod, type PageParams, type PageResult } from './pageCalls';
import { mark } from '../../src/timing';
import { StandinPageChannel } from './pageChannel';
import { evaluateWithoutGesture, QuietBindings } from './quietBinding';
import { ViewShares } from './shares';
import { StandinSignInNavigations } from './signInNavigations';
import type { StandinSystem } from './system';
import { ViewDownloads, type DownloadDevice } from './viewDownloads';

import type { Dispatch, ViewCall, ViewEvent } from './viewEvents';
import type { ViewHost } from './viewHost';
import { StandinWebViewClient } from './webViewClient';

/** What the view takes of its device: the downloads' parts, the network's faults, the system. */
type ViewDevice = DownloadDevice & { networkFaults: NetworkFaults; system: StandinSystem };

/** The settings of the view's user agent, read when the view is created. */
export type UserAgentSettings = Pick<
  PanelWebViewSettings,
  'userAgent' | 'applicationNameForUserAgent'
>;

export class StandinWebView {
  /** Every call the app made on the view's handle, in order. */
  readonly calls: ViewCall[] = [];
  /** Every event handed to the app, in order. */
  readonly events: ViewEvent[] = [];
  /** Failures of the stand-in itself or thrown synchronously by the app's handlers. */
  readonly errors: unknown[] = [];
  /** Page loads the test makes fail as the network would: the session's. */
  readonly networkFaults: NetworkFaults;
  /** Every `initialUrl` the component was rendered with; only the first is ever loaded. */
  readonly initialUrls: string[] = [];

  private queue: Promise<void> = Promise.resolve();
  private started = false;
  private nextRequestId = 1;
  private closed = false;
  /** How often a dead renderer's page was replaced by a fresh one. */
  replacements = 0;

  private readonly client: StandinWebViewClient;
  private readonly chrome: StandinChromeClient;
  private readonly signIn: StandinSignInNavigations;

  readonly handle: PanelWebViewHandle = {
    reload: () => this.reload(),
    loadUrl: (url) => this.loadUrl(url),
    canGoBack: () => this.canGoBack(),
    goBack: () => this.goBack(),
    endRefreshing: async () => {
      this.calls.push({ name: 'endRefreshing' });
    },
    answerPermission: (requestId, action, resources) =>
      this.chrome.answerPermission(requestId, action, resources),
    answerServerTrust: (requestId, action) => this.client.answerServerTrust(requestId, action),
    answerGeolocation: (requestId, allow, retain) =>
      this.chrome.answerGeolocation(requestId, allow, retain),
    startDownload: async (download) => {
      this.calls.push({ name: 'startDownload', download: { ...download } });
      return this.downloads.start(download);
    },
    answerPageDownload: async (offerId, acceptance) => {
      this.calls.push({
        name: 'answerPageDownload',
        offerId,
        acceptance: acceptance && { ...acceptance },
      });
      await this.downloads.answer(offerId, acceptance);
    },
    postPageMessage: async (data) => {
      this.calls.push({ name: 'postPageMessage', data });
      return this.downloads.postToPage(data);
    },
    print: async (jobName) => {
      this.calls.push({ name: 'print', jobName });
    },
    answerShare: async (requestId, sheet, refusal) => {
      const outcome = await this.shares.answer(
        requestId,
        sheet,
        refusal,
        this.system,
        this.downloads,
      );
      this.calls.push({ name: 'answerShare', requestId, sheet: sheet && { ...sheet }, outcome });
      return outcome;
    },
    answerHttpAuth: (requestId, credentials) => this.client.answerHttpAuth(requestId, credentials),
  };

  /** The download manager's side and the page's files. */
  readonly downloads: ViewDownloads;
  /** The page's shares waiting for the app. */
  private readonly shares = new ViewShares();
  private readonly system: StandinSystem;
  /** Each answer the page gave on a touch: whether what is under the finger is at its top. */
  readonly touchReports: boolean[] = [];
  private touchAtTop: boolean | null = null;

  private constructor(
    private currentPage: Page,
    private cdp: CDPSession,
    private readonly context: BrowserContext,
    private readonly dispatch: Dispatch,
    device: ViewDevice,
    private readonly pageChannel: PageChannelOptions | null,
    private readonly userAgent: UserAgentSettings | null,
    signInHosts: readonly string[],
  ) {
    this.networkFaults = device.networkFaults;
    this.system = device.system;
    const host: ViewHost = {
      started: () => this.started,
      cdp: () => this.cdp,
      pageCall: (method, params) => this.pageCall(method, params),
      emit: (event) => this.emit(event),
      enqueue: (task) => this.enqueue(task),
      dispatchNow: (event) => this.dispatchNow(event),
      record: (call) => this.calls.push(call),
      nextRequestId: () => this.nextRequestId++,
    };
    this.client = new StandinWebViewClient(host);
    this.chrome = new StandinChromeClient(context, host, (error) => this.errors.push(error));
    this.signIn = new StandinSignInNavigations(host, signInHosts);
    this.downloads = new ViewDownloads(context, device, {
      request: (payload) => this.emit({ name: 'onDownloadRequest', payload }),
      offer: (payload) => this.emit({ name: 'onPageDownloadOffer', payload }),
      asked: (payload) => this.emit({ name: 'onPageFileAsked', payload }),
      ended: (payload) => this.emit({ name: 'onDownloadEnded', payload }),
      error: (error) => this.errors.push(error),
    });
  }

  /** The page playing the view now; a new one after each renderer death. */
  get page(): Page {
    return this.currentPage;
  }

  /** Creates the view on a fresh page, reports its creation and starts loading `initialUrl`. */
  static async open(
    context: BrowserContext,
    initialUrl: string,
    dispatch: Dispatch,
    device: ViewDevice,
    pageChannel: PageChannelOptions | null = null,
    settings: UserAgentSettings | null = null,
    signInHosts: readonly string[] = [],
  ): Promise<StandinWebView> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    mark('web view page made');
    const view = new StandinWebView(
      page,
      cdp,
      context,
      dispatch,
      device,
      pageChannel,
      settings,
      signInHosts,
    );
    await view.attach();
    mark('web view wired');
    view.emit({ name: 'onCreated', payload: {} });
    view.started = true;
    view.navigate(initialUrl);
    return view;
  }

  /** Wires the current page; events of a page that has been replaced are ignored. */
  private async attach(): Promise<void> {
    const page = this.currentPage;
    const cdp = this.cdp;
    const current = () => page === this.currentPage && !this.closed;
    page.on('crash', () => {
      if (current()) this.replaceDeadPage(page);
    });
    await this.applyUserAgent(cdp);
    await cdp.send('Page.enable');
    await this.client.attach(page, cdp, current);
    await this.signIn.attach(page, this.context, current, (session) =>
      this.client.attachHttpAuth(page, session, current),
    );
    const bindings = new QuietBindings(cdp);
    await bindings.attach();
    await this.chrome.attach(page, cdp, bindings, current);
    await this.attachDownloadsAndChannel(bindings);
    await interceptRequests(
      cdp,
      (error) => {
        if (!this.closed) this.errors.push(error);
      },
      (request) => {
        if (current()) this.client.requestSeen(request);
      },
      this.networkFaults,
    );
  }

  /** The view's current address as the page shows it. */
  url(): string {
    return this.page.url();
  }

  /** Kills the page's renderer, as a crash or the system's memory killer would. */
  crashRenderer(): void {
    // The target dies before it can answer.
    this.cdp.send('Page.crash').catch(() => undefined);
  }

  /** The user pulls the page down. */
  pull(): void {
    this.emit({ name: 'onRefresh', payload: {} });
  }

  // --- downloads, the page channel and pull-to-refresh on inner scrolling ---

  private async attachDownloadsAndChannel(bindings: QuietBindings): Promise<void> {
    await this.downloads.attach(this.currentPage, this.cdp);
    this.cdp.on('Page.frameNavigated', ({ frame, type }) => {
      // A new document in the main frame, as onPageStarted reports it.
      if (frame.parentId !== undefined || type !== 'Navigation') return;
      this.touchAtTop = null;
      this.downloads.pageGone();
      this.client.pageStarted();
    });
    mark('web view downloads wired');
    if (!this.pageChannel) return;
    const channel = new StandinPageChannel(this.page, bindings, this.pageChannel, this.downloads, {
      touch: (atTop) => {
        this.touchAtTop = atTop;
        this.touchReports.push(atTop);
      },
      message: (payload) => this.emit({ name: 'onPageMessage', payload }),
      share: (pageId, frame, data) => {
        const requestId = this.shares.requested(pageId, frame);
        this.emit({ name: 'onShareRequest', payload: { requestId, origin: frame.origin, data } });
      },
    });
    await channel.attach();
  }

  /**
   * The swipe layout's child-scroll-up check, as the native view answers it: the web view can
   * scroll up, or the page last said that what is under the finger is not at its top.
   */
  async canChildScrollUp(): Promise<boolean> {
    const viewCanScroll = await this.page.evaluate(
      () => (document.scrollingElement ?? document.documentElement).scrollTop > 0,
    );
    return viewCanScroll || this.touchAtTop === false;
  }

  /** A finger touches the middle of `selector` and lifts; the page sees the touch. */
  async touch(selector: string): Promise<void> {
    const box = await this.page.locator(selector).first().boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    const viewport = this.page.viewportSize() ?? { width: 412, height: 915 };
    // The visible part of the element: a finger cannot touch what is scrolled off screen.
    const top = Math.max(box.y, 0);
    const bottom = Math.min(box.y + box.height, viewport.height);
    if (bottom <= top) throw new Error(`${selector} is scrolled off screen`);
    const point = { x: box.x + box.width / 2, y: top + Math.min((bottom - top) / 2, 40) };
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * The user drags down: the swipe layout starts a refresh only when the content cannot scroll
   * up; otherwise the drag scrolls the content. Returns whether a refresh started.
   */
  async dragDown(): Promise<boolean> {
    if (await this.canChildScrollUp()) return false;
    this.pull();
    return true;
  }

  /**
   * Runs `expression` in the main document and returns its value, with no user gesture: a
   * Playwright evaluate gives the page transient activation, which no call of the app's does.
   */
  evaluateWithoutGesture(expression: string): Promise<unknown> {
    return evaluateWithoutGesture(this.cdp, expression);
  }

  /** How often the view's pages called window.close(); nothing closes (onCloseWindow). */
  closeWindowRequests(): number {
    return this.chrome.closeRequests;
  }

  /** Permission requests and location prompts the app has not answered yet. */
  pendingPermissionRequests(): number[] {
    return this.chrome.pending();
  }

  /** Waits until every event seen so far has been handed to the app. */
  async drained(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.queue;
      await last;
    } while (last !== this.queue);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.downloads.close();
    this.shares.drop();
    await this.chrome.refuseUnanswered().catch((error: unknown) => this.errors.push(error));
    await this.page.close().catch(() => undefined);
  }

  // --- the handle ---

  private async reload(): Promise<void> {
    this.calls.push({ name: 'reload' });
    this.client.expectReload();
    await this.pageCall('Page.reload', {});
  }

  private async loadUrl(url: string): Promise<void> {
    this.calls.push({ name: 'loadUrl', url });
    // Android queues the load and returns; the navigation's fate arrives as events.
    this.navigate(url);
  }

  private async canGoBack(): Promise<boolean> {
    const { currentIndex } = await this.pageCall('Page.getNavigationHistory', {});
    const answer = currentIndex > 0;
    this.calls.push({ name: 'canGoBack', answer });
    return answer;
  }

  private async goBack(): Promise<void> {
    const { currentIndex, entries } = await this.pageCall('Page.getNavigationHistory', {});
    const previous = currentIndex > 0 ? entries[currentIndex - 1] : undefined;
    this.calls.push({ name: 'goBack', went: previous !== undefined });
    if (previous) await this.pageCall('Page.navigateToHistoryEntry', { entryId: previous.id });
  }

  // --- inner workings ---

  /**
   * Android's view sends its own agent with the settings' `applicationNameForUserAgent` after one
   * space (or `userAgent` in its place); so does this page, in its requests and to its scripts.
   */
  private async applyUserAgent(cdp: CDPSession): Promise<void> {
    const { userAgent = '', applicationNameForUserAgent = '' } = this.userAgent ?? {};
    if (userAgent === '' && applicationNameForUserAgent === '') return;
    const own = userAgent || (await cdp.send('Browser.getVersion')).userAgent;
    const agent = [own, applicationNameForUserAgent].filter((part) => part !== '').join(' ');
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: agent });
  }

  /**
   * What the Android view does when its renderer dies: settle what the dead page asked, put a
   * fresh, empty view in its place (a new page in the same context, so the same cookie store),
   * then report it.
   */
  private replaceDeadPage(dead: Page): void {
    this.enqueue(async () => {
      await this.chrome.refuseUnanswered();
      this.client.pageGone();
      const page = await this.context.newPage();
      this.cdp = await this.context.newCDPSession(page);
      this.currentPage = page;
      this.client.freshPage();
      // The dead page's touch report and unfinished files died with it.
      this.touchAtTop = null;
      this.downloads.pageGone();
      await this.attach();
      await dead.close().catch(() => undefined);
      this.replacements += 1;
      this.dispatchNow({ name: 'onRenderProcessGone', payload: { didCrash: true } });
    });
  }

  private navigate(url: string): void {
    this.client.appLoad(url);
    this.pageCall('Page.navigate', { url }).catch((error: unknown) => {
      if (!this.closed) this.errors.push(error);
    });
  }

  private emit(event: ViewEvent): void {
    this.enqueue(async () => this.dispatchNow(event));
  }

  private dispatchNow(event: ViewEvent): void {
    if (this.closed) return;
    this.events.push(event);
    try {
      this.dispatch(event);
    } catch (error) {
      this.errors.push(error);
    }
  }

  /** Events reach the app one at a time, in the order Chromium raised them. */
  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task).catch((error: unknown) => {
      if (!this.closed) this.errors.push(error);
    });
  }

  private pageCall<M extends PageMethod>(method: M, params: PageParams<M>): Promise<PageResult<M>> {
    return sendPageCall(() => this.cdp, method, params);
  }
}

// One Android web view, played by one Chromium page: its events, its view functions and the
// answers the app gives it. React-free; the component in PanelWebView.tsx owns one of these.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  PermissionResponseAction,
  ServerTrustAuthResponseAction,
  type CreatedEvent,
  type ExternalNavigationEvent,
  type LoadErrorEvent,
  type DownloadEndedEvent,
  type DownloadRequestEvent,
  type NetworkDownload,
  type PageChannelOptions,
  type PageDownloadAcceptance,
  type PageDownloadOfferEvent,
  type PageMessageEvent,
  type PageFinishedEvent,
  type PanelWebViewHandle,
  type PanelWebViewSettings,
  type PermissionRequestEvent,
  type PermissionResource,
  type RefreshEvent,
  type RenderProcessGoneEvent,
  type ServerTrustEvent,
  type VisitedHistoryEvent,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { STAYS_IN_ENGINE } from '../../src/links/schemes';
import { StandinPageChannel } from './pageChannel';
import { ViewDownloads, type DownloadDevice } from './viewDownloads';
import { DEFAULT_WAIT_MS } from './waitUntil';

export type ViewEventMap = {
  onCreated: CreatedEvent;
  onPageFinished: PageFinishedEvent;
  onVisitedHistory: VisitedHistoryEvent;
  onPermissionRequest: PermissionRequestEvent;
  onServerTrust: ServerTrustEvent;
  onRefresh: RefreshEvent;
  onRenderProcessGone: RenderProcessGoneEvent;
  onExternalNavigation: ExternalNavigationEvent;
  onLoadError: LoadErrorEvent;
  onDownloadRequest: DownloadRequestEvent;
  onPageMessage: PageMessageEvent;
  onPageDownloadOffer: PageDownloadOfferEvent;
  onDownloadEnded: DownloadEndedEvent;
};
export type ViewEventName = keyof ViewEventMap;
export type ViewEvent = {
  [K in ViewEventName]: { name: K; payload: ViewEventMap[K] };
}[ViewEventName];

/** Hands an event to the app; returns once the app's handler has returned (not its promise). */
export type Dispatch = (event: ViewEvent) => void;

export type ViewCall =
  | { name: 'reload' }
  | { name: 'loadUrl'; url: string }
  | { name: 'canGoBack'; answer: boolean }
  | { name: 'goBack'; went: boolean }
  | { name: 'endRefreshing' }
  | {
      name: 'answerPermission';
      requestId: number;
      action: PermissionResponseAction;
      resources: PermissionResource[];
    }
  | { name: 'answerServerTrust'; requestId: number; action: ServerTrustAuthResponseAction }
  | { name: 'startDownload'; download: NetworkDownload }
  | { name: 'answerPageDownload'; offerId: number; acceptance: PageDownloadAcceptance | null }
  | { name: 'print'; jobName: string };

export const RESOURCE = {
  camera: 'android.webkit.resource.VIDEO_CAPTURE',
  microphone: 'android.webkit.resource.AUDIO_CAPTURE',
} as const;

/** Android `SslError` primary errors, from Chromium's net error names. */
const SSL_ERROR: Record<string, number> = {
  ERR_CERT_DATE_INVALID: 4, // SSL_DATE_INVALID
  ERR_CERT_COMMON_NAME_INVALID: 2, // SSL_IDMISMATCH
  ERR_CERT_AUTHORITY_INVALID: 3, // SSL_UNTRUSTED
};
const SSL_INVALID = 5;

const PERMISSION_BINDING = '__panelShellPermissionRequest';

// getUserMedia gives Node no protocol event, so a page-side wrapper asks the app first, the way
// Android's onPermissionRequest does, and goes on to the real call only on a grant.
const PERMISSION_SHIM = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices || !devices.getUserMedia) return;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints = {}) => {
    const resources = [];
    if (constraints.video) resources.push(${JSON.stringify(RESOURCE.camera)});
    if (constraints.audio) resources.push(${JSON.stringify(RESOURCE.microphone)});
    const granted = await window.${PERMISSION_BINDING}(resources);
    if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
    return original(constraints);
  };
})();`;

const CHROME_ERROR_PREFIX = 'chrome-error://';

const NAVIGATION_BINDING = '__panelShellExternalNavigation';

// Chromium hands a link to another app's scheme to its own external-protocol handler, which
// launches the first and then refuses the next ones from that page; Android's view stops them
// all before anything launches. So a link click in any frame is stopped here, once the page's
// own handlers have had their say, and reported; script-made navigations still come through
// Page.frameRequestedNavigation.
const NAVIGATION_SHIM = `(() => {
  const inEngine = new Set(${JSON.stringify(STAYS_IN_ENGINE.map((scheme) => `${scheme}:`))});
  addEventListener('click', (event) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    const link = event.target.closest('a[href]');
    if (!link) return;
    let url;
    try { url = new URL(link.getAttribute('href'), document.baseURI); } catch { return; }
    if (inEngine.has(url.protocol)) return;
    event.preventDefault();
    const target = (link.getAttribute('target') || '').toLowerCase();
    const isMainFrame = window === top || target === '_top' || target === '_blank';
    window.${NAVIGATION_BINDING}(link.href, isMainFrame);
  });
})();`;
/** Android `WebViewClient.ERROR_*` codes for Chromium's net errors, as its web view maps them. */
const LOAD_ERROR_CODES: Record<string, number> = {
  'net::ERR_NAME_NOT_RESOLVED': -2, // ERROR_HOST_LOOKUP
  'net::ERR_INTERNET_DISCONNECTED': -2,
  'net::ERR_ADDRESS_UNREACHABLE': -2,
  'net::ERR_CONNECTION_REFUSED': -6, // ERROR_CONNECT
  'net::ERR_CONNECTION_CLOSED': -6,
  'net::ERR_CONNECTION_RESET': -6,
  'net::ERR_CONNECTION_FAILED': -6,
  'net::ERR_TIMED_OUT': -8, // ERROR_TIMEOUT
  'net::ERR_CONNECTION_TIMED_OUT': -8,
};
const ERROR_UNKNOWN = -1;

/** The settings of the view's user agent, read when the view is created. */
export type UserAgentSettings = Pick<
  PanelWebViewSettings,
  'userAgent' | 'applicationNameForUserAgent'
>;

/** A navigation cut short by another, or by a refused certificate: no error page follows. */
const ABORTED = 'net::ERR_ABORTED';

type PendingPermission = {
  origin: string;
  resources: PermissionResource[];
  settle(granted: boolean): void;
};

export class StandinWebView {
  /** Every call the app made on the view's handle, in order. */
  readonly calls: ViewCall[] = [];
  /** Every event handed to the app, in order. */
  readonly events: ViewEvent[] = [];
  /** Failures of the stand-in itself or thrown synchronously by the app's handlers. */
  readonly errors: unknown[] = [];
  /** Every `initialUrl` the component was rendered with; only the first is ever loaded. */
  readonly initialUrls: string[] = [];

  private queue: Promise<void> = Promise.resolve();
  private started = false;
  private historyReset = false;
  private pendingReload = false;
  private nextRequestId = 1;
  private readonly trustRequests = new Map<number, string>();
  private readonly permissionRequests = new Map<number, PendingPermission>();
  private closed = false;
  /** How often a dead renderer's page was replaced by a fresh one. */
  replacements = 0;

  readonly handle: PanelWebViewHandle = {
    reload: () => this.reload(),
    loadUrl: (url) => this.loadUrl(url),
    canGoBack: () => this.canGoBack(),
    goBack: () => this.goBack(),
    endRefreshing: async () => {
      this.calls.push({ name: 'endRefreshing' });
    },
    answerPermission: (requestId, action, resources) =>
      this.answerPermission(requestId, action, resources),
    answerServerTrust: (requestId, action) => this.answerServerTrust(requestId, action),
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
    print: async (jobName) => {
      this.calls.push({ name: 'print', jobName });
    },
  };

  /** The download manager's side and the page's files. */
  readonly downloads: ViewDownloads;
  /** Each answer the page gave on a touch: whether what is under the finger is at its top. */
  readonly touchReports: boolean[] = [];
  private touchAtTop: boolean | null = null;

  private constructor(
    private currentPage: Page,
    private cdp: CDPSession,
    private readonly context: BrowserContext,
    private readonly dispatch: Dispatch,
    device: DownloadDevice,
    private readonly pageChannel: PageChannelOptions | null,
    private readonly userAgent: UserAgentSettings | null,
  ) {
    this.downloads = new ViewDownloads(context, device, {
      request: (payload) => this.emit({ name: 'onDownloadRequest', payload }),
      offer: (payload) => this.emit({ name: 'onPageDownloadOffer', payload }),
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
    device: DownloadDevice,
    pageChannel: PageChannelOptions | null = null,
    settings: UserAgentSettings | null = null,
  ): Promise<StandinWebView> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const view = new StandinWebView(page, cdp, context, dispatch, device, pageChannel, settings);
    await view.attach();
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
    cdp.on('Page.frameRequestedNavigation', (event) => {
      if (!current() || !this.started) return;
      const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(event.url)?.[1]?.toLowerCase();
      if (scheme !== undefined && STAYS_IN_ENGINE.includes(scheme)) return;
      // Chromium leaves the page where it was for a scheme it cannot show, as the Android view
      // does once it has stopped the navigation.
      this.enqueue(async () => {
        const { frameTree } = await this.pageCall('Page.getFrameTree', {});
        this.dispatchNow({
          name: 'onExternalNavigation',
          payload: {
            url: event.url,
            isMainFrame: event.frameId === frameTree.frame.id,
            hasGesture: event.reason === 'anchorClick',
          },
        });
      });
    });
    await page.exposeBinding(NAVIGATION_BINDING, (_source, url: string, isMainFrame: boolean) => {
      if (!current() || !this.started) return;
      this.emit({
        name: 'onExternalNavigation',
        payload: { url, isMainFrame, hasGesture: true },
      });
    });
    await page.addInitScript(NAVIGATION_SHIM);
    await this.cdp.send('Security.enable');
    await this.cdp.send('Security.setOverrideCertificateErrors', { override: true });
    this.cdp.on('Security.certificateError', (event) => {
      if (!current()) return;
      const requestId = this.nextRequestId++;
      this.trustRequests.set(requestId, String(event.eventId));
      const url = new URL(event.requestURL);
      const scheme = url.protocol.replace(/:$/, '');
      this.emit({
        name: 'onServerTrust',
        payload: {
          requestId,
          host: url.hostname,
          port: url.port ? Number(url.port) : scheme === 'https' ? 443 : 80,
          scheme,
          url: event.requestURL,
          error: SSL_ERROR[event.errorType.replace(/^net::/, '')] ?? SSL_INVALID,
        },
      });
    });
    await this.page.exposeBinding(PERMISSION_BINDING, (source, resources: PermissionResource[]) =>
      this.askPermission(source.frame.url(), resources),
    );
    await this.page.addInitScript(PERMISSION_SHIM);
    await this.attachDownloadsAndChannel();
    this.page.on('framenavigated', (frame) => {
      if (!current() || frame !== page.mainFrame() || !this.started) return;
      const isReload = this.pendingReload;
      this.pendingReload = false;
      this.enqueue(async () => {
        await this.forgetStartingPage();
        const url = await this.reportedUrl(frame.url());
        this.dispatchNow({ name: 'onVisitedHistory', payload: { url, isReload } });
      });
    });
    // Chromium reports the failure before it commits its error page, so the error reaches the app
    // before that page's finish, as on Android.
    page.on('requestfailed', (request) => {
      if (!current() || !this.started || !request.isNavigationRequest()) return;
      if (request.frame() !== page.mainFrame()) return;
      const description = request.failure()?.errorText ?? '';
      if (description === ABORTED) return;
      const code = LOAD_ERROR_CODES[description] ?? ERROR_UNKNOWN;
      this.emit({ name: 'onLoadError', payload: { url: request.url(), code, description } });
    });
    this.page.on('load', () => {
      if (!current() || !this.started) return;
      const raw = page.url();
      this.enqueue(async () => {
        const url = await this.reportedUrl(raw);
        this.dispatchNow({ name: 'onPageFinished', payload: { url } });
      });
    });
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

  // --- downloads, printing and pull-to-refresh on inner scrolling ---

  private async attachDownloadsAndChannel(): Promise<void> {
    await this.downloads.attach(this.currentPage, this.cdp);
    await this.cdp.send('Page.enable');
    this.cdp.on('Page.frameNavigated', ({ frame, type }) => {
      // A new document in the main frame, as onPageStarted reports it.
      if (frame.parentId !== undefined || type !== 'Navigation') return;
      this.touchAtTop = null;
      this.downloads.pageGone();
    });
    if (!this.pageChannel) return;
    const channel = new StandinPageChannel(this.page, this.pageChannel, this.downloads, {
      touch: (atTop) => {
        this.touchAtTop = atTop;
        this.touchReports.push(atTop);
      },
      message: (payload) => this.emit({ name: 'onPageMessage', payload }),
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

  /** Permission requests the app has not answered yet. */
  pendingPermissionRequests(): number[] {
    return [...this.permissionRequests.keys()];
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
    for (const pending of this.permissionRequests.values()) pending.settle(false);
    this.permissionRequests.clear();
    await this.page.close().catch(() => undefined);
  }

  // --- the handle ---

  private async reload(): Promise<void> {
    this.calls.push({ name: 'reload' });
    this.pendingReload = true;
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

  private async answerPermission(
    requestId: number,
    action: PermissionResponseAction,
    resources: PermissionResource[],
  ): Promise<void> {
    this.calls.push({ name: 'answerPermission', requestId, action, resources: [...resources] });
    const pending = this.permissionRequests.get(requestId);
    if (!pending) throw new Error(`Permission request ${requestId} is unknown or already answered`);
    this.permissionRequests.delete(requestId);
    const granted =
      action === PermissionResponseAction.GRANT &&
      pending.resources.every((resource) => resources.includes(resource));
    if (granted) {
      const names = pending.resources.map((r) => (r === RESOURCE.camera ? 'camera' : 'microphone'));
      await this.context.grantPermissions(names, { origin: new URL(pending.origin).origin });
    }
    pending.settle(granted);
  }

  private async answerServerTrust(
    requestId: number,
    action: ServerTrustAuthResponseAction,
  ): Promise<void> {
    this.calls.push({ name: 'answerServerTrust', requestId, action });
    const eventId = this.trustRequests.get(requestId);
    if (eventId === undefined) {
      throw new Error(`Certificate problem ${requestId} is unknown or already answered`);
    }
    this.trustRequests.delete(requestId);
    await this.cdp.send('Security.handleCertificateError', {
      eventId: Number(eventId),
      action: action === ServerTrustAuthResponseAction.PROCEED ? 'continue' : 'cancel',
    });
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
      for (const pending of this.permissionRequests.values()) pending.settle(false);
      this.permissionRequests.clear();
      this.trustRequests.clear();
      const page = await this.context.newPage();
      this.cdp = await this.context.newCDPSession(page);
      this.currentPage = page;
      this.historyReset = false;
      this.pendingReload = false;
      // The dead page's touch report and unfinished files died with it.
      this.touchAtTop = null;
      this.downloads.pageGone();
      await this.attach();
      await dead.close().catch(() => undefined);
      this.replacements += 1;
      this.dispatchNow({ name: 'onRenderProcessGone', payload: { didCrash: true } });
    });
  }

  private askPermission(frameUrl: string, resources: PermissionResource[]): Promise<boolean> {
    const requestId = this.nextRequestId++;
    const origin = `${new URL(frameUrl).origin}/`;
    return new Promise<boolean>((resolve) => {
      this.permissionRequests.set(requestId, { origin, resources, settle: resolve });
      this.emit({ name: 'onPermissionRequest', payload: { requestId, origin, resources } });
    });
  }

  private navigate(url: string): void {
    this.pageCall('Page.navigate', { url }).catch((error: unknown) => {
      if (!this.closed) this.errors.push(error);
    });
  }

  /** A new page starts on about:blank; Android's view has no entry before its first page. */
  private async forgetStartingPage(): Promise<void> {
    if (this.historyReset) return;
    this.historyReset = true;
    await this.pageCall('Page.resetNavigationHistory', {});
  }

  /** Android reports the address that failed, not Chromium's error page. */
  private async reportedUrl(raw: string): Promise<string> {
    if (!raw.startsWith(CHROME_ERROR_PREFIX)) return raw;
    const { frameTree } = await this.pageCall('Page.getFrameTree', {});
    return frameTree.frame.unreachableUrl ?? raw;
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

  /**
   * Page-domain calls fail for a moment while a navigation swaps renderers: try again until the
   * new one is attached, within the suite's wait bound (a loaded machine swaps slowly).
   */
  private async pageCall<M extends PageMethod>(
    method: M,
    params: PageParams<M>,
  ): Promise<PageResult<M>> {
    const deadline = Date.now() + DEFAULT_WAIT_MS;
    for (;;) {
      try {
        return (await this.cdp.send(method, params as never)) as PageResult<M>;
      } catch (error) {
        const swapping = String(error).includes('Not attached to an active page');
        if (!swapping || Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    }
  }
}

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
type PageMethod = keyof PageProtocol;
type PageParams<M extends PageMethod> = PageProtocol[M]['params'];
type PageResult<M extends PageMethod> = PageProtocol[M]['result'];

// What the Android view's WebViewClient reports, played over Chromium: navigations to other apps,
// visited history, load errors, finished pages, certificate problems and sign-in challenges. The
// navigation Chromium takes is left to it; only the reports are shaped the way Android gives them.
import type { CDPSession, Page } from 'playwright-core';

import {
  ServerTrustAuthResponseAction,
  type HttpAuthCredentials,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { schemeOf } from '../../src/config/schemeOf';
import { STAYS_IN_ENGINE } from '../../src/links/schemes';
import { isWithdrawn, type SeenRequest } from './interception';
import { RequestOrigins } from './requestOrigins';
import type { IsCurrent, ViewHost } from './viewHost';

/** Android `SslError` primary errors, from Chromium's net error names. */
const SSL_ERROR: Record<string, number> = {
  ERR_CERT_DATE_INVALID: 4, // SSL_DATE_INVALID
  ERR_CERT_COMMON_NAME_INVALID: 2, // SSL_IDMISMATCH
  ERR_CERT_AUTHORITY_INVALID: 3, // SSL_UNTRUSTED
};
const SSL_INVALID = 5;

const CHROME_ERROR_PREFIX = 'chrome-error://';

const NAVIGATION_BINDING = '__panelShellExternalNavigation';

// Chromium hands a navigation to another app's scheme to its own external-protocol handler,
// which takes the first one it is given (and then ignores input to that page for good, headless)
// and refuses the next ones; Android's view stops them all before anything launches. So the page
// script stops them here, where Android's view would: a link click in any frame once the page's
// own handlers have had their say, and any script navigation at its navigate event. What still
// reaches Chromium (a server redirect, a navigation another origin starts) comes through
// Network.requestWillBeSent with Chromium's own gesture flag.
// The gesture is the frame's transient user activation at that moment, which is what Blink hands
// the navigation: a tap, or a script run by one, has it; a script on its own does not. Blink
// takes the activation with the first navigation to another app; these never reach Blink, so the
// script takes it itself, until the next input.
const NAVIGATION_SHIM = `(() => {
  const inEngine = new Set(${JSON.stringify(STAYS_IN_ENGINE.map((scheme) => `${scheme}:`))});
  let activationUsed = false;
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
    addEventListener(type, (event) => { if (event.isTrusted) activationUsed = false; }, true);
  }
  const report = (url, isMainFrame) => {
    const hasGesture = navigator.userActivation.isActive && !activationUsed;
    if (hasGesture) activationUsed = true;
    window.${NAVIGATION_BINDING}(url, isMainFrame, hasGesture);
  };
  addEventListener('click', (event) => {
    if (event.defaultPrevented || !(event.target instanceof Element)) return;
    const link = event.target.closest('a[href]');
    if (!link) return;
    let url;
    try { url = new URL(link.getAttribute('href'), document.baseURI); } catch { return; }
    if (inEngine.has(url.protocol)) return;
    event.preventDefault();
    const target = (link.getAttribute('target') || '').toLowerCase();
    report(link.href, window === top || target === '_top' || target === '_blank');
  });
  navigation.addEventListener('navigate', (event) => {
    let url;
    try { url = new URL(event.destination.url); } catch { return; }
    if (inEngine.has(url.protocol) || !event.cancelable) return;
    event.preventDefault();
    report(url.href, window === top);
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
/** A navigation cut short by another, or by a refused certificate: no error page follows. */
const ABORTED = 'net::ERR_ABORTED';

export class StandinWebViewClient {
  private historyReset = false;
  private pendingReload = false;
  private readonly trustRequests = new Map<number, string>();
  /**
   * The app's id of each open sign-in challenge, to Chromium's id of the paused request and the
   * session that paused it (the view's own, or the sign-in hosts' one).
   */
  private readonly authRequests = new Map<number, { session: CDPSession; interception: string }>();
  /** What the view kept of the requests it saw, to pair each challenge with its host's. */
  private readonly origins = new RequestOrigins();
  /** Paused requests the app answered with credentials: a next challenge is a retry. */
  private readonly answeredWithCredentials = new Set<string>();
  /** A load the app started and no page has committed or failed for yet. */
  private pendingAppLoad: string | null = null;

  constructor(private readonly host: ViewHost) {}

  /** Wires a page: the first one, or the fresh one after a renderer death. */
  async attach(page: Page, cdp: CDPSession, current: IsCurrent): Promise<void> {
    await this.attachExternalNavigation(page, cdp, current);
    await this.attachServerTrust(cdp, current);
    this.attachHttpAuth(page, cdp, current);
    this.attachLoads(page, current);
  }

  /**
   * The app asked the view to load `url`. Android's view shows the address of a load it was told
   * to start from then on (getUrl), and the one on screen again once it fails.
   */
  appLoad(url: string): void {
    this.pendingAppLoad = url;
  }

  /** The app reloads: the next visit to the main frame is reported as a reload. */
  expectReload(): void {
    this.pendingReload = true;
  }

  /**
   * A request about to be sent, as Android's view sees one: shouldInterceptRequest for each
   * request of any frame but a redirect hop, and shouldOverrideUrlLoading for each hop of a
   * navigation. Chromium's own favicon fetch is no request of Android's.
   */
  requestSeen(request: SeenRequest): void {
    if (request.isRedirect && request.resourceType !== 'Document') return;
    if (isChromiumFavicon(request.url, request.resourceType)) return;
    this.origins.seenUrl(request.url);
  }

  /**
   * onPageStarted: a new page in the main frame. Chromium drops the old page's requests; the
   * Android view cancels their open challenges itself and tells the app, whose dialogs close.
   */
  pageStarted(): void {
    if (this.authRequests.size === 0) return;
    const open = [...this.authRequests.values()];
    this.authRequests.clear();
    for (const { session, interception } of open) {
      session
        .send('Fetch.continueWithAuth', {
          requestId: interception,
          authChallengeResponse: { response: 'CancelAuth' },
        })
        .catch(() => undefined);
    }
    this.host.emit({ name: 'onHttpAuthWithdrawn', payload: {} });
  }

  /** The renderer died: its certificate problems and sign-in challenges can no longer be answered. */
  pageGone(): void {
    this.trustRequests.clear();
    this.authRequests.clear();
    this.answeredWithCredentials.clear();
    this.pendingAppLoad = null;
  }

  /** The dead page's replacement: its history starts anew and no reload of it is under way. */
  freshPage(): void {
    this.historyReset = false;
    this.pendingReload = false;
  }

  async answerServerTrust(requestId: number, action: ServerTrustAuthResponseAction): Promise<void> {
    this.host.record({ name: 'answerServerTrust', requestId, action });
    const eventId = this.trustRequests.get(requestId);
    if (eventId === undefined) {
      throw new Error(`Certificate problem ${requestId} is unknown or already answered`);
    }
    this.trustRequests.delete(requestId);
    await this.host.cdp().send('Security.handleCertificateError', {
      eventId: Number(eventId),
      action: action === ServerTrustAuthResponseAction.PROCEED ? 'continue' : 'cancel',
    });
  }

  /** An unknown id was answered already, or cancelled when its page went away: as on Android. */
  async answerHttpAuth(requestId: number, credentials: HttpAuthCredentials | null): Promise<void> {
    this.host.record({
      name: 'answerHttpAuth',
      requestId,
      username: credentials?.username ?? null,
    });
    const open = this.authRequests.get(requestId);
    if (open === undefined) return;
    this.authRequests.delete(requestId);
    const { session, interception } = open;
    if (credentials !== null) this.answeredWithCredentials.add(interception);
    const authChallengeResponse =
      credentials === null
        ? { response: 'CancelAuth' as const }
        : {
            response: 'ProvideCredentials' as const,
            username: credentials.username,
            password: credentials.password,
          };
    await session
      .send('Fetch.continueWithAuth', { requestId: interception, authChallengeResponse })
      .catch((error: unknown) => {
        if (!isWithdrawn(error)) throw error;
      });
  }

  /** shouldOverrideUrlLoading: a navigation to another app's scheme goes to the app to decide. */
  private async attachExternalNavigation(
    page: Page,
    cdp: CDPSession,
    current: IsCurrent,
  ): Promise<void> {
    // Every navigation request, a redirect hop included, carries Chromium's own gesture flag:
    // the one Android's view hands shouldOverrideUrlLoading (a tap's, kept through redirects).
    // Chromium leaves the page where it was for a scheme it cannot show, as the Android view
    // does once it has stopped the navigation.
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!current() || !this.host.started() || event.type !== 'Document') return;
      const url = event.request.url;
      const scheme = schemeOf(url);
      if (scheme === null || STAYS_IN_ENGINE.includes(scheme)) return;
      this.host.enqueue(async () => {
        const { frameTree } = await this.host.pageCall('Page.getFrameTree', {});
        this.host.dispatchNow({
          name: 'onExternalNavigation',
          payload: {
            url,
            isMainFrame: event.frameId === frameTree.frame.id,
            hasGesture: event.hasUserGesture === true,
            isRedirect: event.redirectResponse !== undefined,
          },
        });
      });
    });
    await page.exposeBinding(
      NAVIGATION_BINDING,
      (_source, url: string, isMainFrame: boolean, hasGesture: boolean) => {
        if (!current() || !this.host.started()) return;
        this.host.emit({
          name: 'onExternalNavigation',
          payload: { url, isMainFrame, hasGesture: hasGesture === true, isRedirect: false },
        });
      },
    );
    await page.addInitScript(NAVIGATION_SHIM);
  }

  /** onReceivedSslError: each certificate problem waits for the app's answer. */
  private async attachServerTrust(cdp: CDPSession, current: IsCurrent): Promise<void> {
    await cdp.send('Security.enable');
    await cdp.send('Security.setOverrideCertificateErrors', { override: true });
    cdp.on('Security.certificateError', (event) => {
      if (!current()) return;
      const requestId = this.host.nextRequestId();
      this.trustRequests.set(requestId, String(event.eventId));
      const url = new URL(event.requestURL);
      const scheme = url.protocol.replace(/:$/, '');
      this.host.emit({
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
  }

  /**
   * onReceivedHttpAuthRequest: each challenge waits for the app's answer. Android names the
   * challenger by host alone and adds nothing but the realm and whether the server already
   * refused an answer for this request; the page's address comes from the view (getUrl), and
   * the origins of the requests to that host from the view's own record of what it saw. Each
   * session that pauses requests gets the challenges of those it paused.
   */
  attachHttpAuth(page: Page, cdp: CDPSession, current: IsCurrent): void {
    cdp.on('Fetch.authRequired', (event) => {
      if (!current()) return;
      // Android's view fetches no favicons (unless the app opens the icon database), so it is
      // never asked about one; Chromium's own fetch is turned away unseen.
      if (isChromiumFavicon(event.request.url, event.resourceType)) {
        cdp
          .send('Fetch.continueWithAuth', {
            requestId: event.requestId,
            authChallengeResponse: { response: 'CancelAuth' },
          })
          .catch(() => undefined);
        return;
      }
      const requestId = this.host.nextRequestId();
      this.authRequests.set(requestId, { session: cdp, interception: event.requestId });
      const isFirstAttempt = !this.answeredWithCredentials.has(event.requestId);
      const host = new URL(event.authChallenge.origin).hostname;
      const realm = event.authChallenge.realm;
      const pendingLoad = this.pendingAppLoad;
      const requestOrigins = this.origins.candidates(host);
      this.host.enqueue(async () => {
        const pageUrl = pendingLoad ?? (await this.committedUrl(page));
        this.host.dispatchNow({
          name: 'onHttpAuthRequest',
          payload: { requestId, host, realm, isFirstAttempt, pageUrl, requestOrigins },
        });
      });
    });
  }

  /** The main frame's address as Android's view reports it; null before its first page. */
  private async committedUrl(page: Page): Promise<string | null> {
    if (!this.historyReset) return null;
    return this.reportedUrl(page.url());
  }

  /** doUpdateVisitedHistory, onReceivedError and onPageFinished of the main frame. */
  private attachLoads(page: Page, current: IsCurrent): void {
    page.on('framenavigated', (frame) => {
      if (!current() || frame !== page.mainFrame() || !this.host.started()) return;
      const isReload = this.pendingReload;
      this.pendingReload = false;
      this.pendingAppLoad = null;
      this.host.enqueue(async () => {
        await this.forgetStartingPage();
        const url = await this.reportedUrl(frame.url());
        this.host.dispatchNow({ name: 'onVisitedHistory', payload: { url, isReload } });
      });
    });
    // Chromium reports the failure before it commits its error page, so the error reaches the app
    // before that page's finish, as on Android.
    page.on('requestfailed', (request) => {
      if (!current() || !this.host.started() || !request.isNavigationRequest()) return;
      if (request.frame() !== page.mainFrame()) return;
      const description = request.failure()?.errorText ?? '';
      this.pendingAppLoad = null;
      if (description === ABORTED) return;
      const code = LOAD_ERROR_CODES[description] ?? ERROR_UNKNOWN;
      this.host.emit({ name: 'onLoadError', payload: { url: request.url(), code, description } });
    });
    page.on('load', () => {
      if (!current() || !this.host.started()) return;
      const raw = page.url();
      this.host.enqueue(async () => {
        const url = await this.reportedUrl(raw);
        this.host.dispatchNow({ name: 'onPageFinished', payload: { url } });
      });
    });
  }

  /** A new page starts on about:blank; Android's view has no entry before its first page. */
  private async forgetStartingPage(): Promise<void> {
    if (this.historyReset) return;
    this.historyReset = true;
    await this.host.pageCall('Page.resetNavigationHistory', {});
  }

  /** Android reports the address that failed, not Chromium's error page. */
  private async reportedUrl(raw: string): Promise<string> {
    if (!raw.startsWith(CHROME_ERROR_PREFIX)) return raw;
    const { frameTree } = await this.host.pageCall('Page.getFrameTree', {});
    return frameTree.frame.unreachableUrl ?? raw;
  }
}

/** Chromium fetches a page's icon by itself; a page's own fetch of it is no "Other" request. */
function isChromiumFavicon(url: string, resourceType: string): boolean {
  if (resourceType !== 'Other') return false;
  try {
    return new URL(url).pathname === '/favicon.ico';
  } catch {
    return false;
  }
}

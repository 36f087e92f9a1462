// `_WebViewAppState` and its handlers named with a leading underscore (`_handleLoadStop`,
// `_handleBackNavigation`, ...) carry the names the system gives them: the underscore is that
// naming, not privacy; the screen component and the drivers call them. What is private here is
// marked `private`.
import type { PanelWebViewSettings } from '../../modules/panel-webview';
import { AppConfig } from '../config/appConfig';
import type { NetworkConnectivity } from '../connectivity/NetworkConnectivity';
import { offlineNoticeListener } from '../connectivity/offlineNotice';
import {
  readStatusReport,
  type StatusReport,
  type Stream,
  type StreamSubscription,
} from '../connectivity/types';
import { reportFailure, runDetached } from '../platform';
import type { AppControl, CookieStore, MessageBarHost, WebViewController } from '../platform/ports';
import { UserStartedLoad } from '../links/userStartedLoad';
import { AppLinkTarget } from './appLinkTarget';
import { isEngineBlockedPage } from './blockedPage';
import { ChangeNotifier } from './changeNotifier';
import type { LoadFailureKind } from './loadFailure';
import { FailedLoadRetry } from './loadRetry';
import { PullToRefreshController } from './pullToRefreshController';
import type { RendererDeathGuard } from './rendererDeathGuard';
import { SessionRedirect } from './sessionRedirect';
import { systemBarStyleFor, type Brightness, type SystemUiOverlayStyle } from './systemBarStyle';
import { createPullToRefreshSettings, createWebViewSettings } from './webViewSettings';

// What only a failed load, a renderer's death or the back gesture needs: loaded then, off the way
// to the first page (Metro keeps a require where it stands).
/* eslint-disable @typescript-eslint/no-require-imports */
const backNavigation = () => require('./backNavigation') as typeof import('./backNavigation');
const loadFailure = () => require('./loadFailure') as typeof import('./loadFailure');
const pageStopped = () => require('./pageStoppedNotice') as typeof import('./pageStoppedNotice');
const rendererDeaths = () =>
  require('./rendererDeathGuard') as typeof import('./rendererDeathGuard');
/* eslint-enable @typescript-eslint/no-require-imports */

/** The process-wide monitor, loaded at the monitor's start: after the web view is made. */
function processMonitor(): NetworkConnectivity {
  const loaded =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
    require('../connectivity/NetworkConnectivity') as typeof import('../connectivity/NetworkConnectivity');
  return loaded.NetworkConnectivity._instance;
}

/** What the screen needs of the connectivity monitor. */
export interface ConnectivityMonitor {
  readonly myStream: Stream<StatusReport>;
  initialise(): Promise<void>;
  dispose(): Promise<void>;
}

export type WebViewAppStateDependencies = {
  cookies: CookieStore;
  app: Pick<AppControl, 'close'>;
  messageBars: MessageBarHost;
  /** The process-wide monitor when not given. */
  networkConnectivity?: ConnectivityMonitor;
  /** The clock renderer deaths are counted by; `Date.now` when not given. */
  now?: () => number;
  /**
   * For drivers that start in a session under way: this page is showing, the splash is gone and
   * the dashboard's one reload is spent. The login page behind the splash when not given.
   */
  settledOn?: string;
  /** The link another app started the screen with, as the platform handed it over. */
  launchLink?: string | null;
  /**
   * The sign-in's return the screen was started with (the panel's callback, opened as a link):
   * the first page, in place of the launch link, and never loaded again after a later sign-in.
   */
  signInReturn?: string | null;
  /** A checked panel page the screen starts on instead (a tapped notification's). */
  launchPage?: string | null;
};

/** A main-frame load that failed: what went wrong, and whether the address is being tried again. */
export type FailedLoad = { readonly kind: LoadFailureKind; readonly retrying: boolean };

let keysMade = 0;

function newWebViewKey(): string {
  keysMade += 1;
  return `panel-web-view-${keysMade}`;
}

/**
 * Everything the panel screen remembers, and its handlers. Free of React so it can be driven
 * directly; the screen component makes one, draws from it and redraws when it announces a change.
 *
 * Handlers work on this object only, never on anything of one render: the native view may keep
 * the callbacks it was first given.
 */
export class _WebViewAppState {
  readonly webViewKey = newWebViewKey();
  private monitor: ConnectivityMonitor | undefined;
  readonly webViewSettings: PanelWebViewSettings = createWebViewSettings();
  /** Set by the loads this screen starts for the user; read when a page leaves for another app. */
  readonly userStartedLoad = new UserStartedLoad();

  /** Null until the web view has been created. */
  private webViewController: WebViewController | null = null;
  private _pullToRefreshController: PullToRefreshController | undefined = undefined;
  /** Null until the monitor has been started. */
  private connectivitySubscription: StreamSubscription | null = null;
  /** The address last committed or finished. */
  private currentUrl: string;
  private _isLoading: boolean;
  private readonly _app: Pick<AppControl, 'close'>;
  private readonly _messageBars: MessageBarHost;
  private readonly _changes = new ChangeNotifier();
  private _mounted = false;
  /** Made at the first renderer death. */
  private _rendererDeaths: RendererDeathGuard | null = null;
  private readonly _now: (() => number) | undefined;
  /** True while renderer deaths keep the page from loading, until the user tries again. */
  private _pageStopped = false;
  private readonly _sessionRedirect: SessionRedirect;
  private readonly _appLinks: AppLinkTarget;
  /** A link taken before the web view existed; its creation loads it. */
  private _linkBeforeView: string | null = null;
  /** Where the web view starts: the starting link when it is taken, else the login page. */
  readonly initialUrl: string;
  /** The failure the app's own page shows over the engine's, until a page loads. */
  private _failedLoad: FailedLoad | null = null;
  private readonly _loadRetry = new FailedLoadRetry({
    reload: (url) => {
      const controller = this.webViewController;
      if (controller === null) {
        return Promise.reject(new Error('The web view has not been created yet'));
      }
      if (this._failedLoad !== null && !this._failedLoad.retrying) {
        this._failedLoad = { ...this._failedLoad, retrying: true };
        this._changes.notify();
      }
      return controller.loadUrl(url);
    },
    onError: (error) => {
      if (this._failedLoad?.retrying === true) {
        this._failedLoad = { ...this._failedLoad, retrying: false };
        this._changes.notify();
      }
      reportFailure('loading a failed page again', error);
    },
  });

  constructor(dependencies: WebViewAppStateDependencies) {
    this._app = dependencies.app;
    this._messageBars = dependencies.messageBars;
    this._now = dependencies.now;
    const settledOn = dependencies.settledOn;
    this._sessionRedirect = new SessionRedirect(dependencies.cookies, settledOn !== undefined);
    this.monitor = dependencies.networkConnectivity;
    const signInReturn = dependencies.signInReturn ?? null;
    this._appLinks = new AppLinkTarget(
      signInReturn === null ? (dependencies.launchLink ?? null) : null,
      undefined,
      signInReturn === null ? (dependencies.launchPage ?? null) : null,
    );
    this.initialUrl = signInReturn ?? this._appLinks.initialUrl ?? AppConfig.loginUrl;
    this.currentUrl = settledOn ?? this.initialUrl;
    this._isLoading = settledOn === undefined;
  }

  /** True until the first page has finished: the splash is up. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /**
   * The main frame's load failed and no page has loaded since: the screen shows its own page in
   * place of the engine's. Null otherwise.
   */
  get failedLoad(): FailedLoad | null {
    return this._failedLoad;
  }

  /** Undefined until `pullToRefresh()` has made it. */
  get pullToRefreshController(): PullToRefreshController | undefined {
    return this._pullToRefreshController;
  }

  /** Whether the screen is in the tree: from first insertion until teardown. */
  get mounted(): boolean {
    return this._mounted;
  }

  subscribe(onChange: () => void): () => void {
    return this._changes.subscribe(onChange);
  }

  /** The pull controller, made on the first call; the screen asks for it with the state. */
  pullToRefresh(): PullToRefreshController {
    this._pullToRefreshController ??= new PullToRefreshController(
      createPullToRefreshSettings(),
      () => this._onRefresh(),
    );
    return this._pullToRefreshController;
  }

  /** The monitor given, else the process's, taken at first use and kept. */
  get networkConnectivity(): ConnectivityMonitor {
    this.monitor ??= processMonitor();
    return this.monitor;
  }

  /** First insertion and the monitor's start at once, for a driver with no web view to wait for. */
  attach(): void {
    this.insert();
    this.startMonitor();
  }

  /** First insertion; runs once, before the first layout. From here on, events are handled. */
  insert(): void {
    this._mounted = true;
    this.pullToRefresh();
  }

  /** Once the web view exists: the monitor's start and first lookup are not in its way. */
  startMonitor(): void {
    // The monitor publishes nothing before a later turn of the event loop, and its channel does
    // not replay, so subscribing right after the call still hears the first report.
    const monitor = this.networkConnectivity;
    runDetached('starting the connectivity monitor', () => monitor.initialise());
    const showOfflineNotice = offlineNoticeListener({
      isAttached: () => this._mounted,
      messageBars: this._messageBars,
    });
    this.connectivitySubscription = monitor.myStream.listen((report) => {
      showOfflineNotice(report);
      this._onConnectivityReport(report);
    });
  }

  /** Teardown: stop listening first, then stop the shared monitor; neither is waited for. */
  dispose(): void {
    this._mounted = false;
    this._loadRetry.dispose();
    const subscription = this.connectivitySubscription;
    if (subscription) {
      runDetached('cancelling the connectivity subscription', () => subscription.cancel());
    }
    const monitor = this.networkConnectivity;
    runDetached('stopping the connectivity monitor', () => monitor.dispose());
  }

  /** The pull stays visible until the reloaded page finishes; `_handleLoadStop` ends it. */
  _onRefresh(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return Promise.resolve();
    this.userStartedLoad.begin();
    // The fresh view left behind by the renderer deaths has nothing to reload.
    return this._pageStopped ? this._retryStoppedPage() : controller.reload();
  }

  /**
   * The main frame failed to load: remembered, to be loaded again once the panel may be back, and
   * shown on the app's own page. The engine's error code and description tell what went wrong.
   */
  _onLoadError(url: string | null | undefined, code = 0, description = ''): void {
    this.userStartedLoad.end();
    if (!this._mounted || url == null) return;
    this._loadRetry.loadFailed(String(url));
    this._failedLoad = { kind: loadFailure().loadFailureKind(code, description), retrying: false };
    this._changes.notify();
  }

  /** The app's own page's button: the failed address is loaded again now. */
  _retryFailedLoad(): void {
    if (!this._mounted || this._failedLoad === null) return;
    this.userStartedLoad.begin();
    this._loadRetry.tryNow();
  }

  private _onConnectivityReport(report: StatusReport): void {
    if (!this._mounted) return;
    const status = readStatusReport(report);
    if (status !== null) this._loadRetry.connectivityReport(status.kind, status.reachable);
  }

  /** The view starts on the login page at once: the load that opening the app asked for. */
  _onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    this.userStartedLoad.begin();
    const link = this._linkBeforeView;
    this._linkBeforeView = null;
    if (link !== null) runDetached('opening a link', () => controller.loadUrl(link));
  }

  /** Another app opened a link in the running app: a page of the panel's is loaded, else nothing. */
  _onIncomingLink(link: unknown): Promise<void> {
    if (!this._mounted) return Promise.resolve();
    const address = this._appLinks.arrived(link);
    return address === null ? Promise.resolve() : this._openPage(address);
  }

  /** A tapped notification names a checked panel page: it loads as a link does. */
  _onNotificationOpened(address: string): Promise<void> {
    if (!this._mounted) return Promise.resolve();
    return this._openPage(this._appLinks.opened(address));
  }

  private _openPage(address: string): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) {
      this._linkBeforeView = address;
      return Promise.resolve();
    }
    this.userStartedLoad.begin();
    return controller.loadUrl(address);
  }

  _onUpdateVisitedHistory(
    _controller: WebViewController,
    url: string | null | undefined,
    _isReload?: boolean | null,
  ): Promise<void> {
    // A page has committed: anything it does from here on is the page's own doing.
    this.userStartedLoad.end();
    if (!this._mounted || url == null) return Promise.resolve();
    const address = String(url);
    // The engine reports no error for an address it refused: its blank page stands for one.
    if (isEngineBlockedPage(address)) this._onLoadError(address);
    this.currentUrl = address;
    this._changes.notify();
    return Promise.resolve();
  }

  /** Runs may overlap at their waits; the session redirect keeps them from loading twice. */
  async _handleLoadStop(
    controller: WebViewController,
    url: string | null | undefined,
  ): Promise<void> {
    this._endPull();
    this.userStartedLoad.end();
    if (!this._mounted || url == null) return;

    const address = String(url);
    this.currentUrl = address;
    this._isLoading = false;
    this._changes.notify();
    this._loadRetry.pageFinished(address);
    // A page that loaded ends the failure; the engine's error page for it does not.
    if (this._failedLoad !== null && this._loadRetry.pendingUrl === null) {
      this._failedLoad = null;
      this._changes.notify();
    }
    // Read before the session redirect below spends the dashboard's reload.
    const linked = this._appLinks.pageFinished(address, this._sessionRedirect.hasReloadedDashboard);
    await this._sessionRedirect.pageFinished(address, () => {
      this.userStartedLoad.begin();
      return controller.loadUrl(AppConfig.dashboardUrl);
    });
    // Only on the dashboard, where the session redirect above has loaded nothing.
    if (linked !== null) {
      this.userStartedLoad.begin();
      await controller.loadUrl(linked);
    }
  }

  /**
   * The view has been replaced by an empty one. Load the address that was showing, unless the page
   * keeps killing its renderer; then stop and offer to try again. The rest of the state stays.
   */
  _onRenderProcessGone(controller: WebViewController): Promise<void> {
    this._endPull();
    // Whatever was loading died with the page; the reload below is the app's, not the user's.
    this.userStartedLoad.end();
    if (!this._mounted || this._pageStopped) return Promise.resolve();
    this._sessionRedirect.rendererGone();
    this._rendererDeaths ??= new (rendererDeaths().RendererDeathGuard)(this._now);
    if (this._rendererDeaths.admit()) return controller.loadUrl(this.currentUrl);
    this._pageStopped = true;
    // Nothing will finish loading now, so a splash still up would hide the bar for good.
    if (this._isLoading) {
      this._isLoading = false;
      this._changes.notify();
    }
    this._messageBars.show(
      pageStopped().pageStoppedNotice(() =>
        runDetached('trying the stopped page again', () => this._retryStoppedPage()),
      ),
    );
    return Promise.resolve();
  }

  private _retryStoppedPage(): Promise<void> {
    const controller = this.webViewController;
    if (!this._pageStopped || controller === null) return Promise.resolve();
    this._pageStopped = false;
    this._rendererDeaths?.reset();
    // From a pull the notice is still up; from its own button this finds it closing already.
    this._messageBars.closeCurrent();
    this.userStartedLoad.begin();
    return controller.loadUrl(this.currentUrl);
  }

  /** Where the gesture goes is the back policy's to say; this carries it out. */
  _handleBackNavigation(): Promise<void> {
    const controller = this.webViewController;
    if (controller === null) return Promise.resolve();
    return backNavigation()
      .backStep({
        currentUrl: this.currentUrl,
        canGoBack: () => controller.canGoBack(),
        withoutHistory: () => this._appLinks.backWithoutHistory(),
      })
      .then((step) => {
        if (step.kind === 'closeApp') {
          runDetached('closing the application', () => this._app.close());
        } else if (step.kind !== 'stay') {
          this.userStartedLoad.begin();
          return step.kind === 'goBack' ? controller.goBack() : controller.loadUrl(step.url);
        }
      });
  }

  get _currentBackgroundBrightness(): Brightness {
    return this._currentSystemUiOverlayStyle.statusBarBrightness;
  }

  get _currentIconBrightness(): Brightness {
    return this._currentSystemUiOverlayStyle.statusBarIconBrightness;
  }

  get _currentSystemUiOverlayStyle(): SystemUiOverlayStyle {
    return systemBarStyleFor(this._isLoading);
  }

  /** Ends the pull's indicator, if it shows; a failure to is reported. */
  private _endPull(): void {
    const pull = this._pullToRefreshController;
    if (pull) runDetached('ending the pull-to-refresh indicator', () => pull.endRefreshing());
  }
}

// The device the app runs on, as far as the web view goes: one Chromium for a test file, and per
// session one browser context (the web view's cookie store, caches and service workers) that
// outlives an app start, so a later start finds the cookie the first one got.
import { createHash } from 'node:crypto';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Request } from 'playwright-core';

import type {
  AuthTabRequest,
  AuthTabResult,
  ServiceWorkerRequestEvent,
  SystemBarStyleRequest,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { StandinAuthTabs } from './authTab';
import { findChromium, launchArgs, makeTrustingHome } from './chromium';
import { DownloadsFolder } from './downloads';
import { HostMap } from './hosts';
import { StandinPermissions } from './permissions';
import { NetworkFaults } from './networkFaults';
import { closeNewWindows, stopNewWindowLoads } from './popups';
import { StandinSystem } from './system';
import { DEFAULT_WAIT_MS, settle, waitUntil } from './waitUntil';
import type { StandinWebView } from './webView';

export const SERVICE_WORKER_FEATURES = [
  'SERVICE_WORKER_BASIC_USAGE',
  'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST',
] as const;

/** Where the device is, as its location service reports it: a point in Tehran, to 25 m. */
export const DEVICE_POSITION = { latitude: 35.6997, longitude: 51.338, accuracy: 25 } as const;

export type StandinBrowserOptions = {
  /** Host names Chromium and the app's resolver map to loopback. */
  hosts: Record<string, string>;
  /** PEM of the one authority Chromium trusts (the demo panel's test CA). */
  trustedCa?: string;
  /** Defaults to `findChromium()`. */
  executablePath?: string;
};

export class StandinBrowser {
  private constructor(
    readonly browser: Browser,
    /** Launch-time names for Chromium; the app's resolver can lose names later (`hosts.remove`). */
    readonly launchHosts: Record<string, string>,
    private readonly disposeHome: () => Promise<void>,
    /** What the device's download manager trusts, like the browser. */
    readonly trustedCa?: string,
  ) {}

  static async launch(options: StandinBrowserOptions): Promise<StandinBrowser> {
    const executablePath = options.executablePath ?? findChromium();
    if (!executablePath) throw new Error('No Chromium: install it or set CHROMIUM_PATH');
    const hosts = new HostMap(options.hosts);
    const trust = options.trustedCa ? await makeTrustingHome(options.trustedCa) : null;
    try {
      const browser = await chromium.launch({
        executablePath,
        headless: true,
        args: launchArgs(hosts.chromiumRules()),
        env: trust ? { ...process.env, HOME: trust.home } : process.env,
      });
      try {
        await stopNewWindowLoads(await browser.newBrowserCDPSession());
      } catch (error) {
        await browser.close().catch(() => undefined);
        throw error;
      }
      return new StandinBrowser(
        browser,
        { ...options.hosts },
        trust?.dispose ?? (async () => {}),
        options.trustedCa,
      );
    } catch (error) {
      await trust?.dispose();
      throw error;
    }
  }

  /** A fresh device: empty cookie store, no service workers. */
  async newSession(): Promise<StandinSession> {
    const context = await this.browser.newContext({
      viewport: { width: 412, height: 915 },
      geolocation: { ...DEVICE_POSITION },
    });
    return new StandinSession(context, new HostMap(this.launchHosts), this.trustedCa);
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => undefined);
    await this.disposeHome();
  }
}

export type ModuleCall =
  | { name: 'setWebContentsDebuggingEnabled'; enabled: boolean }
  | { name: 'isFeatureSupported'; feature: string; answer: boolean }
  | { name: 'setServiceWorkerClient' }
  | { name: 'resolveHost'; host: string; ok: boolean }
  | { name: 'getCookies'; url: string; names: string[] }
  | { name: 'closeApp' }
  | { name: 'setSystemBarStyle'; style: SystemBarStyleRequest }
  | { name: 'openExternal'; opened: boolean }
  | { name: 'openBrowserTab'; opened: boolean }
  | {
      name: 'probeDownloadHop';
      url: string;
      referrer: string | null;
      cookieNames: string[];
      /** Null when no answer came. */
      status: number | null;
    }
  | { name: 'openAuthTab'; request: AuthTabRequest; result: AuthTabResult };

type ServiceWorkerListener = (event: ServiceWorkerRequestEvent) => void;

export class StandinSession {
  /** Web views opened in this session, oldest first; one per app start. */
  readonly views: StandinWebView[] = [];
  /** Calls of the module's process-wide functions, in order. */
  readonly moduleCalls: ModuleCall[] = [];
  /** What the web view platform answers to feature queries; unknown features are unsupported. */
  readonly features: Record<string, boolean> = Object.fromEntries(
    SERVICE_WORKER_FEATURES.map((name) => [name, true]),
  );
  /** Every service-worker request Chromium reported, whether or not a client was installed. */
  readonly serviceWorkerRequests: ServiceWorkerRequestEvent[] = [];
  readonly errors: unknown[] = [];
  /** The other apps on the device, for links the web view cannot show. */
  readonly system = new StandinSystem();
  /** The device's shared Downloads folder; it outlives app starts. */
  readonly downloads = new DownloadsFolder();
  /** What the app holds of Android's runtime permissions, and the dialogs Android showed. */
  readonly permissions = new StandinPermissions();
  /** Page loads that fail as the network would, in every view of the session. */
  readonly networkFaults = new NetworkFaults();
  /** The device's browser, as far as sign-in tabs go; it outlives app starts. */
  readonly authTabs = new StandinAuthTabs(() => this.context.browser());

  private clientInstalled = false;
  private busy = 0;
  private readonly listeners = new Set<ServiceWorkerListener>();
  private requestQueue: Promise<void> = Promise.resolve();

  constructor(
    readonly context: BrowserContext,
    /** The app's view of name resolution; Chromium keeps the names it was launched with. */
    readonly hosts: HostMap,
    readonly trustedCa?: string,
  ) {
    context.on('request', (request) => {
      if (request.serviceWorker() !== null) this.onServiceWorkerRequest(request);
    });
    closeNewWindows(context, this.errors);
  }

  /** The view of the latest app start. */
  get view(): StandinWebView | undefined {
    return this.views[this.views.length - 1];
  }

  addView(view: StandinWebView): void {
    this.views.push(view);
  }

  /** Counts `operation` as app work in progress until it settles (see `whenIdle`). */
  async track<T>(operation: () => Promise<T>): Promise<T> {
    this.busy += 1;
    try {
      return await operation();
    } finally {
      this.busy -= 1;
    }
  }

  /**
   * Resolves once the app has stopped reacting: every event handed over, no call of the app's
   * into the module or a view still open, and that state held over a few turns of the loop.
   */
  async whenIdle(): Promise<void> {
    const deadline = Date.now() + DEFAULT_WAIT_MS;
    for (let calm = 0; calm < 3;) {
      if (Date.now() > deadline) {
        // An app that keeps loading pages (a reload loop, say) never settles.
        throw new Error(`The app kept working for ${DEFAULT_WAIT_MS} ms without settling`);
      }
      await Promise.all(this.views.map((view) => view.drained()));
      await settle(3);
      if (this.busy === 0) {
        calm += 1;
      } else {
        calm = 0;
        await waitUntil(() => this.busy === 0, { message: 'the app calls to settle' });
      }
    }
  }

  recordModuleCall(call: ModuleCall): void {
    this.moduleCalls.push(call);
  }

  /**
   * A new app process starts on this device: the service-worker client and its listeners belonged
   * to the old process; the cookie store, caches and registered workers stay.
   */
  startProcess(): void {
    this.clientInstalled = false;
    this.listeners.clear();
  }

  /** Installs the process-wide service-worker client; from now on requests reach listeners. */
  installServiceWorkerClient(): void {
    this.clientInstalled = true;
  }

  addServiceWorkerListener(listener: ServiceWorkerListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Waits until every service-worker request seen so far has been handed on. */
  async serviceWorkerRequestsDrained(): Promise<void> {
    let last: Promise<void>;
    do {
      last = this.requestQueue;
      await last;
    } while (last !== this.requestQueue);
  }

  async cookieNames(url: string): Promise<string[]> {
    return (await this.context.cookies(url)).map((cookie) => cookie.name);
  }

  /** What the native store hands over: each name with a SHA-256 of its value, never the value. */
  async cookieEntries(url: string): Promise<{ name: string; valueDigest: string }[]> {
    return (await this.context.cookies(url)).map((cookie) => ({
      name: cookie.name,
      valueDigest: createHash('sha256').update(cookie.value, 'utf8').digest('hex'),
    }));
  }

  async close(): Promise<void> {
    for (const view of this.views) await view.close();
    await this.authTabs.close();
    await this.context.close().catch(() => undefined);
    this.downloads.remove();
  }

  private onServiceWorkerRequest(request: Request): void {
    // Headers come in asynchronously; a queue keeps the requests in the order Chromium made them.
    const headers = request.headersArray().then(
      (list) => list.map(({ name, value }): [string, string] => [name, value]),
      () => null,
    );
    this.requestQueue = this.requestQueue
      .then(async () => {
        const event: ServiceWorkerRequestEvent = {
          // Chromium does not say; Android's service-worker requests are never main-frame loads.
          hasGesture: null,
          headers: await headers,
          isForMainFrame: false,
          isRedirect: request.redirectedFrom() !== null,
          method: request.method(),
          url: request.url(),
        };
        this.serviceWorkerRequests.push(event);
        if (!this.clientInstalled) return;
        for (const listener of this.listeners) listener(event);
      })
      .catch((error: unknown) => {
        this.errors.push(error);
      });
  }
}

// The local module's process-wide functions over the active stand-in session.
import type {
  PanelWebViewModuleEvents,
  PanelWebViewModuleFace,
  Subscription,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { probeHop } from './downloads';
import { activeSession } from './registry';

const face: PanelWebViewModuleFace = {
  async getCookies(url) {
    const session = activeSession();
    const entries = await session.cookieEntries(url);
    // The record keeps names only: a digest of a secret stays out of test output too.
    session.recordModuleCall({ name: 'getCookies', url, names: entries.map((e) => e.name) });
    return entries;
  },
  async setWebContentsDebuggingEnabled(enabled) {
    activeSession().recordModuleCall({ name: 'setWebContentsDebuggingEnabled', enabled });
  },
  async isFeatureSupported(feature) {
    const session = activeSession();
    const answer = session.features[feature] === true;
    session.recordModuleCall({ name: 'isFeatureSupported', feature, answer });
    return answer;
  },
  async setServiceWorkerClient() {
    const session = activeSession();
    session.recordModuleCall({ name: 'setServiceWorkerClient' });
    session.installServiceWorkerClient();
  },
  async resolveHost(host) {
    const session = activeSession();
    try {
      const addresses = await session.hosts.resolve(host);
      session.recordModuleCall({ name: 'resolveHost', host, ok: true });
      return addresses;
    } catch (error) {
      session.recordModuleCall({ name: 'resolveHost', host, ok: false });
      throw error;
    }
  },
  async closeApp() {
    activeSession().recordModuleCall({ name: 'closeApp' });
  },
  async setSystemBarStyle(style) {
    activeSession().recordModuleCall({ name: 'setSystemBarStyle', style: { ...style } });
  },
  async openExternal(target) {
    const session = activeSession();
    const opened = session.system.open(target);
    session.recordModuleCall({ name: 'openExternal', opened });
    return opened;
  },
  async openBrowserTab(tab) {
    const session = activeSession();
    const opened = session.system.openBrowserTab(tab);
    session.recordModuleCall({ name: 'openBrowserTab', opened });
    return opened;
  },
  async probeDownloadHop(hop) {
    const session = activeSession();
    // The cookies of this address only, read on this side as the native module reads them.
    const cookies = await session.context.cookies(hop.url);
    const headers: Record<string, string> = {};
    if (hop.userAgent !== '') headers['User-Agent'] = hop.userAgent;
    if (hop.referrer !== null) headers.Referer = hop.referrer;
    if (cookies.length > 0) headers.Cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    const record = {
      url: hop.url,
      referrer: hop.referrer,
      cookieNames: cookies.map((c) => c.name),
    };
    try {
      const answer = await probeHop(hop.url, headers, session.hosts, session.trustedCa);
      session.recordModuleCall({ name: 'probeDownloadHop', ...record, status: answer.status });
      return answer;
    } catch (error) {
      session.recordModuleCall({ name: 'probeDownloadHop', ...record, status: null });
      throw error;
    }
  },
  async openAuthTab(request) {
    const session = activeSession();
    const outcome = await session.authTabs.open(request);
    session.recordModuleCall({
      name: 'openAuthTab',
      request: { ...request },
      result: outcome.result,
    });
    return outcome;
  },
  takeAuthTabOutcome() {
    return activeSession().authTabs.takeUnclaimed();
  },
  addListener<E extends keyof PanelWebViewModuleEvents>(
    event: E,
    listener: PanelWebViewModuleEvents[E],
  ): Subscription {
    if (event !== 'onServiceWorkerRequest') throw new Error(`Unknown module event ${event}`);
    return activeSession().addServiceWorkerListener(listener);
  },
};

type AsyncFunctionName = Exclude<keyof PanelWebViewModuleFace, 'addListener'>;

/** Every asynchronous call counts as app work until it settles. */
function tracked<K extends AsyncFunctionName>(name: K): PanelWebViewModuleFace[K] {
  const call = face[name] as (...args: unknown[]) => Promise<unknown>;
  return ((...args: unknown[]) =>
    activeSession().track(() => call(...args))) as PanelWebViewModuleFace[K];
}

export const StandinPanelWebViewModule: PanelWebViewModuleFace = {
  getCookies: tracked('getCookies'),
  setWebContentsDebuggingEnabled: tracked('setWebContentsDebuggingEnabled'),
  isFeatureSupported: tracked('isFeatureSupported'),
  setServiceWorkerClient: tracked('setServiceWorkerClient'),
  resolveHost: tracked('resolveHost'),
  closeApp: tracked('closeApp'),
  setSystemBarStyle: tracked('setSystemBarStyle'),
  openExternal: tracked('openExternal'),
  openBrowserTab: tracked('openBrowserTab'),
  probeDownloadHop: tracked('probeDownloadHop'),
  // The tab is the user's time, not the app's work: an open tab leaves the app idle.
  openAuthTab: face.openAuthTab,
  takeAuthTabOutcome: tracked('takeAuthTabOutcome'),
  addListener: face.addListener,
};

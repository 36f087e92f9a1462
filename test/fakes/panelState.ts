import type { StatusReport, StreamSubscription } from '../../src/connectivity';
import type { ConnectivityMonitor, WebViewAppStateDependencies } from '../../src/panel';
import type { CookieEntry, WebViewController } from '../../src/platform';

export { deferred, flushPromises as settle, type Deferred } from './deferred';

export type FakeController = { [K in keyof WebViewController]: jest.Mock };

export function fakeController(): FakeController {
  return {
    reload: jest.fn(async () => {}),
    loadUrl: jest.fn(async () => {}),
    canGoBack: jest.fn(async () => false),
    goBack: jest.fn(async () => {}),
  };
}

/**
 * A monitor whose stream hands reports straight to its listeners, cancelled or not; `log` keeps
 * the order of the calls made on it.
 */
export function fakeMonitor() {
  const log: string[] = [];
  const listeners: ((report: StatusReport) => void)[] = [];
  const subscription: StreamSubscription & { cancel: jest.Mock } = {
    cancel: jest.fn(async () => {
      log.push('cancel');
    }),
  };
  const monitor = {
    myStream: {
      listen: jest.fn((onData: (report: StatusReport) => void) => {
        log.push('listen');
        listeners.push(onData);
        return subscription;
      }),
    },
    initialise: jest.fn(async () => {
      log.push('initialise');
    }),
    dispose: jest.fn(async () => {
      log.push('dispose');
    }),
  } satisfies ConnectivityMonitor;
  return {
    log,
    monitor,
    subscription,
    publish: (report: StatusReport) => listeners.forEach((listener) => listener(report)),
  };
}

export function fakeDependencies(cookies: CookieEntry[] = []) {
  const connectivity = fakeMonitor();
  const dependencies = {
    cookies: { getCookies: jest.fn(async (_url: string) => cookies) },
    app: { close: jest.fn(async () => {}) },
    messageBars: { show: jest.fn(), closeCurrent: jest.fn() },
    networkConnectivity: connectivity.monitor,
  } satisfies WebViewAppStateDependencies;
  return { ...dependencies, connectivity };
}

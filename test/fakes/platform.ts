import type {
  AuthTabOutcome,
  AuthTabRequest,
  BrowserTab,
  ConnectionKind,
  ConnectivityService,
  DownloadHop,
  DownloadHopAnswer,
  ExternalTarget,
  IncomingLinks,
  Platform,
  PushMessaging,
  ResolvedAddress,
  ServiceWorkerRequest,
  ToastRequest,
} from '../../src/platform';
import { androidBackGesture } from '../../src/platform/android/backGesture';

import { FakeLocationPermission } from './location';

export { deferred, flushPromises, type Deferred } from './deferred';
export { FakeLocationPermission } from './location';

export const IPV4: ResolvedAddress = { address: '192.0.2.7', bytes: [192, 0, 2, 7] };

/** A connectivity service whose kind and change events the test drives. */
export class FakeConnectivity implements ConnectivityService {
  kind: ConnectionKind = 'wifi';
  subscriptions = 0;
  cancellations = 0;
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  readonly currentKind = jest.fn(async (): Promise<ConnectionKind> => this.kind);

  onChange(listener: (kind: ConnectionKind) => void) {
    this.subscriptions += 1;
    this.listeners.add(listener);
    return async () => {
      this.cancellations += 1;
      this.listeners.delete(listener);
    };
  }

  change(kind: ConnectionKind): void {
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** Links from other apps: the one the app starts with, and later ones the test hands over. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: string) => void>();

  readonly initial = jest.fn(async (): Promise<string | null> => null);

  subscribe(listener: (link: string) => void): () => void {
    const wrapped = (link: string) => listener(link);
    this.listeners.add(wrapped);
    return () => {
      this.listeners.delete(wrapped);
    };
  }

  /** Another app hands `link` to the running app. */
  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export type FakePlatform = Platform & {
  connectivity: FakeConnectivity;
  incomingLinks: FakeIncomingLinks;
  resolver: { resolve: jest.Mock<Promise<ResolvedAddress[]>, [string]> };
  app: {
    close: jest.Mock<Promise<void>, []>;
    showToast: jest.Mock<Promise<void>, [ToastRequest]>;
    requestCameraPermission: jest.Mock<Promise<unknown>, []>;
  };
  webView: {
    setWebContentsDebuggingEnabled: jest.Mock<Promise<void>, [boolean]>;
    isFeatureSupported: jest.Mock<Promise<boolean>, [string]>;
    setServiceWorkerClient: jest.Mock<Promise<void>, [(request: ServiceWorkerRequest) => void]>;
  };
  printer: { print: jest.Mock<void, [string]> };
  externalApps: {
    open: jest.Mock<Promise<boolean>, [ExternalTarget]>;
    openBrowserTab: jest.Mock<Promise<boolean>, [BrowserTab]>;
  };
  storage: { allowPublicDownloads: jest.Mock<Promise<boolean>, []> };
  downloadProbe: { probe: jest.Mock<Promise<DownloadHopAnswer>, [DownloadHop]> };
  location: FakeLocationPermission;
  camera: FakeLocationPermission;
  microphone: FakeLocationPermission;
  signInTabs: {
    open: jest.Mock<Promise<AuthTabOutcome>, [AuthTabRequest]>;
    takeUnclaimed: jest.Mock<Promise<AuthTabOutcome | null>, []>;
  };
  push: PushMessaging | null;
  reportError: jest.Mock<void, [string, unknown]>;
};

/**
 * Every port answers at once and successfully: Wi-Fi, a resolving host, every feature, location,
 * camera and microphone held.
 */
export function fakePlatform(): FakePlatform {
  return {
    connectivity: new FakeConnectivity(),
    resolver: { resolve: jest.fn(async (_host: string) => [IPV4]) },
    cookies: { getCookies: jest.fn(async () => []) },
    app: {
      close: jest.fn(async () => undefined),
      showToast: jest.fn(async (_toast: ToastRequest) => undefined),
      requestCameraPermission: jest.fn(async (): Promise<unknown> => 'granted'),
    },
    webView: {
      setWebContentsDebuggingEnabled: jest.fn(async (_enabled: boolean) => undefined),
      isFeatureSupported: jest.fn(async (_feature: string) => true),
      setServiceWorkerClient: jest.fn(
        async (_onRequest: (request: ServiceWorkerRequest) => void) => undefined,
      ),
    },
    printer: { print: jest.fn((_line: string) => undefined) },
    systemBars: { apply: jest.fn(async () => undefined) },
    back: androidBackGesture,
    incomingLinks: new FakeIncomingLinks(),
    externalApps: {
      open: jest.fn(async (_target: ExternalTarget) => true),
      openBrowserTab: jest.fn(async (_tab: BrowserTab) => true),
    },
    storage: { allowPublicDownloads: jest.fn(async () => true) },
    downloadProbe: {
      probe: jest.fn(async (_hop: DownloadHop): Promise<DownloadHopAnswer> => ({
        status: 200,
        location: null,
      })),
    },
    location: new FakeLocationPermission({ holds: true }),
    // The same shape as location's: held, or a dialog the test answers.
    camera: new FakeLocationPermission({ holds: true }),
    microphone: new FakeLocationPermission({ holds: true }),
    // A build without push, unless a test gives the phone a messaging service.
    push: null,
    // The user closes the tab, unless a test says otherwise.
    signInTabs: {
      open: jest.fn(async (_request: AuthTabRequest): Promise<AuthTabOutcome> => ({
        result: 'cancelled',
        url: null,
      })),
      takeUnclaimed: jest.fn(async (): Promise<AuthTabOutcome | null> => null),
    },
    reportError: jest.fn((_context: string, _error: unknown) => undefined),
  };
}

// A `Platform` for the app over the stand-in: the web view's parts go to the session's Chromium
// context (through the stand-in module), the rest are recorders a test can read and steer.
import type {
  Cancel,
  ConnectionKind,
  ConnectivityService,
  Platform,
  SystemBarStyleRequest,
  ToastRequest,
} from '../../src/platform';
import { StandinPanelWebViewModule as native } from './module';

/** The device's connectivity service, with a kind the test sets and changes it announces. */
export class StandinConnectivity implements ConnectivityService {
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();
  readonly queries: ConnectionKind[] = [];

  constructor(public kind: ConnectionKind = 'wifi') {}

  async currentKind(): Promise<ConnectionKind> {
    this.queries.push(this.kind);
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): Cancel {
    // A fresh function per subscription, so subscribing twice counts twice.
    const wrapped = (kind: ConnectionKind) => listener(kind);
    this.listeners.add(wrapped);
    return async () => {
      this.listeners.delete(wrapped);
    };
  }

  /** The platform reports a change to `kind`. */
  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}

export type ReportedError = { context: string; error: unknown };

/** The ports the app's own Android bindings serve in a stand-in start. */
type AppBound =
  | 'back'
  | 'location'
  | 'camera'
  | 'microphone'
  | 'incomingLinks'
  | 'resolver'
  | 'cookies'
  | 'externalApps'
  | 'signInTabs'
  | 'downloadProbe'
  | 'webView'
  | 'systemBars'
  | 'printer';

export type StandinPlatform = {
  /**
   * What a device does outside the module. The bindings that go through the module are the app's
   * own (`createAndroidPlatform`), over the stand-in module; so are the back gesture and incoming
   * links (React Native's) and the location, camera and microphone permissions, over the session's Android permissions
   * (`session.permissions`).
   */
  platform: Omit<Platform, AppBound>;
  connectivity: StandinConnectivity;
  toasts: ToastRequest[];
  /** Each close the app asked for. */
  closes: number[];
  cameraRequests: number;
  debuggingSwitches: boolean[];
  /** Debug-log lines, in the order printed. */
  printed: string[];
  /** Each system bar style applied, in order. */
  barStyles: SystemBarStyleRequest[];
  errors: ReportedError[];
  /** Each time the app asked whether it may write to the public Downloads folder. */
  storageRequests: number;
  /** The answer to those requests (Android 10 and later: always yes, without asking). */
  storageAllowed: boolean;
};

/** Works on the active session (see `activateSession`), as the module does. */
export function createStandinPlatform({
  kind = 'wifi',
}: { kind?: ConnectionKind } = {}): StandinPlatform {
  const record: Omit<StandinPlatform, 'platform'> = {
    connectivity: new StandinConnectivity(kind),
    toasts: [],
    closes: [],
    cameraRequests: 0,
    debuggingSwitches: [],
    printed: [],
    barStyles: [],
    errors: [],
    storageRequests: 0,
    storageAllowed: true,
  };
  const platform: StandinPlatform['platform'] = {
    connectivity: record.connectivity,
    app: {
      close: async () => {
        record.closes.push(Date.now());
        await native.closeApp();
      },
      showToast: async (toast) => {
        record.toasts.push({ ...toast });
      },
      requestCameraPermission: async () => {
        record.cameraRequests += 1;
        return 'granted';
      },
    },
    storage: {
      allowPublicDownloads: async () => {
        record.storageRequests += 1;
        return record.storageAllowed;
      },
    },
    // A build without push; a start with push hands the phone's messaging service in.
    push: null,
    reportError: (context, error) => {
      record.errors.push({ context, error });
    },
  };
  return Object.assign(record, { platform });
}

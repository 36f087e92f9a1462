import type {
  AppControl,
  BackGesture,
  ConnectivityService,
  CookieStore,
  DebugPrinter,
  DevicePermission,
  DownloadProbe,
  PushMessaging,
  ExternalApps,
  HostResolver,
  LocationPermission,
  IncomingLinks,
  SignInTabs,
  StorageAccess,
  SystemBars,
  WebViewPlatform,
} from './ports';

export * from './ports';
export { ThrottledPrinter, type ThrottledPrinterOptions } from './throttledPrinter';

/** Everything the core takes from the device, handed in once at start. */
export type Platform = {
  connectivity: ConnectivityService;
  resolver: HostResolver;
  cookies: CookieStore;
  app: AppControl;
  webView: WebViewPlatform;
  printer: DebugPrinter;
  systemBars: SystemBars;
  back: BackGesture;
  /** Links to the panel from other apps: the one the app started with, and later ones. */
  incomingLinks: IncomingLinks;
  /** Where links the web view cannot show, and other hosts' pages a window opens, are sent. */
  externalApps: ExternalApps;
  storage: StorageAccess;
  /** Redirects of a download, followed one request at a time. */
  downloadProbe: DownloadProbe;
  /** The device's location, for the panel's pages. */
  location: LocationPermission;
  /** The camera and the microphone, for the panel's pages. */
  camera: DevicePermission;
  microphone: DevicePermission;
  /** Where an identity provider's page is shown. */
  signInTabs: SignInTabs;
  /** Push notifications; null in a build without them. */
  push: PushMessaging | null;
  /** Where failures that nobody waits for end up; never throws. */
  reportError(context: string, error: unknown): void;
};

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('The platform has not been set; call setPlatform() first.');
  return current;
}

/** Runs `operation` without anyone waiting for it; a failure is reported, never unhandled. */
export function runDetached(context: string, operation: () => Promise<unknown> | unknown): void {
  try {
    Promise.resolve(operation()).catch((error: unknown) => reportFailure(context, error));
  } catch (error) {
    reportFailure(context, error);
  }
}

/** Hands a failure that nobody waits for to the platform's report. */
export function reportFailure(context: string, error: unknown): void {
  try {
    getPlatform().reportError(context, error);
  } catch {
    // Reporting must never end the app.
  }
}

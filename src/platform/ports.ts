// What the core needs of the platform, written from the core's side. Android bindings live in
// ./android; tests supply fakes; end-to-end tests supply the Chromium stand-in.
import type {
  AuthTabOutcome,
  AuthTabRequest,
  BrowserTab,
  CookieEntry,
  DownloadHop,
  DownloadHopAnswer,
  ExternalTarget,
  HttpAuthCredentials,
  PermissionResource,
  ResolvedAddress,
  ServiceWorkerRequestEvent,
  SystemBarStyleRequest,
} from '../../modules/panel-webview';

/** `unknown`: the platform cannot tell yet (early in a cold start, say); no proof of being offline. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none' | 'unknown';

export type Cancel = () => Promise<void>;

/** The device's connectivity service; one handle per process. */
export interface ConnectivityService {
  currentKind(): Promise<ConnectionKind>;
  /** Delivers one kind per change until cancelled. */
  onChange(listener: (kind: ConnectionKind) => void): Cancel;
}

export interface HostResolver {
  /** Every address of `host`, any family; rejects when the name cannot be resolved. */
  resolve(host: string): Promise<ResolvedAddress[]>;
}

/** The web view's history and loading operations. */
export interface WebViewController {
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  /** An absent answer counts as false. */
  canGoBack(): Promise<boolean | null | undefined>;
  goBack(): Promise<void>;
}

export interface CookieStore {
  getCookies(url: string): Promise<CookieEntry[]>;
}

/** The native side of the pull-to-refresh indicator. */
export interface RefreshIndicator {
  endRefreshing(): Promise<void>;
}

export type ToastRequest = {
  message: string;
  duration: 'short' | 'long';
  position: 'bottom';
  /** 32-bit ARGB. */
  textColor: number;
  fontSize: number;
  /** Handed on unchanged; neither Android's toast nor the preview's reads it. */
  timeValue: number;
};

export interface AppControl {
  /** Closes the application's screen. */
  close(): Promise<void>;
  showToast(toast: ToastRequest): Promise<void>;
  /** The answer is the platform's own word; callers do not read it. */
  requestCameraPermission(): Promise<unknown>;
}

export type ServiceWorkerRequest = ServiceWorkerRequestEvent;

export interface WebViewPlatform {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  isFeatureSupported(feature: string): Promise<boolean>;
  /** Installs the process-wide client; `onRequest` runs for every service-worker request. */
  setServiceWorkerClient(onRequest: (request: ServiceWorkerRequest) => void): Promise<void>;
}

export type MessageBar = {
  text: string;
  /** 32-bit ARGB. */
  backgroundColor: number;
  /** `Infinity`: stays until closed or its action is taken. */
  durationMs: number;
  /** One button; taking it closes the bar. */
  action?: MessageBarAction;
};

export type MessageBarAction = {
  label: string;
  onPress: () => void;
};

export interface MessageBarHost {
  show(bar: MessageBar): void;
  /** Closes the bar on screen, if any, the normal way. */
  closeCurrent(): void;
}

/** Other apps on the device, for links the web view cannot show, and the browser, for other hosts. */
export interface ExternalApps {
  /** True when an app took `target`; false when none could (or it would reach this app). */
  open(target: ExternalTarget): Promise<boolean>;
  /** True when the system's browser took `tab`; false when none could. */
  openBrowserTab(tab: BrowserTab): Promise<boolean>;
}

/** The system's back gesture (Android's back button or swipe). */
export interface BackGesture {
  /**
   * Runs `listener` once per gesture until the returned function is called; meanwhile no gesture
   * leaves the screen by itself.
   */
  onBack(listener: () => void): () => void;
}

/** Links to the panel that other apps hand to this one (Android's App Links). */
export interface IncomingLinks {
  /** The link the app's screen was started with; null when it was started without one. */
  initial(): Promise<string | null>;
  /** Runs `listener` with each link handed to the running app, until the returned function is called. */
  subscribe(listener: (link: string) => void): () => void;
}

export interface SystemBars {
  /** Applies the style to the status and navigation bars while the screen shows. */
  apply(style: SystemBarStyleRequest): Promise<void>;
}

export interface DebugPrinter {
  /** Queues one line; lines are written in order at a limited rate, never wrapped. */
  print(line: string): void;
}

/** Where downloads are saved. */
export interface StorageAccess {
  /**
   * Whether the app may write to the shared Downloads folder, asking the user where the platform
   * requires it (Android 9 and older); newer platforms answer true without asking.
   */
  allowPublicDownloads(): Promise<boolean>;
}

/** The user's answer to a permission dialog of the system. */
export type DeviceAnswer = 'granted' | 'denied' | 'never-ask-again';

/** One runtime permission of the device (a few permissions asked for together count as one). */
export interface DevicePermission {
  /** Whether the app holds it now; never asks the user. */
  held(): Promise<boolean>;
  /**
   * Shows the system's dialog, or answers at once where the platform shows none
   * ('never-ask-again' when it will not ask again).
   */
  request(): Promise<DeviceAnswer>;
}

/** Approximate location alone is a grant. */
export type LocationAnswer = DeviceAnswer;

/**
 * The device's location, approximate or precise: held when either is; its dialog offers both
 * together.
 */
export type LocationPermission = DevicePermission;

/** The user's answer to the notification permission; earlier Android versions have no dialog. */
export type NotificationPermissionAnswer = 'granted' | 'denied' | 'never-ask-again';

/** A notification the user tapped: which one, and the data the sender put in it. */
export type NotificationTap = {
  /** Tells one tap from another: the same tap may be reported twice (at start and as an event). */
  id: string;
  /** The message's data as the platform gave it; not checked. */
  data: unknown;
};

/** The app's one notification channel, made (or renamed) at every start. */
export type NotificationChannelSpec = {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  /** For the light where the device has one: `#RRGGBBAA`, as React Native writes colours. */
  lightColor: string;
};

/** Firebase Cloud Messaging and the system's notifications, in builds that have push. */
export interface PushMessaging {
  /** Whether the app may show notifications now; never asks the user. */
  permissionHeld(): Promise<boolean>;
  /**
   * Shows the system's dialog where the platform has one (Android 13 and later), or answers at
   * once ('never-ask-again' when it will not ask again).
   */
  requestPermission(): Promise<NotificationPermissionAnswer>;
  /** The device's raw messaging token; rejects when none can be had (no Play services, say). */
  token(): Promise<string>;
  /** Runs `listener` with each new token, until the returned function is called. */
  onTokenChange(listener: (token: string) => void): () => void;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Notifications that arrive while the app is in front are shown, as in the background. */
  showInForeground(): void;
  /** The tap the app was last opened from, once; null when there is none left to read. */
  takeLaunchTap(): Promise<NotificationTap | null>;
  /** Runs `listener` with each tap while the app runs, until the returned function is called. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
}

/** A download's address, one request at a time, for the core to follow its redirects itself. */
export interface DownloadProbe {
  /**
   * One GET of the hop's address with the cookies the store holds for it, its redirect not
   * followed and its body not read; rejects when no answer came.
   */
  probe(hop: DownloadHop): Promise<DownloadHopAnswer>;
}

/** What the sign-in dialog shows; `username` is filled in, and may be empty. */
export type SignInQuestion = { host: string; realm: string; username: string };

export type SignInPromptAsk = {
  /** The user's credentials, or null when they cancelled or the question was withdrawn. */
  answer: Promise<HttpAuthCredentials | null>;
  /** Takes the question away (it is answered null); nothing once it has been answered. */
  withdraw(): void;
};

/** The sign-in dialog: one question on screen at a time, later ones wait their turn. */
export interface SignInPrompt {
  ask(question: SignInQuestion): SignInPromptAsk;
}

/** The browser's sign-in tab: an Auth Tab, or a Custom Tab where the browser has none. */
export interface SignInTabs {
  /** Shows the provider's address; settles with how the tab ended. */
  open(request: AuthTabRequest): Promise<AuthTabOutcome>;
  /** How a tab ended that no `open` was left to hear of (the JavaScript was restarted); once, else null. */
  takeUnclaimed(): Promise<AuthTabOutcome | null>;
}

export type {
  AuthTabOutcome,
  AuthTabRequest,
  BrowserTab,
  CookieEntry,
  DownloadHop,
  DownloadHopAnswer,
  ExternalTarget,
  HttpAuthCredentials,
  PermissionResource,
  ResolvedAddress,
  SystemBarStyleRequest,
};

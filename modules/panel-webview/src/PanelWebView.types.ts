// The one contract of the panel web view: the Android view (Kotlin), the Jest fake and the
// Chromium stand-in all implement exactly this face. The names each side must spell alike are
// listed in PanelWebView.names.ts; a test reads the Kotlin source and compares.
import type { ViewProps } from 'react-native';

// region Settings

/**
 * Android `WebSettings`/`View` values the view is created with; read once, at creation. Only
 * settings the view applies are here: src/panel/webViewSettings.ts keeps the rest, and why not.
 */
export type PanelWebViewSettings = {
  // Scripts
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  supportMultipleWindows: boolean;
  // Media
  mediaPlaybackRequiresUserGesture: boolean;
  allowBackgroundAudioPlaying: boolean;
  // Content loading
  loadsImagesAutomatically: boolean;
  blockNetworkImage: boolean;
  blockNetworkLoads: boolean;
  // Storage
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  saveFormData: boolean;
  incognito: boolean;
  // Cache
  cacheEnabled: boolean;
  /** `WebSettings.LOAD_DEFAULT` is -1. */
  cacheMode: number;
  // Cookies
  thirdPartyCookiesEnabled: boolean;
  // Security
  safeBrowsingEnabled: boolean;
  geolocationEnabled: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  allowFileAccessFromFileURLs: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  // Zoom and viewport
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  textZoom: number;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  initialScale: number;
  // Text
  defaultTextEncodingName: string;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumFontSize: number;
  minimumLogicalFontSize: number;
  standardFontFamily: string;
  serifFontFamily: string;
  sansSerifFontFamily: string;
  fixedFontFamily: string;
  cursiveFontFamily: string;
  fantasyFontFamily: string;
  // Dark mode
  algorithmicDarkeningAllowed: boolean;
  // View
  verticalScrollBarEnabled: boolean;
  horizontalScrollBarEnabled: boolean;
  scrollbarFadingEnabled: boolean;
  /** `View.SCROLLBARS_INSIDE_OVERLAY` is 0. */
  scrollBarStyle: number;
  /** `View.SCROLLBAR_POSITION_DEFAULT` is 0. */
  verticalScrollbarPosition: number;
  /** `View.OVER_SCROLL_IF_CONTENT_SCROLLS` is 1. */
  overScrollMode: number;
  disableVerticalScroll: boolean;
  disableHorizontalScroll: boolean;
  transparentBackground: boolean;
  disableContextMenu: boolean;
  disableDefaultErrorPage: boolean;
  hardwareAcceleration: boolean;
  needInitialFocus: boolean;
  offscreenPreRaster: boolean;
  // Identity
  /** Empty means the platform's own user agent. */
  userAgent: string;
  /** Appended after one space to the user agent (the platform's own when `userAgent` is empty); empty appends nothing. */
  applicationNameForUserAgent: string;
  enterpriseAuthenticationAppLinkPolicyEnabled: boolean;
};

// endregion

// region Navigation and page loads

export type CreatedEvent = Record<string, never>;

export type PageFinishedEvent = { url: string | null };

export type VisitedHistoryEvent = { url: string | null; isReload: boolean | null };

/**
 * The main frame failed to load at the network level (no route, DNS, refused, time-out, ...); an
 * HTTP error status is a page that loaded. The engine still shows its error page, and its
 * page-finished event follows for the same address.
 */
export type LoadErrorEvent = {
  url: string | null;
  /** Android `WebViewClient.ERROR_*`. */
  code: number;
  description: string;
};

/** A navigation to a scheme other than http/https; the view has already stopped it. */
export type ExternalNavigationEvent = {
  url: string;
  isMainFrame: boolean;
  /** The engine's word: the navigation came from a user's tap (carried through redirects). */
  hasGesture: boolean;
  /** A server redirect led here; the view offers the app's own loads only this way. */
  isRedirect: boolean;
};

/**
 * What the system is asked to open. The view always adds the browsable category and never sets a
 * component or selector, so only apps that accept links from a browser can take it.
 */
export type ExternalTarget = {
  /** An Android intent action, `android.intent.action.VIEW` for a plain link. */
  action: string;
  /** The address the app is given, or null for none. */
  data: string | null;
  mimeType: string | null;
  /** Only this app may take it; null lets the system choose (or offer a choice). */
  targetPackage: string | null;
};

/**
 * A page opened a window (`window.open`, a link with a target): the view opened none and reports
 * the address the window's first navigation went to. A window that never navigates (opened with no
 * address) or that a form posts to is never reported.
 */
export type NewWindowEvent = {
  url: string;
  /** The engine's word: a tap opened the window. */
  isUserGesture: boolean;
};

/** A web address for the system's browser: a Custom Tab where the browser has them. */
export type BrowserTab = {
  url: string;
  /** 32-bit ARGB; the tab's toolbar takes it (opaque). */
  toolbarColor: number;
};

/**
 * A main-frame navigation (link, redirect or script) to one of the `signInHosts`; the view has
 * stopped it, so nothing of it loads in the web view.
 */
export type SignInNavigationEvent = {
  url: string;
  /** The engine's word: the navigation came from a user's tap (carried through redirects). */
  hasGesture: boolean;
  /** A server redirect led here. */
  isRedirect: boolean;
};

/**
 * A form's POST of the main frame to one of the `signInHosts`, which no navigation check sees
 * (the engine offers none for a POST): the view's request interception has stopped it, and the
 * page that posted stays.
 */
export type SignInFormPostEvent = { url: string };

// endregion

// region Auth Tab

/** What an Auth Tab is opened with: the provider's address and the https callback that ends it. */
export type AuthTabRequest = {
  url: string;
  /** The callback's host, without a port. */
  redirectHost: string;
  redirectPath: string;
};

/**
 * How the tab ended: `ok` with the address it was sent back to; closed by the user; the callback's
 * host not verified for the app (Digital Asset Links), or not in time; a code the browser should
 * not give; the default browser unable to show a Custom Tab (or none set).
 */
export type AuthTabResult =
  'ok' | 'cancelled' | 'verificationFailed' | 'verificationTimedOut' | 'unknown' | 'noBrowser';

export type AuthTabOutcome = {
  result: AuthTabResult;
  /** The address the tab returned for `ok`; null otherwise. */
  url: string | null;
};

// endregion

// region Pull to refresh

export type PullToRefreshSettings = {
  /** 32-bit ARGB. */
  color: number;
  enabled: boolean;
};

export type RefreshEvent = Record<string, never>;

// endregion

// region Permissions and certificates

/** Android `PermissionRequest.RESOURCE_*` identifiers. */
export type PermissionResource = string;

// A value and its type share the name, as enums do.
export const PermissionResponseAction = { DENY: 0, GRANT: 1, PROMPT: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type PermissionResponseAction =
  (typeof PermissionResponseAction)[keyof typeof PermissionResponseAction];

export const ServerTrustAuthResponseAction = { CANCEL: 0, PROCEED: 1 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type ServerTrustAuthResponseAction =
  (typeof ServerTrustAuthResponseAction)[keyof typeof ServerTrustAuthResponseAction];

export type PermissionRequestEvent = {
  /** Pending until answered through `answerPermission`; answered exactly once. */
  requestId: number;
  origin: string;
  resources: PermissionResource[];
};

export type ServerTrustEvent = {
  /** Pending until answered through `answerServerTrust`; answered exactly once. */
  requestId: number;
  host: string;
  port: number;
  scheme: string;
  url: string;
  /** Android `SslError.getPrimaryError()`. */
  error: number;
};

/**
 * `WebViewClient.onReceivedHttpAuthRequest`: a server (or proxy) asks for a user name and
 * password. The engine names the challenger by host alone, without scheme or port.
 */
export type HttpAuthRequestEvent = {
  /** Pending until answered through `answerHttpAuth`; answered exactly once. */
  requestId: number;
  host: string;
  realm: string;
  /**
   * `HttpAuthHandler.useHttpAuthUsernamePassword()`: false when the server has already refused
   * an answer for this same request, so this challenge is a retry.
   */
  isFirstAttempt: boolean;
  /** The main frame's address as the view shows it (`WebView.getUrl()`); null before any page. */
  pageUrl: string | null;
  /**
   * The origins (`scheme://host:port`, the port always written) of the requests to `host` the
   * view saw within its pairing window, most recent first: one of them brought this challenge.
   * Null when the view saw more origins of that host than it keeps, so none can be trusted.
   */
  requestOrigins: string[] | null;
};

/** Open challenges the view cancelled itself (a new main-frame page started); their dialogs go. */
export type HttpAuthWithdrawnEvent = Record<string, never>;

/** What `HttpAuthHandler.proceed` is given. A secret: never logged, never stored. */
export type HttpAuthCredentials = { username: string; password: string };

/**
 * `WebChromeClient.onGeolocationPermissionsShowPrompt`: a frame asks for the device's location.
 * The engine shows one such prompt at a time; the next waits until this one is answered or hidden.
 */
export type GeolocationPromptEvent = {
  /** Pending until answered through `answerGeolocation` or hidden; answered at most once. */
  requestId: number;
  /** The asking frame's origin as the engine spells it (`https://host:port/`, say). */
  origin: string;
};

/**
 * `onGeolocationPermissionsHidePrompt`: the engine withdrew the prompt (its page went away); the
 * view has dropped it, and an answer to it now does nothing.
 */
export type GeolocationPromptHiddenEvent = { requestId: number };

// endregion

// region Renderer

/** Raised after the dead web view has been replaced by a fresh, empty one in the same place. */
export type RenderProcessGoneEvent = {
  /** False when the system killed the renderer (for memory, say) rather than it crashing. */
  didCrash: boolean;
};

// endregion

// region Downloads

/** `DownloadListener.onDownloadStart`: a response the engine will not show. */
export type DownloadRequestEvent = {
  url: string;
  userAgent: string;
  /** The raw header, as the server sent it; empty when there was none. */
  contentDisposition: string;
  mimeType: string;
  /** -1 when the server did not say. */
  contentLength: number;
  /** The page the download started from, if the view knows it. */
  pageUrl: string | null;
};

/** What the download manager is asked to fetch; cookies for `url` are added natively. */
export type NetworkDownload = {
  url: string;
  fileName: string;
  mimeType: string;
  userAgent: string;
  /** Sent as Referer; null sends none. */
  referrer: string | null;
};

/**
 * One request of a download's address, its redirect not followed; the cookies the store holds for
 * `url` are added natively, so their values never reach JavaScript.
 */
export type DownloadHop = {
  url: string;
  userAgent: string;
  /** Sent as Referer; null sends none. */
  referrer: string | null;
};

/** What the server answered; its body is never read. */
export type DownloadHopAnswer = {
  status: number;
  /** The raw `Location` header, or null when there was none. */
  location: string | null;
};

/** A file the page built (blob: or data: link); its bytes wait in the page until answered. */
export type PageDownloadOfferEvent = {
  /** Pending until answered through `answerPageDownload`; answered exactly once. */
  offerId: number;
  origin: string;
  isMainFrame: boolean;
  scheme: 'blob' | 'data';
  /** The link's `download` attribute. */
  suggestedName: string | null;
  mimeType: string;
  /** -1 when the page could not read the file. */
  size: number;
};

/** The answer to a page's file: where to save it, the most bytes to take, and the size it offered. */
export type PageDownloadAcceptance = {
  fileName: string;
  mimeType: string;
  maxBytes: number;
  /** Exactly this many bytes make the file; a sender that stops short or runs over saves nothing. */
  size: number;
};

/** How a download the view executed ended. */
export type DownloadEndedEvent = {
  /** `startDownload`'s answer for a network download, the offer's id for a page's file. */
  downloadId: number;
  source: 'network' | 'page';
  succeeded: boolean;
  /** Network downloads: `DownloadManager.COLUMN_REASON` on failure, else null. */
  reason: number | null;
  /** What went wrong with a page's file, else null; 'cancelled' also for a removed network download. */
  failure: PageDownloadFailure | null;
  /** The name the file was saved under (the platform may have made it unique). */
  fileName: string | null;
};

export type PageFileAskedEvent = { url: string };

export type PageDownloadFailure = 'too-large' | 'storage' | 'page' | 'cancelled';

// endregion

// region Page channel and printing

/** The document-start script and the one origin that gets it and the channel object. */
export type PageChannelOptions = {
  /** `scheme://host[:port]`, the platform's allowed-origin rule form. */
  allowedOrigin: string;
  /** The name of the injected channel object. */
  objectName: string;
  script: string;
};

/** What the page script posted for the shell to decide (printing); `data` is the raw JSON text. */
export type PageMessageEvent = {
  /** The origin of the frame that posted, as the platform saw it. */
  origin: string;
  isMainFrame: boolean;
  data: string;
};

/** The main frame's page called `navigator.share()`; `data` is the page script's raw JSON text. */
export type ShareRequestEvent = {
  /** Pending until answered through `answerShare`; answered exactly once. */
  requestId: number;
  origin: string;
  data: string;
};

/** A file of a share, as the page-file transfer takes it from the page. */
export type SharedFile = {
  /** The page script's own id for the File it holds. */
  pageFileId: number;
  fileName: string;
  mimeType: string;
  /** Exactly this many bytes make the file; anything else shares nothing. */
  size: number;
};

/**
 * What Android's share sheet offers: ACTION_SEND's subject (and preview title) and text, and the
 * files (ACTION_SEND_MULTIPLE for several) under `filesType`; none for a share of text alone.
 */
export type ShareSheet = { subject: string; text: string; files: SharedFile[]; filesType: string };

/**
 * What the page's promise gets: "shown" resolves it, the others reject it with that error; the
 * view answers "AbortError" itself when the sheet cannot be shown, "DataError" when a file did
 * not arrive whole from the page, and "gone" when the request was answered already or its page
 * went away.
 */
export type ShareOutcome =
  'shown' | 'AbortError' | 'TypeError' | 'NotAllowedError' | 'DataError' | 'gone';

// endregion

// region Platform services

export type CookieEntry = {
  name: string;
  /**
   * SHA-256 of the value, in hex: tells a changed value from the same one without the value
   * itself crossing the bridge. Absent where the platform gives names only. A secret's digest
   * all the same: never logged.
   */
  valueDigest?: string;
};

export type ResolvedAddress = {
  /** Textual form, for messages only. */
  address: string;
  /** Raw bytes in network order: 4 for IPv4, 16 for IPv6. */
  bytes: number[];
};

/** One request made by a service worker; a piece the platform did not supply is null. */
export type ServiceWorkerRequestEvent = {
  hasGesture: boolean | null;
  /** In the order the platform supplied them. */
  headers: [string, string][] | null;
  isForMainFrame: boolean | null;
  isRedirect: boolean | null;
  method: string | null;
  url: string;
};

/** What the screen asks of the system bars; colours are 32-bit ARGB. */
export type SystemBarStyleRequest = {
  statusBarColor: number;
  navigationBarColor: number;
  navigationBarDividerColor: number;
  /** Dark icons, for a light bar. */
  statusBarIconsDark: boolean;
  navigationBarIconsDark: boolean;
};

export type PanelWebViewModuleEvents = {
  onServiceWorkerRequest: (event: ServiceWorkerRequestEvent) => void;
};

// endregion

// region The view's and the module's faces

/** How each view event's payload arrives. */
export type NativeEvent<T> = { nativeEvent: T };

/** A React Native view like any other (layout, style, test id), with the web view's own props. */
export interface PanelWebViewProps extends ViewProps {
  // Settings
  settings: PanelWebViewSettings;
  // Navigation and page loads
  initialUrl: string;
  onCreated?: (event: NativeEvent<CreatedEvent>) => void;
  onPageFinished?: (event: NativeEvent<PageFinishedEvent>) => void;
  onVisitedHistory?: (event: NativeEvent<VisitedHistoryEvent>) => void;
  onLoadError?: (event: NativeEvent<LoadErrorEvent>) => void;
  onExternalNavigation?: (event: NativeEvent<ExternalNavigationEvent>) => void;
  onNewWindow?: (event: NativeEvent<NewWindowEvent>) => void;
  /** Host patterns (`name` or `*.domain`, lower case) whose main-frame navigations are stopped. */
  signInHosts?: readonly string[];
  onSignInNavigation?: (event: NativeEvent<SignInNavigationEvent>) => void;
  onSignInFormPost?: (event: NativeEvent<SignInFormPostEvent>) => void;
  // Pull to refresh
  pullToRefresh: PullToRefreshSettings;
  onRefresh?: (event: NativeEvent<RefreshEvent>) => void;
  // Permissions and certificates
  onPermissionRequest?: (event: NativeEvent<PermissionRequestEvent>) => void;
  onServerTrust?: (event: NativeEvent<ServerTrustEvent>) => void;
  onHttpAuthRequest?: (event: NativeEvent<HttpAuthRequestEvent>) => void;
  onHttpAuthWithdrawn?: (event: NativeEvent<HttpAuthWithdrawnEvent>) => void;
  onGeolocationPrompt?: (event: NativeEvent<GeolocationPromptEvent>) => void;
  onGeolocationPromptHidden?: (event: NativeEvent<GeolocationPromptHiddenEvent>) => void;
  // Renderer
  onRenderProcessGone?: (event: NativeEvent<RenderProcessGoneEvent>) => void;
  // Downloads
  onDownloadRequest?: (event: NativeEvent<DownloadRequestEvent>) => void;
  onPageDownloadOffer?: (event: NativeEvent<PageDownloadOfferEvent>) => void;
  /**
   * The main frame's page script was asked to offer the file at a blob: address the engine
   * downloaded; its offer may never come (its document went just then), which nothing reports.
   */
  onPageFileAsked?: (event: NativeEvent<PageFileAskedEvent>) => void;
  onDownloadEnded?: (event: NativeEvent<DownloadEndedEvent>) => void;
  // Page channel and printing
  pageChannel?: PageChannelOptions | null;
  onPageMessage?: (event: NativeEvent<PageMessageEvent>) => void;
  onShareRequest?: (event: NativeEvent<ShareRequestEvent>) => void;
}

/** Functions on the view's ref; each settles once the UI thread has done it. */
export type PanelWebViewHandle = {
  // Navigation and page loads
  reload(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  // Pull to refresh
  endRefreshing(): Promise<void>;
  // Permissions and certificates
  answerPermission(
    requestId: number,
    action: PermissionResponseAction,
    resources: PermissionResource[],
  ): Promise<void>;
  answerServerTrust(requestId: number, action: ServerTrustAuthResponseAction): Promise<void>;
  /** Null cancels the challenge; an unknown id was answered already or withdrawn. */
  answerHttpAuth(requestId: number, credentials: HttpAuthCredentials | null): Promise<void>;
  /**
   * `GeolocationPermissions.Callback.invoke` with the prompt's own origin; `retain` keeps the
   * answer in the engine beyond the page. An unknown id was answered already or hidden.
   */
  answerGeolocation(requestId: number, allow: boolean, retain: boolean): Promise<void>;
  // Downloads
  /** Enqueues a download manager request; resolves with its id, rejects when it is refused. */
  startDownload(download: NetworkDownload): Promise<number>;
  /** Null refuses the offer; an unknown id was answered already or withdrawn. */
  answerPageDownload(offerId: number, acceptance: PageDownloadAcceptance | null): Promise<void>;
  // Page channel and printing
  /**
   * Posts `data` to the page script of the panel's document in the main frame, as a message on
   * the channel object; false when no such document has announced itself. A document that has
   * gone meanwhile drops it.
   */
  postPageMessage(data: string): Promise<boolean>;
  /** The platform's print dialog for the page on screen. */
  print(jobName: string): Promise<void>;
  /**
   * Shows `sheet`, or with none tells the page `refusal`; settles with what the page was told
   * (see `ShareOutcome`).
   */
  answerShare(
    requestId: number,
    sheet: ShareSheet | null,
    refusal: 'TypeError' | 'NotAllowedError' | 'AbortError',
  ): Promise<ShareOutcome>;
};

export type Subscription = { remove(): void };

/** Process-wide functions of the module. */
export type PanelWebViewModuleFace = {
  // Navigation and page loads
  /** Starts the activity for `target`; false when no app took it or it would reach this app. */
  openExternal(target: ExternalTarget): Promise<boolean>;
  /** Opens `tab` in the system's browser; false when none took it (or it would reach this app). */
  openBrowserTab(tab: BrowserTab): Promise<boolean>;
  // Auth Tab
  /**
   * Opens `request.url` in an Auth Tab (a Custom Tab where the browser lacks it) and settles when
   * the tab closes; rejects when there is no activity to start it from.
   */
  openAuthTab(request: AuthTabRequest): Promise<AuthTabOutcome>;
  /** A tab's outcome that came back with nothing waiting for it (the JavaScript was restarted), once; else null. */
  takeAuthTabOutcome(): Promise<AuthTabOutcome | null>;
  // Downloads
  /** One GET of `hop.url`, off the UI thread; rejects when no answer came. */
  probeDownloadHop(hop: DownloadHop): Promise<DownloadHopAnswer>;
  // Platform services
  /** Cookies the shared store holds for `url`: names and value digests; values never cross. */
  getCookies(url: string): Promise<CookieEntry[]>;
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  /** `WebViewFeature.isFeatureSupported` by feature name. */
  isFeatureSupported(feature: string): Promise<boolean>;
  /** Installs the process-wide service-worker client; each request then raises `onServiceWorkerRequest`. */
  setServiceWorkerClient(): Promise<void>;
  /** Every address of `host`; rejects when the name does not resolve. Runs off the UI thread. */
  resolveHost(host: string): Promise<ResolvedAddress[]>;
  /** Finishes the activity; the JavaScript runtime lives on. */
  closeApp(): Promise<void>;
  /** Bar colours where the platform still honours them (below Android 15), icon appearance everywhere. */
  setSystemBarStyle(style: SystemBarStyleRequest): Promise<void>;
  addListener<E extends keyof PanelWebViewModuleEvents>(
    event: E,
    listener: PanelWebViewModuleEvents[E],
  ): Subscription;
};

// endregion

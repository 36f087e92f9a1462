// The names each side of the panel web view must spell alike. Kept apart from the types so the
// app's bundle does not carry them: only the tests that hold the Kotlin and the fakes against the
// face read them. Each list is grouped by subject, as the types are; its order means nothing.
import type {
  PanelWebViewHandle,
  PanelWebViewModuleEvents,
  PanelWebViewModuleFace,
  PanelWebViewProps,
  PanelWebViewSettings,
} from './PanelWebView.types';

export const VIEW_EVENT_NAMES = [
  // Navigation and page loads
  'onCreated',
  'onPageFinished',
  'onVisitedHistory',
  'onLoadError',
  'onExternalNavigation',
  'onNewWindow',
  'onSignInNavigation',
  'onSignInFormPost',
  // Pull to refresh
  'onRefresh',
  // Permissions and certificates
  'onPermissionRequest',
  'onServerTrust',
  'onHttpAuthRequest',
  'onHttpAuthWithdrawn',
  'onGeolocationPrompt',
  'onGeolocationPromptHidden',
  // Renderer
  'onRenderProcessGone',
  // Downloads
  'onDownloadRequest',
  'onPageDownloadOffer',
  'onPageFileAsked',
  'onDownloadEnded',
  // Page channel and printing
  'onPageMessage',
  'onShareRequest',
] as const satisfies readonly (keyof PanelWebViewProps)[];

export const VIEW_FUNCTION_NAMES = [
  // Navigation and page loads
  'reload',
  'loadUrl',
  'canGoBack',
  'goBack',
  // Pull to refresh
  'endRefreshing',
  // Permissions and certificates
  'answerPermission',
  'answerServerTrust',
  'answerHttpAuth',
  'answerGeolocation',
  // Downloads
  'startDownload',
  'answerPageDownload',
  // Page channel and printing
  'postPageMessage',
  'print',
  'answerShare',
] as const satisfies readonly (keyof PanelWebViewHandle)[];

export const VIEW_PROP_NAMES = [
  // Settings
  'settings',
  // Navigation and page loads
  'initialUrl',
  'signInHosts',
  // Pull to refresh
  'pullToRefresh',
  // Page channel and printing
  'pageChannel',
] as const satisfies readonly (keyof PanelWebViewProps)[];

export const MODULE_FUNCTION_NAMES = [
  // Navigation and page loads
  'openExternal',
  'openBrowserTab',
  // Auth Tab
  'openAuthTab',
  'takeAuthTabOutcome',
  // Downloads
  'probeDownloadHop',
  // Platform services
  'getCookies',
  'setWebContentsDebuggingEnabled',
  'isFeatureSupported',
  'setServiceWorkerClient',
  'resolveHost',
  'closeApp',
  'setSystemBarStyle',
] as const satisfies readonly (keyof PanelWebViewModuleFace)[];

export const MODULE_EVENT_NAMES = [
  // Platform services
  'onServiceWorkerRequest',
] as const satisfies readonly (keyof PanelWebViewModuleEvents)[];

// Every key of the settings, each once: `satisfies` fails the type check on a missing or extra key.
const settingsKeys = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: true,
  supportMultipleWindows: true,
  mediaPlaybackRequiresUserGesture: true,
  allowBackgroundAudioPlaying: true,
  loadsImagesAutomatically: true,
  blockNetworkImage: true,
  blockNetworkLoads: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  saveFormData: true,
  incognito: true,
  cacheEnabled: true,
  cacheMode: true,
  thirdPartyCookiesEnabled: true,
  safeBrowsingEnabled: true,
  geolocationEnabled: true,
  allowFileAccess: true,
  allowContentAccess: true,
  allowFileAccessFromFileURLs: true,
  allowUniversalAccessFromFileURLs: true,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: true,
  textZoom: true,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  initialScale: true,
  defaultTextEncodingName: true,
  defaultFontSize: true,
  defaultFixedFontSize: true,
  minimumFontSize: true,
  minimumLogicalFontSize: true,
  standardFontFamily: true,
  serifFontFamily: true,
  sansSerifFontFamily: true,
  fixedFontFamily: true,
  cursiveFontFamily: true,
  fantasyFontFamily: true,
  algorithmicDarkeningAllowed: true,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  scrollbarFadingEnabled: true,
  scrollBarStyle: true,
  verticalScrollbarPosition: true,
  overScrollMode: true,
  disableVerticalScroll: true,
  disableHorizontalScroll: true,
  transparentBackground: true,
  disableContextMenu: true,
  disableDefaultErrorPage: true,
  hardwareAcceleration: true,
  needInitialFocus: true,
  offscreenPreRaster: true,
  userAgent: true,
  applicationNameForUserAgent: true,
  enterpriseAuthenticationAppLinkPolicyEnabled: true,
} as const satisfies Record<keyof PanelWebViewSettings, true>;

export const SETTINGS_KEYS = Object.keys(settingsKeys) as readonly (keyof PanelWebViewSettings)[];

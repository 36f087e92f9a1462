import type { PanelWebViewSettings, PullToRefreshSettings } from '../../modules/panel-webview';
import { panelSettings } from '../config/panelSettings';

// Android constants, by value, as the native view takes them.
const LOAD_DEFAULT = -1;
const FORCE_DARK_OFF = 0;
const DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
const SCROLLBARS_INSIDE_OVERLAY = 0;
const SCROLLBAR_POSITION_DEFAULT = 0;
const OVER_SCROLL_IF_CONTENT_SCROLLS = 1;

/** A row the native view applies when it is created. */
type Applied<V> = { readonly value: V; readonly onAndroid: 'applied' };
/**
 * A row Android does nothing with: kept for the record, it never crosses to the native view. The
 * comment above each such row says why.
 */
type NoEffect<V> = { readonly value: V; readonly onAndroid: 'no effect' };
export type WebViewSettingRow = Applied<unknown> | NoEffect<unknown>;

const applied = <V>(value: V): Applied<V> => ({ value, onAndroid: 'applied' });
const noEffect = <V>(value: V): NoEffect<V> => ({ value, onAndroid: 'no effect' });

/**
 * Every setting the web view is created with, and what Android does with it. Each setting the
 * native view declares must be an applied row here; the others stay on this side.
 */
export const WEB_VIEW_SETTINGS = {
  javaScriptEnabled: applied(true),
  javaScriptCanOpenWindowsAutomatically: applied(true),
  // A new window is told from a navigation only this way; none is ever shown (src/windows).
  supportMultipleWindows: applied(true),
  mediaPlaybackRequiresUserGesture: applied(false),
  allowBackgroundAudioPlaying: applied(false),
  loadsImagesAutomatically: applied(true),
  blockNetworkImage: applied(false),
  blockNetworkLoads: applied(false),
  domStorageEnabled: applied(true),
  databaseEnabled: applied(true),
  saveFormData: applied(true),
  incognito: applied(false),
  cacheEnabled: applied(true),
  cacheMode: applied(LOAD_DEFAULT),
  thirdPartyCookiesEnabled: applied(true),
  safeBrowsingEnabled: applied(true),
  geolocationEnabled: applied(true),
  allowFileAccess: applied(true),
  allowContentAccess: applied(true),
  allowFileAccessFromFileURLs: applied(false),
  allowUniversalAccessFromFileURLs: applied(false),
  supportZoom: applied(false),
  builtInZoomControls: applied(true),
  displayZoomControls: applied(false),
  textZoom: applied(100),
  useWideViewPort: applied(true),
  loadWithOverviewMode: applied(true),
  initialScale: applied(0),
  defaultTextEncodingName: applied('UTF-8'),
  defaultFontSize: applied(16),
  defaultFixedFontSize: applied(16),
  minimumFontSize: applied(8),
  minimumLogicalFontSize: applied(8),
  standardFontFamily: applied('sans-serif'),
  serifFontFamily: applied('sans-serif'),
  sansSerifFontFamily: applied('sans-serif'),
  fixedFontFamily: applied('monospace'),
  cursiveFontFamily: applied('cursive'),
  fantasyFontFamily: applied('fantasy'),
  // Force dark does nothing in an app that targets API 33 or later: algorithmic darkening rules.
  forceDark: noEffect(FORCE_DARK_OFF),
  // Read only while force dark is on, which it never is at this target API.
  forceDarkStrategy: noEffect(DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING),
  algorithmicDarkeningAllowed: applied(false),
  verticalScrollBarEnabled: applied(true),
  horizontalScrollBarEnabled: applied(true),
  scrollbarFadingEnabled: applied(true),
  scrollBarStyle: applied(SCROLLBARS_INSIDE_OVERLAY),
  verticalScrollbarPosition: applied(SCROLLBAR_POSITION_DEFAULT),
  overScrollMode: applied(OVER_SCROLL_IF_CONTENT_SCROLLS),
  disableVerticalScroll: applied(false),
  disableHorizontalScroll: applied(false),
  transparentBackground: applied(false),
  disableContextMenu: applied(false),
  disableDefaultErrorPage: applied(false),
  hardwareAcceleration: applied(true),
  needInitialFocus: applied(true),
  offscreenPreRaster: applied(false),
  // The native web view is always a child of the view hierarchy, never drawn into a texture.
  useHybridComposition: noEffect(true),
  userAgent: applied(''),
  // So the panel's logs can tell the app apart: the build's product tokens after the engine's own.
  applicationNameForUserAgent: applied(panelSettings.userAgentSuffix),
  enterpriseAuthenticationAppLinkPolicyEnabled: applied(true),
  // The view decides each navigation itself: web addresses and the engine's own schemes proceed;
  // any other is stopped and reported.
  useShouldOverrideUrlLoading: noEffect(true),
  // The view reports no loaded resources.
  useOnLoadResource: noEffect(false),
  // Every download request is reported, except a panel page's blob: file, asked of the page.
  useOnDownloadStart: noEffect(false),
  // The view intercepts no requests.
  useShouldInterceptRequest: noEffect(false),
  // The view intercepts no XMLHttpRequest.
  useShouldInterceptAjaxRequest: noEffect(false),
  // The view intercepts no fetch requests.
  useShouldInterceptFetchRequest: noEffect(false),
  // A dead renderer's view is always replaced and reported (API 26 and later; nothing before).
  useOnRenderProcessGone: noEffect(false),
  // The view offers no navigation-response decision.
  useOnNavigationResponse: noEffect(false),
  // The view answers no custom schemes.
  resourceCustomSchemes: noEffect([] as readonly string[]),
  // The view applies no content blockers.
  contentBlockers: noEffect([] as readonly string[]),
} as const satisfies {
  [K in keyof PanelWebViewSettings]: Applied<PanelWebViewSettings[K]>;
} & Record<string, WebViewSettingRow>;

/** A fresh record of the applied rows; the native view reads it once, when it is created. */
export function createWebViewSettings(): PanelWebViewSettings {
  const crossing: Record<string, unknown> = {};
  for (const [key, row] of Object.entries(WEB_VIEW_SETTINGS)) {
    if (row.onAndroid === 'applied') crossing[key] = row.value;
  }
  // Every key of the type is an applied row (the table's type says so); a test holds the rest.
  return crossing as PanelWebViewSettings;
}

/** The toolkit palette's blue. */
export const PULL_TO_REFRESH_COLOR = 0xff2196f3;

export function createPullToRefreshSettings(): PullToRefreshSettings {
  return { color: PULL_TO_REFRESH_COLOR, enabled: true };
}

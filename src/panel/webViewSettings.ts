import type { PanelWebViewSettings, PullToRefreshSettings } from '../../modules/panel-webview';
import { panelSettings } from '../config/panelSettings';

// Android constants, by value, as the native view takes them.
const LOAD_DEFAULT = -1;
const FORCE_DARK_OFF = 0;
const DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
const SCROLLBARS_INSIDE_OVERLAY = 0;
const SCROLLBAR_POSITION_DEFAULT = 0;
const OVER_SCROLL_IF_CONTENT_SCROLLS = 1;

/** A fresh settings record; the native view reads it once, when it is created. */
export function createWebViewSettings(): PanelWebViewSettings {
  return {
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    // A new window is told from a navigation only this way; none is ever shown (src/windows).
    supportMultipleWindows: true,
    mediaPlaybackRequiresUserGesture: false,
    allowBackgroundAudioPlaying: false,
    loadsImagesAutomatically: true,
    blockNetworkImage: false,
    blockNetworkLoads: false,
    domStorageEnabled: true,
    databaseEnabled: true,
    saveFormData: true,
    incognito: false,
    cacheEnabled: true,
    cacheMode: LOAD_DEFAULT,
    thirdPartyCookiesEnabled: true,
    safeBrowsingEnabled: true,
    geolocationEnabled: true,
    allowFileAccess: true,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    supportZoom: false,
    builtInZoomControls: true,
    displayZoomControls: false,
    textZoom: 100,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    initialScale: 0,
    defaultTextEncodingName: 'UTF-8',
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumFontSize: 8,
    minimumLogicalFontSize: 8,
    standardFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    forceDark: FORCE_DARK_OFF,
    forceDarkStrategy: DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING,
    algorithmicDarkeningAllowed: false,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    scrollbarFadingEnabled: true,
    scrollBarStyle: SCROLLBARS_INSIDE_OVERLAY,
    verticalScrollbarPosition: SCROLLBAR_POSITION_DEFAULT,
    overScrollMode: OVER_SCROLL_IF_CONTENT_SCROLLS,
    disableVerticalScroll: false,
    disableHorizontalScroll: false,
    transparentBackground: false,
    disableContextMenu: false,
    disableDefaultErrorPage: false,
    hardwareAcceleration: true,
    needInitialFocus: true,
    offscreenPreRaster: false,
    useHybridComposition: true,
    userAgent: '',
    // So the panel's logs can tell the app apart: the build's product tokens after the engine's own.
    applicationNameForUserAgent: panelSettings.userAgentSuffix,
    enterpriseAuthenticationAppLinkPolicyEnabled: true,
    // The view decides each navigation itself, whatever this says: web addresses and the engine's
    // own schemes proceed; any other is stopped and reported as an external navigation.
    useShouldOverrideUrlLoading: true,
    useOnLoadResource: false,
    useOnDownloadStart: false,
    useShouldInterceptRequest: false,
    useShouldInterceptAjaxRequest: false,
    useShouldInterceptFetchRequest: false,
    useOnRenderProcessGone: false,
    useOnNavigationResponse: false,
    resourceCustomSchemes: [],
    contentBlockers: [],
  };
}

/** The toolkit palette's blue. */
export const PULL_TO_REFRESH_COLOR = 0xff2196f3;

export function createPullToRefreshSettings(): PullToRefreshSettings {
  return { color: PULL_TO_REFRESH_COLOR, enabled: true };
}

import {
  createPullToRefreshSettings,
  createWebViewSettings,
} from '../../../src/panel/webViewSettings';

jest.mock('../../../src/config/panelSettings', () => ({
  panelSettings: { userAgentSuffix: 'Acme/1.4.0 Build/77' },
}));

// Every row the web view is created with, as the platform takes it.
const ROWS: [string, unknown][] = [
  ['javaScriptEnabled', true],
  ['javaScriptCanOpenWindowsAutomatically', true],
  ['supportMultipleWindows', true],
  ['mediaPlaybackRequiresUserGesture', false],
  ['allowBackgroundAudioPlaying', false],
  ['loadsImagesAutomatically', true],
  ['blockNetworkImage', false],
  ['blockNetworkLoads', false],
  ['domStorageEnabled', true],
  ['databaseEnabled', true],
  ['saveFormData', true],
  ['incognito', false],
  ['cacheEnabled', true],
  ['cacheMode', -1],
  ['thirdPartyCookiesEnabled', true],
  ['safeBrowsingEnabled', true],
  ['geolocationEnabled', true],
  ['allowFileAccess', true],
  ['allowContentAccess', true],
  ['allowFileAccessFromFileURLs', false],
  ['allowUniversalAccessFromFileURLs', false],
  ['supportZoom', false],
  ['builtInZoomControls', true],
  ['displayZoomControls', false],
  ['textZoom', 100],
  ['useWideViewPort', true],
  ['loadWithOverviewMode', true],
  ['initialScale', 0],
  ['defaultTextEncodingName', 'UTF-8'],
  ['defaultFontSize', 16],
  ['defaultFixedFontSize', 16],
  ['minimumFontSize', 8],
  ['minimumLogicalFontSize', 8],
  ['standardFontFamily', 'sans-serif'],
  ['serifFontFamily', 'sans-serif'],
  ['sansSerifFontFamily', 'sans-serif'],
  ['fixedFontFamily', 'monospace'],
  ['cursiveFontFamily', 'cursive'],
  ['fantasyFontFamily', 'fantasy'],
  ['forceDark', 0],
  ['forceDarkStrategy', 2],
  ['algorithmicDarkeningAllowed', false],
  ['verticalScrollBarEnabled', true],
  ['horizontalScrollBarEnabled', true],
  ['scrollbarFadingEnabled', true],
  ['scrollBarStyle', 0],
  ['verticalScrollbarPosition', 0],
  ['overScrollMode', 1],
  ['disableVerticalScroll', false],
  ['disableHorizontalScroll', false],
  ['transparentBackground', false],
  ['disableContextMenu', false],
  ['disableDefaultErrorPage', false],
  ['hardwareAcceleration', true],
  ['needInitialFocus', true],
  ['offscreenPreRaster', false],
  ['useHybridComposition', true],
  ['userAgent', ''],
  // The build's suffix, after the engine's own user agent.
  ['applicationNameForUserAgent', 'Acme/1.4.0 Build/77'],
  ['enterpriseAuthenticationAppLinkPolicyEnabled', true],
  ['useShouldOverrideUrlLoading', true],
  ['useOnLoadResource', false],
  ['useOnDownloadStart', false],
  ['useShouldInterceptRequest', false],
  ['useShouldInterceptAjaxRequest', false],
  ['useShouldInterceptFetchRequest', false],
  ['useOnRenderProcessGone', false],
  ['useOnNavigationResponse', false],
  ['resourceCustomSchemes', []],
  ['contentBlockers', []],
];

test('the settings record holds exactly the rows of the table', () => {
  expect(createWebViewSettings()).toEqual(Object.fromEntries(ROWS));
});

test('each screen gets a record of its own', () => {
  const first = createWebViewSettings();
  expect(createWebViewSettings()).not.toBe(first);
  expect(createWebViewSettings().contentBlockers).not.toBe(first.contentBlockers);
});

test('the pull indicator is blue and enabled', () => {
  expect(createPullToRefreshSettings()).toEqual({ color: 0xff2196f3, enabled: true });
});

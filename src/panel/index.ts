export { WebViewApp } from './WebViewApp';
export {
  _WebViewAppState,
  type ConnectivityMonitor,
  type WebViewAppStateDependencies,
} from './webViewAppState';
export { SESSION_COOKIE_NAME } from './sessionRedirect';
export { PullToRefreshController } from './pullToRefreshController';
export {
  createPullToRefreshSettings,
  createWebViewSettings,
  PULL_TO_REFRESH_COLOR,
} from './webViewSettings';
export { permissionAnswerFor, serverTrustAnswer, type PermissionAnswer } from './webViewAnswers';
export {
  barColorFor,
  brightnessForLuminance,
  estimateBrightness,
  LOADED_BAR_COLOR,
  LOADING_BAR_COLOR,
  relativeLuminance,
  toSystemBarStyleRequest,
  type Brightness,
  type SystemUiOverlayStyle,
} from './systemBarStyle';

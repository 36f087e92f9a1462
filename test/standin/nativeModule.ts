// Stands in for 'modules/panel-webview' under Jest:
//   jest.mock('../../modules/panel-webview', () => jest.requireActual('../standin/nativeModule'));
// The typed contract (constants included) is the real one; only the native parts are replaced.
export * from '../../modules/panel-webview/src/PanelWebView.types';
export { PanelWebView } from './PanelWebView';
export { StandinPanelWebViewModule as PanelWebViewModule } from './module';

export * from './src/PanelWebView.types';
export { PanelWebView } from './src/PanelWebView';
export { default as PanelWebViewModule } from './src/PanelWebViewModule';

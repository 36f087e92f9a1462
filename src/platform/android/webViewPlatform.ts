import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { WebViewPlatform } from '../ports';

export const moduleWebViewPlatform: WebViewPlatform = {
  setWebContentsDebuggingEnabled: (enabled) =>
    PanelWebViewModule.setWebContentsDebuggingEnabled(enabled),
  isFeatureSupported: (feature) => PanelWebViewModule.isFeatureSupported(feature),
  setServiceWorkerClient: (onRequest) => {
    // Listen first, so no request made right after the native client is set goes unheard.
    const subscription = PanelWebViewModule.addListener('onServiceWorkerRequest', onRequest);
    return PanelWebViewModule.setServiceWorkerClient().catch((error: unknown) => {
      subscription.remove();
      throw error;
    });
  },
};

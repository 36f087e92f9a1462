import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { WebViewPlatform } from '../ports';

export const moduleWebViewPlatform: WebViewPlatform = {
  setWebContentsDebuggingEnabled: (enabled) =>
    PanelWebViewModule.setWebContentsDebuggingEnabled(enabled),
  isFeatureSupported: (feature) => PanelWebViewModule.isFeatureSupported(feature),
  setServiceWorkerClient: async (onRequest) => {
    // Listen first, so no request made right after the native client is set goes unheard.
    const subscription = PanelWebViewModule.addListener('onServiceWorkerRequest', onRequest);
    // Awaited in a try: the listener goes whether the call throws or rejects.
    try {
      await PanelWebViewModule.setServiceWorkerClient();
    } catch (error) {
      subscription.remove();
      throw error;
    }
  },
};

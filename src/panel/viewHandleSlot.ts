import type { PanelWebViewHandle } from '../../modules/panel-webview';

export type ViewHandleSlot = {
  /** Stable across renders; each call goes to the view on screen at that moment. */
  handle: PanelWebViewHandle;
  /** The callback ref for the native view. */
  bind: (instance: PanelWebViewHandle | null) => void;
};

/** The native web view's functions; a call while no view is on screen is a rejected promise. */
export function createViewHandleSlot(): ViewHandleSlot {
  let current: PanelWebViewHandle | null = null;
  const view = (): PanelWebViewHandle => {
    if (!current) throw new Error('The panel web view is not on screen.');
    return current;
  };
  return {
    bind: (instance) => {
      current = instance;
    },
    handle: {
      reload: async () => view().reload(),
      loadUrl: async (url) => view().loadUrl(url),
      canGoBack: async () => view().canGoBack(),
      goBack: async () => view().goBack(),
      endRefreshing: async () => view().endRefreshing(),
      answerPermission: async (requestId, action, resources) =>
        view().answerPermission(requestId, action, resources),
      answerServerTrust: async (requestId, action) => view().answerServerTrust(requestId, action),
      answerGeolocation: async (requestId, allow, retain) =>
        view().answerGeolocation(requestId, allow, retain),
      startDownload: async (download) => view().startDownload(download),
      answerPageDownload: async (offerId, acceptance) =>
        view().answerPageDownload(offerId, acceptance),
      print: async (jobName) => view().print(jobName),
      answerHttpAuth: async (requestId, credentials) =>
        view().answerHttpAuth(requestId, credentials),
    },
  };
}

import type { PanelWebViewHandle } from '../../modules/panel-webview';

export type ViewHandleSlot = {
  /** Stable across renders; each call goes to the view on screen at that moment. */
  handle: PanelWebViewHandle;
  /** The callback ref for the native view. */
  bind: (instance: PanelWebViewHandle | null) => void;
};

type Method = (...args: unknown[]) => Promise<unknown>;

/** The native web view's functions; a call while no view is on screen is a rejected promise. */
export function createViewHandleSlot(): ViewHandleSlot {
  let current: PanelWebViewHandle | null = null;
  // One forwarder per function, settled as an async function is: what the call returns is
  // adopted, and a throw (no view, or the view's own) is a rejection.
  const forward = <Name extends keyof PanelWebViewHandle>(name: Name): PanelWebViewHandle[Name] =>
    ((...args: unknown[]) =>
      new Promise((resolve) => {
        if (!current) throw new Error('The panel web view is not on screen.');
        resolve((current[name] as Method).apply(current, args));
      })) as PanelWebViewHandle[Name];
  return {
    bind: (instance) => {
      current = instance;
    },
    handle: {
      reload: forward('reload'),
      loadUrl: forward('loadUrl'),
      canGoBack: forward('canGoBack'),
      goBack: forward('goBack'),
      endRefreshing: forward('endRefreshing'),
      answerPermission: forward('answerPermission'),
      answerServerTrust: forward('answerServerTrust'),
      answerGeolocation: forward('answerGeolocation'),
      answerHttpAuth: forward('answerHttpAuth'),
      startDownload: forward('startDownload'),
      answerPageDownload: forward('answerPageDownload'),
      postPageMessage: forward('postPageMessage'),
      print: forward('print'),
      answerShare: forward('answerShare'),
    },
  };
}

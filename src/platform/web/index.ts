import { ThrottledPrinter } from '../throttledPrinter';
import type { DevicePermission, Platform } from '../index';
import { reportToConsole } from '../reportError';
import { browserConnectivity } from './connectivity';
import { browserCookieStore } from './cookieStore';
import { serverHostResolver } from './hostResolver';
import type { PreviewDevice } from './previewDevice';

/**
 * The desktop preview's side of every port: the browser and the preview server for what they can
 * answer, the drawn phone for the rest. Web-contents debugging is the browser's own, and the
 * service-worker features are answered "no", so no logger is installed.
 */
export function createWebPlatform(device: PreviewDevice, window: Window): Platform {
  const fetchFn: typeof fetch = (input, init) => window.fetch(input, init);
  return {
    connectivity: browserConnectivity(device, window),
    resolver: serverHostResolver(device, fetchFn),
    cookies: browserCookieStore(window.location.origin, fetchFn),
    app: {
      close: async () => device.close(),
      showToast: async (toast) => device.showToast(toast),
      // The browser asks the user itself when a page wants the camera; report what it holds now.
      requestCameraPermission: async () => {
        try {
          const status = await window.navigator.permissions.query({
            name: 'camera' as PermissionName,
          });
          return status.state;
        } catch {
          return 'unknown';
        }
      },
    },
    webView: {
      setWebContentsDebuggingEnabled: async () => {},
      isFeatureSupported: async () => false,
      setServiceWorkerClient: async () => {
        throw new Error('the desktop preview has no service-worker client');
      },
    },
    // A desktop has no apps for tel:, mailto: or intent: links; the browser handles them itself.
    // New windows never reach the app here: the browser opens them itself.
    externalApps: { open: async () => false, openBrowserTab: async () => false },
    printer: new ThrottledPrinter({ write: (line) => console.log(line) }),
    systemBars: { apply: async (style) => device.applyBarStyle(style) },
    // The drawn phone's back button (and Escape) stands in for Android's back gesture.
    back: { onBack: (listener) => device.onBack(listener) },
    // The preview's build declares no App Links: nothing hands it a link.
    incomingLinks: { initial: async () => null, subscribe: () => () => {} },
    // The preview's build has no push.
    push: null,
    // The browser keeps its own downloads.
    storage: { allowPublicDownloads: async () => true },
    downloadProbe: {
      probe: async () => {
        throw new Error('No download to follow: the browser downloads by itself in the preview');
      },
    },
    // The preview's frame raises no prompt of the app's for location, camera or microphone: the
    // browser asks the user itself when the page asks, so the app would only let it go on.
    location: browserPermission(window, 'geolocation'),
    camera: browserPermission(window, 'camera'),
    microphone: browserPermission(window, 'microphone'),
    // No Auth Tab on a desktop: the view stops no navigation in the preview, so this is never asked.
    signInTabs: {
      open: async () => ({ result: 'noBrowser', url: null }),
      takeUnclaimed: async () => null,
    },
    reportError: reportToConsole,
  };
}

function browserPermission(window: Window, name: string): DevicePermission {
  return {
    held: async () => {
      try {
        const status = await window.navigator.permissions.query({ name: name as PermissionName });
        return status.state === 'granted';
      } catch {
        return false;
      }
    },
    request: async () => 'granted',
  };
}

export { previewDevice, PreviewDevice, TOAST_MS } from './previewDevice';
export type { DeviceState, ShownToast } from './previewDevice';

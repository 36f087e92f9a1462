import { panelSettings } from '../../config/panelSettings';
import { ThrottledPrinter } from '../throttledPrinter';
import type { Platform, PushMessaging } from '../index';
import { androidAppControl } from './appControl';
import { androidBackGesture } from './backGesture';
import { netInfoConnectivity } from './connectivity';
import { moduleDownloadProbe } from './downloadProbe';
import { moduleExternalApps } from './externalApps';
import { moduleCookieStore } from './cookieStore';
import { moduleHostResolver } from './hostResolver';
import { androidCameraPermission, androidMicrophonePermission } from './devicePermissions';
import { androidLocationPermission } from './location';
import { linkingIncomingLinks } from './incomingLinks';
import { reportToConsole } from '../reportError';
import { moduleSignInTabs } from './signInTabs';
import { androidStorageAccess } from './storageAccess';
import { moduleSystemBars } from './systemBars';
import { moduleWebViewPlatform } from './webViewPlatform';

/** Push's binding, loaded only in a build with push: the library stays off the start path. */
function pushMessaging(): PushMessaging | null {
  if (!panelSettings.push) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./push') as typeof import('./push')).expoPushMessaging;
}

/** The device's side of every port: thin translations, every decision stays in the core. */
export function createAndroidPlatform(): Platform {
  return {
    get connectivity() {
      return netInfoConnectivity();
    },
    resolver: moduleHostResolver,
    cookies: moduleCookieStore,
    app: androidAppControl,
    webView: moduleWebViewPlatform,
    // console.log reaches logcat (tag ReactNativeJS) as one entry per line.
    printer: new ThrottledPrinter({ write: (line) => console.log(line) }),
    systemBars: moduleSystemBars,
    back: androidBackGesture,
    incomingLinks: linkingIncomingLinks,
    externalApps: moduleExternalApps,
    storage: androidStorageAccess,
    downloadProbe: moduleDownloadProbe,
    location: androidLocationPermission,
    camera: androidCameraPermission,
    microphone: androidMicrophonePermission,
    signInTabs: moduleSignInTabs,
    get push() {
      return pushMessaging();
    },
    reportError: reportToConsole,
  };
}

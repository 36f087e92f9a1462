import { panelSettings } from '../../config/panelSettings';
import { ThrottledPrinter } from '../throttledPrinter';
import type { Platform, PushMessaging } from '../index';
import { androidAppControl } from './appControl';
import { androidBackGesture } from './backGesture';
import { netInfoConnectivity } from './connectivity';
import { moduleDownloadProbe } from './downloadProbe';
import { moduleExternalApps } from './externalApps';
import { moduleCookieStore } from './cookieStore';
import { linkingIncomingLinks } from './incomingLinks';
import { reportToConsole } from '../reportError';
import { androidStorageAccess } from './storageAccess';
import { moduleSystemBars } from './systemBars';
import { moduleWebViewPlatform } from './webViewPlatform';

// Bindings that nothing on the way to the first page uses: loaded at their port's first use (Metro
// keeps a require where it stands).
/* eslint-disable @typescript-eslint/no-require-imports */
const devicePermissions = () => require('./devicePermissions') as typeof import('./devicePermissions');
const hostResolver = () => require('./hostResolver') as typeof import('./hostResolver');
const location = () => require('./location') as typeof import('./location');
const signInTabs = () => require('./signInTabs') as typeof import('./signInTabs');
/* eslint-enable @typescript-eslint/no-require-imports */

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
    get resolver() {
      return hostResolver().moduleHostResolver;
    },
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
    get location() {
      return location().androidLocationPermission;
    },
    get camera() {
      return devicePermissions().androidCameraPermission;
    },
    get microphone() {
      return devicePermissions().androidMicrophonePermission;
    },
    get signInTabs() {
      return signInTabs().moduleSignInTabs;
    },
    get push() {
      return pushMessaging();
    },
    reportError: reportToConsole,
  };
}

import { getPlatform, type Platform } from '../platform';
import { mark } from '../timing';
import { webContentsDebuggingEnabled } from './debugging';
import {
  isFeatureConfirmed,
  SERVICE_WORKER_BASIC_USAGE,
  SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST,
} from './featureQuery';
import { runConnectivityGate } from './gate';
import { launchLinkOf } from './launchLink';
import { installServiceWorkerLogger } from './serviceWorkerLogger';

/**
 * Shows the application frame with its home screen, opened on `launchLink` (the link another app
 * started the app with, or null) or on `launchPage` (the checked page of the notification the app
 * was opened from, or null); returns at once.
 */
export type StartUserInterface = (launchLink: string | null, launchPage: string | null) => void;

/** Push's start-up part, loaded only where the platform has push. */
function pushStart(): typeof import('../push/launch') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../push/launch');
}

/**
 * The start-up sequence, run at every start of the application's screen. A platform step that
 * fails is reported and start-up goes on, so the user still gets the panel.
 */
export async function main(startUserInterface: StartUserInterface): Promise<void> {
  mark('start-up begun');
  const platform = getPlatform();
  // Asked first and awaited last: its answer, needed before the web view is made, comes while
  // the steps below run. It never rejects.
  const launchLink = launchLinkOf(platform);
  const messaging = platform.push ?? null;
  const launchPage =
    messaging === null
      ? Promise.resolve(null)
      : pushStart().launchPageOf(messaging, (context, error) =>
          platform.reportError(context, error),
        );
  // Making the toolkit ready for platform calls needs nothing here: React Native has its bridge
  // up before any component mounts, and this runs from the root component's mount.
  await attempt(platform, 'camera permission request', () =>
    platform.app.requestCameraPermission(),
  );
  await attempt(platform, 'web-contents debugging switch', () =>
    platform.webView.setWebContentsDebuggingEnabled(webContentsDebuggingEnabled),
  );
  // Both questions are asked, whatever the first answer.
  const basicUsage = await isFeatureConfirmed(platform, SERVICE_WORKER_BASIC_USAGE);
  const interception = await isFeatureConfirmed(platform, SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST);
  if (basicUsage && interception) {
    await attempt(platform, 'service-worker client', () => installServiceWorkerLogger(platform));
  }
  const link = await launchLink;
  const page = await launchPage;
  mark('start-up steps done');
  startUserInterface(link, page);
  if (messaging !== null) {
    await attempt(platform, 'notification channel', () =>
      pushStart().setUpNotifications(messaging),
    );
  }
  await runConnectivityGate(platform);
}

async function attempt(
  platform: Platform,
  step: string,
  operation: () => Promise<unknown>,
): Promise<void> {
  try {
    await operation();
  } catch (error) {
    platform.reportError(`start-up: ${step}`, error);
  }
}

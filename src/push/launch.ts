import type { Platform, PushMessaging } from '../platform';
import { withinTimeLimit } from '../startup/timeLimit';
import { PANEL_CHANNEL } from './channel';
import { notificationTapAddress } from './tapAddress';
import { processTaps } from './taps';

/** The platform keeps the last tap itself; one that has not answered by then never will. */
export const LAUNCH_TAP_LIMIT_MS = 2000;

/**
 * The page a tapped notification opened the app on, or null when the app was not opened from
 * one. A failure or no answer in time is reported and counts as none. Never rejects.
 */
export async function launchPageOf(
  messaging: PushMessaging,
  report: Platform['reportError'],
  limitMs: number = LAUNCH_TAP_LIMIT_MS,
): Promise<string | null> {
  try {
    const tap = await withinTimeLimit(
      () => messaging.takeLaunchTap(),
      limitMs,
      () => new Error(`no answer within ${limitMs} ms`),
    );
    if (tap === null || !processTaps.take(tap)) return null;
    return notificationTapAddress(tap.data);
  } catch (error) {
    report('start-up: the notification the app was opened from', error);
    return null;
  }
}

/** The channel, and notifications shown while the app is in front. Asks the user nothing. */
export function setUpNotifications(messaging: PushMessaging): Promise<void> {
  messaging.showInForeground();
  return messaging.createChannel(PANEL_CHANNEL);
}

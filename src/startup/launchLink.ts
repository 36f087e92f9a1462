import type { Platform } from '../platform';
import { withinTimeLimit } from './timeLimit';

/**
 * The platform answers at once (Android reads the starting intent); one that has not answered by
 * then never will, and the screen must not wait on it.
 */
export const LAUNCH_LINK_LIMIT_MS = 2000;

/**
 * The link the app's screen was started with. A failure or no answer in time is reported and
 * counts as none: the app then opens on the login page. Never rejects.
 */
export async function launchLinkOf(
  platform: Platform,
  limitMs: number = LAUNCH_LINK_LIMIT_MS,
): Promise<string | null> {
  try {
    const link: unknown = await withinTimeLimit(
      () => platform.incomingLinks.initial(),
      limitMs,
      () => new Error(`no answer within ${limitMs} ms`),
    );
    return typeof link === 'string' ? link : null;
  } catch (error) {
    platform.reportError('start-up: the link the app was started with', error);
    return null;
  }
}

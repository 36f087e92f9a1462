import type { Platform } from '../platform';
import { withinTimeLimit } from './timeLimit';

export const SERVICE_WORKER_BASIC_USAGE = 'SERVICE_WORKER_BASIC_USAGE';
export const SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST = 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

/**
 * The native check answers at once; one that has not answered by then never will, and start-up
 * must not hang on it.
 */
export const FEATURE_QUERY_LIMIT_MS = 2000;

/** True only for a plain yes: a failure, no answer in time, or anything else counts as no. */
export async function isFeatureConfirmed(
  platform: Platform,
  feature: string,
  limitMs: number = FEATURE_QUERY_LIMIT_MS,
): Promise<boolean> {
  try {
    const answer = await withinTimeLimit(
      () => platform.webView.isFeatureSupported(feature),
      limitMs,
      () => new Error(`no answer within ${limitMs} ms`),
    );
    return answer === true;
  } catch (error) {
    platform.reportError(`start-up: web view feature query ${feature}`, error);
    return false;
  }
}

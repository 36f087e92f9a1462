import { AppConfig } from '../config/appConfig';
import { isSamePage } from '../config/sameUrl';

/** What a back gesture does; the screen carries it out. */
export type BackStep =
  { kind: 'closeApp' } | { kind: 'goBack' } | { kind: 'load'; url: string } | { kind: 'stay' };

export type BackContext = {
  /** The page taken as shown. */
  currentUrl: string;
  /** The web view's answer: an entry lies behind the current one; no answer counts as none. */
  canGoBack: () => Promise<boolean | null | undefined>;
  /** Where a page with nothing behind it leads, or null to stay. */
  withoutHistory: () => string | null;
};

/**
 * Login page and dashboard close the app; elsewhere the gesture steps back when it can, and with
 * nothing behind the page, goes where `withoutHistory` says. Both pages are compared before any
 * decision, and the view is asked only when the app stays open.
 */
export async function backStep({
  currentUrl,
  canGoBack,
  withoutHistory,
}: BackContext): Promise<BackStep> {
  const onLoginPage = isSamePage(currentUrl, AppConfig.loginUrl);
  const onDashboard = isSamePage(currentUrl, AppConfig.dashboardUrl);
  if (onLoginPage || onDashboard) return { kind: 'closeApp' };
  if ((await canGoBack()) === true) return { kind: 'goBack' };
  const url = withoutHistory();
  return url === null ? { kind: 'stay' } : { kind: 'load', url };
}

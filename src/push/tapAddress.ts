import { AppConfig } from '../config/appConfig';
import { appLinkAddress } from '../links/appLink';

/**
 * The page a tapped notification opens: its `data.url` when that passes the rule a link from
 * another app must pass (https, the panel's origin, under its base path, at most 8 KB, no `..`
 * out of it), whatever the build says of App Links; the dashboard for anything else.
 */
export function notificationTapAddress(data: unknown): string {
  const url =
    typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  return appLinkAddress(url, true) ?? AppConfig.dashboardUrl;
}

import { AppConfig } from '../config/appConfig';
import { formatUri, parseUri, parseUriOrNull } from '../config/uri';
import { isPanelOrigin } from '../config/panelOrigin';

/** Longer than any page address a panel hands out; a longer link is refused unread. */
export const MAX_APP_LINK_LENGTH = 8 * 1024;

/**
 * The address a link from another app opens in the web view, or null when the app does not take
 * it: App Links are off, or the link is no address of the panel's own origin under its base path.
 * The path is compared after its dot segments are gone, so no `..` leads out of the base. The
 * address comes back in normal form, query and fragment kept.
 */
export function appLinkAddress(link: unknown, appLinks: boolean): string | null {
  if (!appLinks || typeof link !== 'string' || link.length > MAX_APP_LINK_LENGTH) return null;
  if (!isPanelOrigin(link)) return null;
  const address = parseUriOrNull(link);
  if (address === null) return null;
  const basePath = parseUri(AppConfig.normalizedBaseUrl).path;
  // An address with a host and an empty path is at its root.
  const path = address.path === '' ? '/' : address.path;
  return path.startsWith(basePath) ? formatUri({ ...address, path }) : null;
}

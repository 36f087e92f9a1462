import { withoutFinalSlash } from '../config/sameUrl';
import { parseUriOrNull, type Uri } from '../config/uri';

/**
 * Longer than any sign-in address or callback a provider sends (a code, a state and a few
 * parameters, or a signed request of a few kilobytes): anything longer is refused unread.
 */
export const MAX_SIGN_IN_ADDRESS_LENGTH = 32 * 1024;

/** The Auth Tab's https redirect: the callback's host (no port) and its path. */
export type AuthTabRedirect = { redirectHost: string; redirectPath: string };

function parsed(address: string): Uri | null {
  return address.length > MAX_SIGN_IN_ADDRESS_LENGTH ? null : parseUriOrNull(address);
}

/** Where the tab is to return: the panel's callback, which must be an https address. */
export function authTabRedirect(callbackUrl: string | null): AuthTabRedirect | null {
  const callback = callbackUrl === null ? null : parsed(callbackUrl);
  if (callback?.scheme !== 'https' || !callback.host) return null;
  const host = callback.hostIsIpLiteral ? `[${callback.host}]` : callback.host;
  return { redirectHost: host, redirectPath: callback.path || '/' };
}

/**
 * Whether `url`, the address a tab returned, is the panel's callback: the scheme, host and port of
 * `callbackUrl`, no user information, and its path; any query or fragment (the provider's answer).
 */
export function isPanelCallback(url: string, callbackUrl: string): boolean {
  const returned = parsed(url);
  const callback = parsed(callbackUrl);
  if (returned === null || callback === null || returned.userInfo !== undefined) return false;
  return (
    returned.scheme === callback.scheme &&
    returned.host !== undefined &&
    returned.host === callback.host &&
    returned.port === callback.port &&
    withoutFinalSlash(returned.path || '/') === withoutFinalSlash(callback.path || '/')
  );
}

/**
 * `link`, a link another app opened, when it is the panel's callback: the provider's return from
 * a tab that could not report it (a plain Custom Tab), or from one whose app was gone meanwhile.
 * Null for any other link, and when the build names no callback.
 */
export function signInReturnOf(link: unknown, callbackUrl: string | null): string | null {
  if (typeof link !== 'string' || callbackUrl === null) return null;
  return isPanelCallback(link, callbackUrl) ? link : null;
}

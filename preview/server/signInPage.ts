// What the frame shows in place of an identity provider's page: on a phone the app opens the
// browser's sign-in tab for it, which the preview cannot, and a provider's page would mostly
// refuse to be framed anyway. The panel's redirect there is turned into one to this page.
import type { ServerResponse } from 'node:http';

import { matchesHostPattern } from '../../src/config/hostPatterns';
import { PREVIEW_PREFIX } from '../../src/platform/web/previewProtocol';
import { FRAME_TEXTS } from '../texts';
import { escapeHtml, sendFramePage } from './replies';

export const SIGN_IN_HOST_PATH = `${PREVIEW_PREFIX}/sign-in-host`;

export type SignInHosts = {
  /** PANEL_SIGNIN_HOSTS, checked as the build checks them. */
  patterns: readonly string[];
  /** The panel's login page on the preview's origin. */
  loginUrl: string;
};

/**
 * Where a redirect from `from` to `location` should go instead: this page, when it leads to a
 * sign-in host; null otherwise (and for what does not parse).
 */
export function signInRedirect(location: string, from: string, hosts: SignInHosts): string | null {
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return null;
  if (!matchesHostPattern(hosts.patterns, target.hostname)) return null;
  return `${SIGN_IN_HOST_PATH}?host=${encodeURIComponent(target.hostname)}`;
}

export function sendSignInHostPage(url: URL, response: ServerResponse, hosts: SignInHosts): void {
  const host = (url.searchParams.get('host') ?? '').slice(0, 253);
  sendFramePage(
    response,
    200,
    FRAME_TEXTS.signInHostTitle,
    `<h1 style="font-size:1.2em">${FRAME_TEXTS.signInHostTitle}</h1>` +
      `<p id="preview-sign-in-host">${escapeHtml(FRAME_TEXTS.signInHost(host))}</p>` +
      `<p><a id="preview-back-to-login" href="${escapeHtml(hosts.loginUrl)}">${FRAME_TEXTS.backToLogin}</a></p>`,
  );
}

/**
 * Added to the page bridge script: a page's own navigation to a sign-in host (a link, a form, a
 * script) goes to this page too, as a redirect there does. Uses the browser's Navigation API.
 */
export function signInGuardScript(patterns: readonly string[]): string {
  return `(() => {
  const patterns = ${JSON.stringify(patterns)};
  const page = ${JSON.stringify(`${SIGN_IN_HOST_PATH}?host=`)};
  const isSignInHost = (host) => patterns.some((pattern) => pattern.startsWith('*.')
    ? host === pattern.slice(2) || host.endsWith(pattern.slice(1))
    : host === pattern);
  if (!window.navigation) return;
  navigation.addEventListener('navigate', (event) => {
    let url;
    try {
      url = new URL(event.destination.url);
    } catch (error) {
      return;
    }
    if (!/^https?:$/.test(url.protocol) || !isSignInHost(url.hostname) || !event.cancelable) return;
    event.preventDefault();
    location.assign(page + encodeURIComponent(url.hostname));
  });
})();
`;
}

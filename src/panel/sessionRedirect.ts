import type { CookieEntry } from '../platform';

/**
 * Whether the login page is sent on to the dashboard with the session cookie it holds. A cookie
 * that was sent on and came back to the login page was refused by the panel, whether by a server
 * redirect or by the dashboard's own script once it had loaded; sending it again would loop for
 * as long as the cookie lives. So it is not sent again until something changes: its value (a new
 * sign-in, a renewed token), or the user signs in and the panel takes them to its dashboard.
 *
 * Values are told apart by the store's digest only, and the digest is kept here, in memory, and
 * nowhere else. A store that gives names only cannot tell a new value from the old one; there a
 * sign-in alone counts.
 */
export class SessionRedirect {
  /** The cookie last sent on, by its value's digest (null: the store did not say). */
  private sentOn: { digest: string | null } | null = null;

  /** The login page has finished with `cookie`; true: send it on to the dashboard now. */
  admit(cookie: CookieEntry): boolean {
    const digest = cookie.valueDigest ?? null;
    const sent = this.sentOn;
    // Without a digest on either side the two cannot be told apart: the same cookie, then.
    if (sent !== null && (digest === null || sent.digest === null || digest === sent.digest)) {
      return false;
    }
    this.sentOn = { digest };
    return true;
  }

  /** The panel brought the user to its dashboard by itself: the cookie has worked. */
  signedIn(): void {
    this.sentOn = null;
  }

  /** The load that took the cookie on died with the page before the panel answered it. */
  lost(): void {
    this.sentOn = null;
  }
}

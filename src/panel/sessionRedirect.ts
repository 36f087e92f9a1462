import { AppConfig } from '../config/appConfig';
import { isSamePage } from '../config/sameUrl';
import type { CookieEntry } from '../platform';
import type { CookieStore } from '../platform/ports';

/** The panel keeps the signed-in session in this cookie; its presence and digest are looked at. */
export const SESSION_COOKIE_NAME = 'app_access_token';

/**
 * Takes a user who is still signed in past the login page: the login page is sent on to the
 * dashboard when the store holds the session cookie, and the dashboard is loaded once more the
 * first time it arrives.
 *
 * Runs may overlap at their waits. Nothing is re-checked after a wait, and the dashboard flag is
 * tested and set with no wait between, so of overlapping runs only one reloads it.
 */
export class SessionRedirect {
  private readonly sentCookie = new SentSessionCookie();
  private dashboardReloaded: boolean;
  /**
   * The dashboard was loaded here (sent on, or its one reload) and no page has finished since. A
   * panel that refuses the cookie answers that load with its login page; a dashboard that arrives
   * without it is the panel's own doing: the user has signed in.
   */
  private awaitingArrival = false;

  /** `underWay`: a session that has started already; its dashboard's one reload is spent. */
  constructor(
    private readonly cookies: CookieStore,
    underWay = false,
  ) {
    this.dashboardReloaded = underWay;
  }

  /** Whether the dashboard's one reload has been asked for. */
  get hasReloadedDashboard(): boolean {
    return this.dashboardReloaded;
  }

  /** A page finished loading at `address`; `loadDashboard` runs when the session calls for it. */
  async pageFinished(address: string, loadDashboard: () => Promise<void>): Promise<void> {
    const arrival = this.awaitingArrival;
    this.awaitingArrival = false;

    if (isSamePage(address, AppConfig.loginUrl)) {
      // The panel answered the dashboard load with its login page: refused.
      if (arrival) return;
      // A store with no answer counts as no cookies.
      const cookies = (await this.cookies.getCookies(address)) ?? [];
      const session = cookies.find((cookie) => cookie.name === SESSION_COOKIE_NAME);
      if (session !== undefined && this.sentCookie.admit(session)) {
        this.awaitingArrival = true;
        await loadDashboard();
      }
      return;
    }

    if (isSamePage(address, AppConfig.dashboardUrl)) {
      // Not this load: the panel took the user here itself, as it does after a sign-in.
      if (!arrival) this.sentCookie.signedIn();
      if (!this.dashboardReloaded) {
        this.dashboardReloaded = true;
        this.awaitingArrival = true;
        await loadDashboard();
      }
    }
  }

  /**
   * The renderer died. A dashboard load under way died with the page: what the fresh view loads
   * is no answer to it, and the panel never saw the cookie it carried.
   */
  rendererGone(): void {
    if (this.awaitingArrival) this.sentCookie.lost();
    this.awaitingArrival = false;
  }
}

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
class SentSessionCookie {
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

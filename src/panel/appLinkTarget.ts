import { AppConfig } from '../config/appConfig';
import { isSamePage } from '../config/sameUrl';
import { panelSettings } from '../config/panelSettings';
import { appLinkAddress } from '../links/appLink';

/** A link taken and not yet shown; `signIn`: the panel answered it with its login page. */
type Waiting = { readonly address: string; signIn: boolean };

/**
 * The links other apps open in the app (and the pages tapped notifications open): the one it was
 * started with, those that arrive while it runs, and what follows from them. A link the panel answers with its login page is loaded once
 * more after the sign-in, when the user would otherwise stay on the dashboard; and since a link
 * may start the app on a page with nothing behind it, back there goes to the dashboard, as
 * Android's back stack for a link does.
 */
export class AppLinkTarget {
  /** The page the web view starts on: the starting link when it is taken, else null. */
  readonly initialUrl: string | null;
  private waiting: Waiting | null = null;
  private anyTaken = false;

  /**
   * `launchLink`: the link the screen was started with, as the platform handed it over;
   * `appLinks`: whether the build takes links at all; `launchPage`: a panel page, already
   * checked, that the screen opens instead (the one a tapped notification names).
   */
  constructor(
    launchLink: unknown,
    private readonly appLinks: boolean = panelSettings.appLinks,
    launchPage: string | null = null,
  ) {
    this.initialUrl = launchPage !== null ? this.opened(launchPage) : this.take(launchLink);
  }

  /** A link handed over while the app runs: the address to load now, or null to ignore it. */
  arrived(link: unknown): string | null {
    return this.take(link);
  }

  /**
   * A panel page the app opens by itself (a tapped notification's), already checked: it is
   * followed through a sign-in as a link is. Gives the address back, to load now.
   */
  opened(address: string): string {
    this.waiting = { address, signIn: false };
    this.anyTaken = true;
    return address;
  }

  /**
   * A page finished loading at `address`; `dashboardReloaded`: the dashboard's one reload is spent,
   * so the shell would load nothing more there. The linked page to load now, or null.
   */
  pageFinished(address: string, dashboardReloaded: boolean): string | null {
    const waiting = this.waiting;
    if (waiting === null) return null;
    if (isSamePage(address, waiting.address)) {
      this.waiting = null;
      return null;
    }
    if (isSamePage(address, AppConfig.loginUrl)) {
      waiting.signIn = true;
      return null;
    }
    // Any other answer to the link itself is the panel's own: it is not loaded again.
    if (!waiting.signIn) {
      this.waiting = null;
      return null;
    }
    // Pages between the login page and the dashboard (an identity provider's callback, say) wait.
    if (!isSamePage(address, AppConfig.dashboardUrl) || !dashboardReloaded) return null;
    this.waiting = null;
    return waiting.address;
  }

  /** Back on a page with no history behind it: the dashboard once a link was taken, else null. */
  backWithoutHistory(): string | null {
    return this.anyTaken ? AppConfig.dashboardUrl : null;
  }

  private take(link: unknown): string | null {
    const address = appLinkAddress(link, this.appLinks);
    return address === null ? null : this.opened(address);
  }
}

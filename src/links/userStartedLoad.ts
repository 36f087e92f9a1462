/**
 * Whether a load this app started for the user is under way: opening the panel (its first page,
 * the session redirect and the dashboard's reload), a pull, the back gesture, trying a stopped
 * page again. The engine asks about such a load only when a server redirects it, and with no
 * gesture (the app, not a tap, started it), so the app keeps the fact until the load lands. Loads
 * the app makes on its own (after a renderer death, when the network is back, a link's fallback)
 * are not the user's and never begin one.
 */
export class UserStartedLoad {
  private underWay = false;

  begin(): void {
    this.underWay = true;
  }

  /** The page committed, finished or failed, or another load replaced it. */
  end(): void {
    this.underWay = false;
  }

  /** True once for a load under way: one load may lead out of the app at most once. */
  claim(): boolean {
    const underWay = this.underWay;
    this.underWay = false;
    return underWay;
  }
}

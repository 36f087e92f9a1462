import type { AuthTabOutcome } from '../../modules/panel-webview';

/**
 * How a tab ended that its screen was gone to hear of: the activity was recreated while the tab
 * was open, and the screen with it. The next screen collects it once.
 */
export class UnclaimedTabOutcome {
  private kept: AuthTabOutcome | null = null;

  keep(outcome: AuthTabOutcome): void {
    this.kept = outcome;
  }

  take(): AuthTabOutcome | null {
    const kept = this.kept;
    this.kept = null;
    return kept;
  }
}

/** The one the screens of this JavaScript runtime share. */
export const processUnclaimedTabOutcome = new UnclaimedTabOutcome();

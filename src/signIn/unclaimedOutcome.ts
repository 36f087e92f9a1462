import type { AuthTabOutcome } from '../../modules/panel-webview';
import type { SignInTabs } from '../platform/ports';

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

/**
 * How a tab ended that the screen before this one was gone to hear of: kept in this runtime, else
 * by the platform (the process was gone too). Null when none waits; each is taken once.
 */
export async function takeUnclaimedOutcome(
  tabs: Pick<SignInTabs, 'takeUnclaimed'>,
  unclaimed: UnclaimedTabOutcome = processUnclaimedTabOutcome,
): Promise<AuthTabOutcome | null> {
  return unclaimed.take() ?? (await tabs.takeUnclaimed());
}

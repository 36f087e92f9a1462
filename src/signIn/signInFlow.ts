import type { AuthTabOutcome, SignInNavigationEvent } from '../../modules/panel-webview';
import type { UserStartedLoad } from '../links/userStartedLoad';
import { runDetached } from '../platform';
import type { MessageBarHost, SignInTabs, WebViewController } from '../platform/ports';
import { authTabRedirect, signInReturnOf } from './callbackAddress';
import {
  decideSignInNavigation,
  decideTabOutcome,
  type TabOutcomeDecision,
} from './signInDecision';
import {
  NO_BROWSER_NOTICE,
  SIGN_IN_FORM_POST_NOTICE,
  signInUnfinishedNotice,
} from './signInNotices';
import {
  processUnclaimedTabOutcome,
  takeUnclaimedOutcome,
  type UnclaimedTabOutcome,
} from './unclaimedOutcome';

export type SignInFlowDependencies = {
  tabs: SignInTabs;
  view: Pick<WebViewController, 'loadUrl'>;
  messageBars: MessageBarHost;
  /** The screen's record of a load it started for the user. */
  userStartedLoad: Pick<UserStartedLoad, 'begin' | 'claim'>;
  /** Whether the screen is still there to show what follows. */
  isMounted: () => boolean;
  loginUrl: string;
  /** The panel's callback; null when the build names none (then no tab opens). */
  signInCallbackUrl: string | null;
  /** Where an outcome waits for the next screen; the runtime's own when not given. */
  unclaimed?: UnclaimedTabOutcome;
};

/**
 * Sign-in through an identity provider: a navigation to the provider, which the web view has
 * stopped, opens in the browser's Auth Tab; when the tab comes back with the panel's callback,
 * the web view loads it, and the panel's own callback (its state cookie is in the web view)
 * signs the user in. Otherwise the login page shows again with a bar saying so.
 */
export class SignInFlow {
  private attempt = 0;
  private tabOpen = false;
  private held = false;
  private readonly unclaimed: UnclaimedTabOutcome;

  constructor(private readonly deps: SignInFlowDependencies) {
    this.unclaimed = deps.unclaimed ?? processUnclaimedTabOutcome;
  }

  /**
   * Once the screen's view exists: how a tab ended that the screen before this one was gone to
   * hear of, kept here or by the platform. Only a finished sign-in is followed; any other outcome
   * leaves the screen on its own first page. `taken`: one the screen has taken already.
   */
  async collectUnclaimed(taken?: AuthTabOutcome): Promise<void> {
    const { deps } = this;
    const outcome = taken ?? (await takeUnclaimedOutcome(deps.tabs, this.unclaimed));
    if (outcome === null || !deps.isMounted()) return;
    const next = decideTabOutcome(outcome, deps.signInCallbackUrl ?? '');
    if (next.kind === 'load') await this.follow(next);
  }

  /**
   * A link another app opened: when it is the panel's callback, it is the sign-in's return (see
   * `signInReturnOf`) and is loaded as the tab's would be; the open tab's own result, when it
   * comes, is then for an attempt that has ended. False for any other link.
   */
  returnedByLink(link: unknown): Promise<boolean> {
    const { deps } = this;
    const url = signInReturnOf(link, deps.signInCallbackUrl);
    if (url === null) return Promise.resolve(false);
    if (!deps.isMounted()) return Promise.resolve(true);
    this.attempt += 1;
    this.tabOpen = false;
    this.unclaimed.take();
    return this.follow({ kind: 'load', url }).then(() => true);
  }

  async onSignInNavigation(navigation: SignInNavigationEvent): Promise<void> {
    const { deps } = this;
    if (!deps.isMounted()) return;
    const startedByUser =
      navigation.hasGesture || (navigation.isRedirect && deps.userStartedLoad.claim());
    const decision = decideSignInNavigation(
      navigation.url,
      startedByUser,
      { tabOpen: this.tabOpen, held: this.held },
      authTabRedirect(deps.signInCallbackUrl),
    );
    if (decision.kind === 'drop') return;
    // A tab that never reports back (its activity went away) must not keep the user out.
    const attempt = ++this.attempt;
    this.tabOpen = true;
    let outcome: AuthTabOutcome | null = null;
    let failure: unknown = null;
    try {
      outcome = await deps.tabs.open(decision.request);
    } catch (error) {
      failure = error;
    }
    if (attempt !== this.attempt) return;
    this.tabOpen = false;
    if (!deps.isMounted()) {
      // The screen went with its activity while the tab was open: the next one follows it.
      if (outcome !== null) this.unclaimed.keep(outcome);
      return;
    }
    const callbackUrl = deps.signInCallbackUrl ?? '';
    const next: TabOutcomeDecision =
      outcome === null
        ? { kind: 'unfinished', problem: null }
        : decideTabOutcome(outcome, callbackUrl);
    await this.follow(next);
    if (failure !== null) throw failure;
    if (next.kind === 'unfinished' && next.problem !== null) {
      throw new Error(`Sign-in did not finish: ${next.problem}`);
    }
  }

  /**
   * A form posted the page to the provider, which the view stopped: a tab cannot send the form
   * again, so nothing opens and the page that posted stays, with a bar saying so.
   */
  onSignInFormPost(): void {
    if (this.deps.isMounted()) this.deps.messageBars.show({ ...SIGN_IN_FORM_POST_NOTICE });
  }

  private follow(next: TabOutcomeDecision): Promise<void> {
    const { deps } = this;
    switch (next.kind) {
      case 'load':
        this.held = false;
        // The user finished signing in: where the callback leads is theirs.
        deps.userStartedLoad.begin();
        return deps.view.loadUrl(next.url);
      case 'unfinished':
        this.held = true;
        deps.messageBars.show(
          signInUnfinishedNotice(() =>
            runDetached('trying the sign-in again', () => this.showLoginPage(true)),
          ),
        );
        return this.showLoginPage(false);
      case 'noBrowser':
        // Nothing left the app: the page the user was on is still there.
        this.held = true;
        deps.messageBars.show({ ...NO_BROWSER_NOTICE });
        return Promise.resolve();
    }
  }

  /** A login page that goes to the provider by itself opens a tab only for the user's own load. */
  private showLoginPage(forTheUser: boolean): Promise<void> {
    if (forTheUser) this.deps.userStartedLoad.begin();
    return this.deps.view.loadUrl(this.deps.loginUrl);
  }
}

import { NEUTRAL_BAR } from '../frame/barStyles';
import type { ExternalNavigationEvent } from '../../modules/panel-webview';
import type { ExternalApps, MessageBar, MessageBarHost } from '../platform/ports';
import { TEXTS } from '../texts';
import { decideLink } from './linkDecision';
import type { UserStartedLoad } from './userStartedLoad';

export const NO_APP_NOTICE: Readonly<MessageBar> = { ...NEUTRAL_BAR, text: TEXTS.noAppForLink };

export type ExternalNavigationDependencies = {
  externalApps: Pick<ExternalApps, 'open'>;
  messageBars: MessageBarHost;
  /** Shows an http(s) address in the web view. */
  loadInWebView: (url: string) => Promise<void>;
  /** The screen's record of a load it started for the user. */
  userStartedLoad: Pick<UserStartedLoad, 'claim' | 'end'>;
};

/**
 * Sends a stopped non-web navigation where it belongs. An app that fails to start counts as no
 * app: the fallback address, if any, or the notice; never silence after a main-frame tap. One the
 * user did not start is dropped without a word: a page that tries in a loop gets nothing to show.
 */
export async function handleExternalNavigation(
  navigation: ExternalNavigationEvent,
  { externalApps, messageBars, loadInWebView, userStartedLoad }: ExternalNavigationDependencies,
): Promise<void> {
  const startedByUser =
    navigation.hasGesture ||
    (navigation.isMainFrame && navigation.isRedirect && userStartedLoad.claim());
  const decision = decideLink(navigation.url, navigation.isMainFrame, startedByUser);
  if (decision.kind === 'drop') return;
  let opened = false;
  let failure: unknown = null;
  if (decision.target !== null) {
    try {
      opened = await externalApps.open(decision.target);
    } catch (error) {
      failure = error;
    }
  }
  if (!opened) {
    if (decision.fallbackUrl !== null) {
      // A fallback is the page's address, not the user's: where it leads needs a tap of its own.
      userStartedLoad.end();
      await loadInWebView(decision.fallbackUrl);
    } else messageBars.show({ ...NO_APP_NOTICE });
  }
  // Still reported: the user was answered, but a failed start is not a missing app.
  if (failure !== null) throw failure;
}

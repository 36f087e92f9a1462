import { lightTheme } from '../frame/theme';
import type { ExternalApps, MessageBar, MessageBarHost } from '../platform';
import { TEXTS } from '../texts';
import { decideLink } from './linkDecision';

export const NO_APP_NOTICE: Readonly<MessageBar> = {
  text: TEXTS.noAppForLink,
  backgroundColor: lightTheme.messageBar.neutralBackground,
  durationMs: 4000,
};

export type ExternalNavigationDependencies = {
  externalApps: ExternalApps;
  messageBars: MessageBarHost;
  /** Shows an http(s) address in the web view. */
  loadInWebView: (url: string) => Promise<void>;
};

/**
 * Sends a stopped non-web navigation where it belongs. An app that fails to start counts as no
 * app: the fallback address, if any, or the notice; never silence after a main-frame tap.
 */
export async function handleExternalNavigation(
  navigation: { url: string; isMainFrame: boolean },
  { externalApps, messageBars, loadInWebView }: ExternalNavigationDependencies,
): Promise<void> {
  const decision = decideLink(navigation.url, navigation.isMainFrame);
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
    if (decision.fallbackUrl !== null) await loadInWebView(decision.fallbackUrl);
    else messageBars.show({ ...NO_APP_NOTICE });
  }
  // Still reported: the user was answered, but a failed start is not a missing app.
  if (failure !== null) throw failure;
}

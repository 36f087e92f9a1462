import type { NewWindowEvent } from '../../modules/panel-webview';
import type { Argb } from '../frame/theme';
import {
  handleExternalNavigation,
  NO_APP_NOTICE,
  type ExternalNavigationDependencies,
} from '../links/externalNavigation';
import type { UserStartedLoad } from '../links/userStartedLoad';
import type { ExternalApps } from '../platform/ports';
import { decideNewWindow } from './windowDecision';

export type NewWindowDependencies = Omit<
  ExternalNavigationDependencies,
  'externalApps' | 'userStartedLoad'
> & {
  externalApps: ExternalApps;
  userStartedLoad: Pick<UserStartedLoad, 'begin' | 'claim' | 'end'>;
  /** The colour of the panel's bar now, for the browser's toolbar. */
  barColor: () => Argb;
};

/**
 * Opens what a page's new window asked for, where the decision puts it. The web view itself never
 * shows a second window: the panel's pages load in it like any page, other hosts go to the
 * browser, other apps' links take the way tapped links do. When no browser takes a page, the
 * user is told, as for a link no app takes.
 */
export async function handleNewWindow(
  event: NewWindowEvent,
  dependencies: NewWindowDependencies,
): Promise<void> {
  const decision = decideNewWindow(event.url, event.isUserGesture);
  switch (decision.kind) {
    case 'drop':
      return;
    case 'same-view':
      // A tap opened it: where the panel redirects that load may lead out, as a tapped link's may.
      dependencies.userStartedLoad.begin();
      await dependencies.loadInWebView(decision.url);
      return;
    case 'browser': {
      let opened = false;
      try {
        opened = await dependencies.externalApps.openBrowserTab({
          url: decision.url,
          toolbarColor: dependencies.barColor(),
        });
      } finally {
        if (!opened) dependencies.messageBars.show({ ...NO_APP_NOTICE });
      }
      return;
    }
    case 'other-app':
      await handleExternalNavigation(
        { url: decision.url, isMainFrame: true, hasGesture: true, isRedirect: false },
        dependencies,
      );
  }
}

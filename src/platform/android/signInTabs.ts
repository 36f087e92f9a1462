import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { SignInTabs } from '../ports';

export const moduleSignInTabs: SignInTabs = {
  open: (request) => PanelWebViewModule.openAuthTab(request),
  takeUnclaimed: () => PanelWebViewModule.takeAuthTabOutcome(),
};

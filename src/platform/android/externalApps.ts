import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { ExternalApps } from '../ports';

export const moduleExternalApps: ExternalApps = {
  open: (target) => PanelWebViewModule.openExternal(target),
  openBrowserTab: (tab) => PanelWebViewModule.openBrowserTab(tab),
};

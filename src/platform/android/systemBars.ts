import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { SystemBars } from '../ports';

export const moduleSystemBars: SystemBars = {
  apply: (style) => PanelWebViewModule.setSystemBarStyle(style),
};

import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { DownloadProbe } from '../ports';

export const moduleDownloadProbe: DownloadProbe = {
  probe: (hop) => PanelWebViewModule.probeDownloadHop(hop),
};

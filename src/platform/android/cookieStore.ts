import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { CookieStore } from '../ports';

export const moduleCookieStore: CookieStore = {
  getCookies: (url) => PanelWebViewModule.getCookies(url),
};

// Imported first by the entry point, so the check runs before anything touches the module.
import { registerPanelWebView } from './panelWebViewRegistration';

registerPanelWebView();

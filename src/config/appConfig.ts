import { baseUrl } from './baseUrl';
import { appConfigFor } from './panelAddresses';
import { panelSettings } from './panelSettings';

/** The addresses of the panel this build serves, from the build-time base and paths. */
export class AppConfig {
  static get normalizedBaseUrl(): string {
    return appConfigFor(baseUrl, panelSettings).normalizedBaseUrl;
  }

  static get loginUrl(): string {
    return appConfigFor(baseUrl, panelSettings).loginUrl;
  }

  static get dashboardUrl(): string {
    return appConfigFor(baseUrl, panelSettings).dashboardUrl;
  }

  static get signInCallbackUrl(): string | null {
    return appConfigFor(baseUrl, panelSettings).signInCallbackUrl;
  }

  static get connectivityHost(): string {
    return appConfigFor(baseUrl, panelSettings).connectivityHost;
  }
}

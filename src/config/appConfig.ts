import { baseUrl } from './baseUrl';
import { formatUri, parseUri, resolveUri } from './uri';

/** The addresses derived from one panel base address. */
export interface PanelAddresses {
  readonly normalizedBaseUrl: string;
  readonly loginUrl: string;
  readonly dashboardUrl: string;
  readonly connectivityHost: string;
}

function normalizeBase(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function resolveAgainstBase(base: string, reference: string): string {
  return formatUri(resolveUri(parseUri(normalizeBase(base)), reference));
}

/** The panel's addresses for any base; each one is derived anew on every read. */
export function appConfigFor(base: string): PanelAddresses {
  return {
    get normalizedBaseUrl() {
      return normalizeBase(base);
    },
    get loginUrl() {
      return resolveAgainstBase(base, 'login');
    },
    get dashboardUrl() {
      return resolveAgainstBase(base, '');
    },
    get connectivityHost() {
      return parseUri(normalizeBase(base)).host ?? '';
    },
  };
}

/** The addresses of the panel this build serves, from the build-time `baseUrl`. */
export class AppConfig {
  static get normalizedBaseUrl(): string {
    return appConfigFor(baseUrl).normalizedBaseUrl;
  }

  static get loginUrl(): string {
    return appConfigFor(baseUrl).loginUrl;
  }

  static get dashboardUrl(): string {
    return appConfigFor(baseUrl).dashboardUrl;
  }

  static get connectivityHost(): string {
    return appConfigFor(baseUrl).connectivityHost;
  }
}

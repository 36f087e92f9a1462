import { formatUri, parseUri, resolveUri } from './uri';

/** The panel's own pages, each a reference relative to the base address. */
export interface PanelPaths {
  readonly loginPath: string;
  readonly dashboardPath: string;
  /** Where an identity provider sends the user back; empty when the panel names none. */
  readonly signInCallbackPath: string;
}

/** Today's pages: the login page beside the base, the dashboard at the base itself. */
export const DEFAULT_PANEL_PATHS: PanelPaths = {
  loginPath: 'login',
  dashboardPath: '',
  signInCallbackPath: '',
};

/** The addresses derived from one panel base address. */
export interface PanelAddresses {
  readonly normalizedBaseUrl: string;
  readonly loginUrl: string;
  readonly dashboardUrl: string;
  /** Null when the panel names no callback path. */
  readonly signInCallbackUrl: string | null;
  readonly connectivityHost: string;
}

export function normalizeBase(base: string): string {
  return base.endsWith('/') ? base : `${base}/`;
}

function resolveAgainstBase(base: string, reference: string): string {
  return formatUri(resolveUri(parseUri(normalizeBase(base)), reference));
}

/** The panel's addresses for any base and paths; each one is derived anew on every read. */
export function appConfigFor(
  base: string,
  paths: PanelPaths = DEFAULT_PANEL_PATHS,
): PanelAddresses {
  return {
    get normalizedBaseUrl() {
      return normalizeBase(base);
    },
    get loginUrl() {
      return resolveAgainstBase(base, paths.loginPath);
    },
    get dashboardUrl() {
      return resolveAgainstBase(base, paths.dashboardPath);
    },
    get signInCallbackUrl() {
      return paths.signInCallbackPath === ''
        ? null
        : resolveAgainstBase(base, paths.signInCallbackPath);
    },
    get connectivityHost() {
      return parseUri(normalizeBase(base)).host ?? '';
    },
  };
}

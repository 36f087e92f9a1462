import type { PanelPaths } from './panelAddresses';

/** The build settings the app reads, checked at build time (scripts/panel-settings.js). */
export interface PanelSettings extends PanelPaths {
  /**
   * Identity providers' hosts, lower case: exact names, or `*.domain` for the domain and its
   * subdomains. Never the panel's own host.
   */
  readonly signInHosts: readonly string[];
  /** Whether the build declares App Links for the panel's host and base path. */
  readonly appLinks: boolean;
  /** Whether the build declares the microphone, so that the panel's pages may record. */
  readonly microphone: boolean;
  /** Product tokens appended, after one space, to the web view's own user agent; may be empty. */
  readonly userAgentSuffix: string;
  /** Whether the build has push notifications (a Firebase configuration was given). */
  readonly push: boolean;
}

// Replaced with the checked settings by the Babel config; nothing reads it at run time.
declare const __PANEL_SETTINGS__: PanelSettings;

export const panelSettings: PanelSettings = __PANEL_SETTINGS__;

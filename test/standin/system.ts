// The rest of the device, as far as links go: which apps are installed and what the app asked
// the system to open. Android starts the activity when one matches; here a test says which do.
import type {
  BrowserTab,
  ExternalTarget,
  ShareSheet,
} from '../../modules/panel-webview/src/PanelWebView.types';

export type SystemOpen = { target: ExternalTarget; opened: boolean };
export type BrowserTabOpen = { tab: BrowserTab; opened: boolean };

export class StandinSystem {
  /** Schemes some installed app takes links for (`tel`, `mailto`, …). */
  readonly schemes = new Set<string>();
  /** Installed packages; an intent naming one of them opens whatever its address. */
  readonly packages = new Set<string>();
  /** Every request, in order, with whether an app took it. */
  readonly opens: SystemOpen[] = [];
  /** Whether a browser is installed to take web addresses (a Custom Tab, or its own window). */
  browserInstalled = true;
  /** Every web address the app asked the browser to show, in order. */
  readonly browserTabs: BrowserTabOpen[] = [];

  /** Whether an activity is there to show the share sheet from (none while the app is away). */
  shareSheetAvailable = true;
  /** Every share sheet shown, in order. */
  readonly shareSheets: ShareSheet[] = [];

  /** Android's chooser tells the app nothing more once it is shown. */
  showShareSheet(sheet: ShareSheet): 'shown' | 'AbortError' {
    if (!this.shareSheetAvailable) return 'AbortError';
    this.shareSheets.push({ ...sheet });
    return 'shown';
  }

  open(target: ExternalTarget): boolean {
    const scheme = target.data ? /^([^:]+):/.exec(target.data)?.[1]?.toLowerCase() : undefined;
    const opened =
      target.targetPackage !== null
        ? this.packages.has(target.targetPackage)
        : scheme !== undefined && this.schemes.has(scheme);
    this.opens.push({ target: { ...target }, opened });
    return opened;
  }

  openBrowserTab(tab: BrowserTab): boolean {
    const opened = this.browserInstalled;
    this.browserTabs.push({ tab: { ...tab }, opened });
    return opened;
  }
}

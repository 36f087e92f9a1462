// The rest of the device, as far as links go: which apps are installed and what the app asked
// the system to open. Android starts the activity when one matches; here a test says which do.
import type {
  BrowserTab,
  ExternalTarget,
  ShareSheet,
} from '../../modules/panel-webview/src/PanelWebView.types';

export type SystemOpen = { target: ExternalTarget; opened: boolean };

/**
 * The chooser's intent for a share with files, as the app built it: the content addresses its
 * file provider hands out (as EXTRA_STREAM and ClipData), the read grant the chooser passes to
 * the app picked, and what that app reads at those addresses.
 */
export type ShareIntent = {
  action: 'android.intent.action.SEND' | 'android.intent.action.SEND_MULTIPLE';
  type: string;
  streams: string[];
  clipData: string[];
  grantRead: boolean;
  received: { uri: string; bytes: string }[];
};

/** The authority of the app's file provider, for its package. */
export const FILE_PROVIDER_AUTHORITY = 'app.panelshell.standin.panelwebview.captures';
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

  /** Every share with files, as its intent went to the chooser. */
  readonly shareIntents: ShareIntent[] = [];
  /** The app's cache folder for shared files, by path under it (`index/name`). */
  readonly appCache = new Map<string, Buffer>();

  /**
   * Android's chooser tells the app nothing more once it is shown. Files at `paths` (in the app's
   * cache) are handed out as the file provider names them: its root's name, then the path, each
   * segment encoded.
   */
  showShareSheet(sheet: ShareSheet, paths: readonly string[] = []): 'shown' | 'AbortError' {
    if (!this.shareSheetAvailable) return 'AbortError';
    this.shareSheets.push({ ...sheet });
    if (paths.length > 0) {
      const uris = paths.map(
        (found) =>
          `content://${FILE_PROVIDER_AUTHORITY}/shared/${found.split('/').map(encodeURIComponent).join('/')}`,
      );
      this.shareIntents.push({
        action:
          uris.length === 1 ? 'android.intent.action.SEND' : 'android.intent.action.SEND_MULTIPLE',
        type: sheet.filesType,
        streams: uris,
        clipData: uris,
        grantRead: true,
        received: paths.map((found, index) => ({
          uri: uris[index]!,
          bytes: this.appCache.get(found)?.toString('utf8') ?? '',
        })),
      });
    }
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

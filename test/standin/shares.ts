// A page's navigator.share() as the native view keeps it: the request waits for the app's answer
// with the frame that asked, and the answer shows Android's share sheet (the stand-in device's
// system, which a test sets able to show it or not) or tells the page its refusal. A share's
// files come from the page over the page-file transfer first.
import type { ShareOutcome, ShareSheet } from '../../modules/panel-webview/src/PanelWebView.types';
import type { BindingSource } from './quietBinding';
import type { StandinSystem } from './system';
import { replyTo, type ViewDownloads } from './viewDownloads';

type Pending = { pageId: number; frame: BindingSource };

export class ViewShares {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  /** The page's request, kept under the id the app answers it by. */
  requested(pageId: number, frame: BindingSource): number {
    const requestId = this.nextId++;
    this.pending.set(requestId, { pageId, frame });
    return requestId;
  }

  async answer(
    requestId: number,
    sheet: ShareSheet | null,
    refusal: ShareOutcome,
    system: StandinSystem,
    downloads: ViewDownloads,
  ): Promise<ShareOutcome> {
    const share = this.pending.get(requestId);
    if (!share) return 'gone';
    this.pending.delete(requestId);
    let outcome: ShareOutcome;
    if (sheet === null) outcome = refusal;
    else if (sheet.files.length === 0) outcome = system.showShareSheet(sheet);
    else {
      // The files come from the page first, into the app's cache, as the native view takes them.
      const paths = await downloads.shareFiles(share.frame, sheet.files, system.appCache);
      outcome = paths === null ? 'DataError' : system.showShareSheet(sheet, paths);
    }
    // A page that went away drops the message, as the platform's reply proxy does.
    await replyTo(share.frame, { type: 'shared', id: share.pageId, outcome }).catch(
      () => undefined,
    );
    return outcome;
  }

  /** The renderer died or the view closed: the pages that asked are gone. */
  drop(): void {
    this.pending.clear();
  }
}

import type {
  DownloadEndedEvent,
  DownloadRequestEvent,
  PageDownloadOfferEvent,
  PageFileAskedEvent,
  PanelWebViewHandle,
} from '../../modules/panel-webview';
import type { DownloadProbe, MessageBarHost, StorageAccess } from '../platform/ports';
import { TEXTS } from '../texts';
import {
  MAX_PAGE_DOWNLOAD_BYTES,
  networkDownloadVerdict,
  pageDownloadVerdict,
} from './downloadPolicy';
import {
  networkFailureText,
  pageFailureText,
  redirectFailureText,
  refusalText,
} from './failureTexts';
import { chooseFileName } from './fileName';
import { FAILURE_BAR, NEUTRAL_BAR } from '../frame/barStyles';
import { essenceOf } from './mimeTypes';
import { finalDownloadAddress } from './redirects';
import { downloadReferrer } from './referrer';

const GENERIC_TYPE = 'application/octet-stream';

/**
 * How long a page asked for a file it holds (a blob: address) has to offer it: the page script
 * answers at once, and reading a large file is part of what follows the offer, not of this.
 */
export const PAGE_OFFER_WAIT_MS = 10_000;

export type DownloadCoordinatorDependencies = {
  view: Pick<PanelWebViewHandle, 'startDownload' | 'answerPageDownload'>;
  messageBars: MessageBarHost;
  storage: StorageAccess;
  downloadProbe: DownloadProbe;
  /** Development builds may download over plain http. */
  development: boolean;
  /** Whether a page's file comes from the panel's own origin. */
  isPanelOrigin(origin: string): boolean;
};

/**
 * Every download decision: whether it may happen, what the file is called, and what the user is
 * told when it does not work. The view only executes the answers. Every failure ends in a
 * message bar; none is reported as success.
 */
export class DownloadCoordinator {
  /** One timer for each ask of the page that no offer has answered yet, oldest first. */
  private readonly unanswered: ReturnType<typeof setTimeout>[] = [];

  constructor(private readonly deps: DownloadCoordinatorDependencies) {}

  /**
   * The page was asked for a file only it can read. Its document may have gone just then, and a
   * message to a gone document is dropped without a word: with no offer in time, the save ends
   * in its failure bar.
   */
  onPageFileAsked(_asked: PageFileAskedEvent): void {
    const timer = setTimeout(() => {
      const at = this.unanswered.indexOf(timer);
      if (at < 0) return;
      this.unanswered.splice(at, 1);
      this.fail(TEXTS.downloadPage);
    }, PAGE_OFFER_WAIT_MS);
    this.unanswered.push(timer);
  }

  /** A response the engine will not show: hand it to the download manager, or say why not. */
  async onDownloadRequest(request: DownloadRequestEvent): Promise<void> {
    const verdict = networkDownloadVerdict(request.url, this.deps.development);
    if (!verdict.allowed) return this.fail(refusalText(verdict.reason));
    if (!(await this.storageAllowed())) return this.fail(TEXTS.downloadNoPermission);
    const mimeType = essenceOf(request.mimeType) || GENERIC_TYPE;
    const fileName = chooseFileName({
      contentDisposition: request.contentDisposition,
      url: request.url,
      mimeType,
    });
    // The download manager is handed the address that serves the file, so it follows no redirect.
    const final = await finalDownloadAddress(request.url, {
      pageUrl: request.pageUrl,
      userAgent: request.userAgent,
      development: this.deps.development,
      probe: (hop) => this.deps.downloadProbe.probe(hop),
    });
    if (!final.ok) return this.fail(redirectFailureText(final.failure));
    try {
      await this.deps.view.startDownload({
        url: final.url,
        fileName,
        mimeType,
        userAgent: request.userAgent,
        referrer: downloadReferrer(request.pageUrl, final.url),
      });
    } catch (error) {
      this.fail(TEXTS.downloadFailed);
      throw error;
    }
  }

  /** A file the page built: accept it under a safe name, or refuse it and say why. */
  async onPageDownloadOffer(offer: PageDownloadOfferEvent): Promise<void> {
    const { view } = this.deps;
    // The main frame's answer to the oldest ask; its fate is told from here on.
    if (offer.isMainFrame && offer.scheme === 'blob') {
      const answered = this.unanswered.shift();
      if (answered !== undefined) clearTimeout(answered);
    }
    // The channel exists only on the panel's origin; anything else is refused without a word.
    if (!this.deps.isPanelOrigin(offer.origin)) return view.answerPageDownload(offer.offerId, null);
    const verdict = pageDownloadVerdict(offer.size, offer.scheme);
    if (!verdict.allowed) {
      this.fail(refusalText(verdict.reason));
      return view.answerPageDownload(offer.offerId, null);
    }
    let allowed: boolean;
    try {
      allowed = await this.storageAllowed();
    } catch (error) {
      // The page holds its file until it hears back.
      await view.answerPageDownload(offer.offerId, null);
      throw error;
    }
    if (!allowed) {
      this.fail(TEXTS.downloadNoPermission);
      return view.answerPageDownload(offer.offerId, null);
    }
    const mimeType = essenceOf(offer.mimeType) || GENERIC_TYPE;
    const fileName = chooseFileName({ suggested: offer.suggestedName, mimeType });
    await view.answerPageDownload(offer.offerId, {
      fileName,
      mimeType,
      maxBytes: MAX_PAGE_DOWNLOAD_BYTES,
      size: offer.size,
    });
  }

  /**
   * The download manager's own notification shows a finished network download; a page's file has
   * none, so its saving is told here. Failures of either are told here.
   */
  onDownloadEnded(ended: DownloadEndedEvent): void {
    if (ended.succeeded) {
      if (ended.source === 'page')
        this.deps.messageBars.show({ ...NEUTRAL_BAR, text: TEXTS.downloadSaved });
      return;
    }
    // The user removed it, or the view went away: nothing to tell.
    if (ended.failure === 'cancelled') return;
    this.fail(
      ended.source === 'network'
        ? networkFailureText(ended.reason)
        : pageFailureText(ended.failure),
    );
  }

  /** A permission that could not even be asked (no activity in front) is a failure the user sees. */
  private async storageAllowed(): Promise<boolean> {
    try {
      return await this.deps.storage.allowPublicDownloads();
    } catch (error) {
      this.fail(TEXTS.downloadFailed);
      throw error;
    }
  }

  private fail(text: string): void {
    this.deps.messageBars.show({ ...FAILURE_BAR, text });
  }
}

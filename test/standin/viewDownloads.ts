// What the native view does about downloads, over Chromium: the engine's download decisions
// reported as Android's DownloadListener reports them (raw headers), the download manager's work,
// and the files a page sends through the page channel.
import type { BrowserContext, CDPSession, Download, Page } from 'playwright-core';

import type {
  DownloadEndedEvent,
  DownloadRequestEvent,
  NetworkDownload,
  PageDownloadAcceptance,
  PageDownloadOfferEvent,
  PageFileAskedEvent,
  SharedFile,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { managerFetch, type DownloadsFolder, type PartialFile } from './downloads';
import type { HostMap } from './hosts';
import { isResponseStage } from './interception';
import type { BindingSource } from './quietBinding';
import { waitUntil } from './waitUntil';

export type DownloadDevice = {
  downloads: DownloadsFolder;
  hosts: HostMap;
  trustedCa?: string;
};

export type DownloadEvents = {
  request(event: DownloadRequestEvent): void;
  offer(event: PageDownloadOfferEvent): void;
  /** The page was asked to offer a blob: address the engine downloaded. */
  asked(event: PageFileAskedEvent): void;
  ended(event: DownloadEndedEvent): void;
  /** Stand-in failures, for the view's error list. */
  error(error: unknown): void;
};

/** What the download manager was asked, with the headers it sent; cookie values stay here. */
export type ManagerRequest = {
  download: NetworkDownload;
  cookieNames: string[];
  status: number;
  savedAs: string | null;
};

type Offer = { pageId: number; frame: BindingSource };
/** Where a transfer writes: a Downloads part, or a shared file in the app's cache. */
type TransferFile = Pick<PartialFile, 'written' | 'append' | 'commit' | 'abandon'>;
type Transfer = {
  offerId: number;
  frame: BindingSource;
  acceptance: PageDownloadAcceptance;
  file: TransferFile;
  /** A share's file ends to its share, not to the app. */
  ended?: (event: DownloadEndedEvent) => void;
};

/** A file of a share, kept in the app's cache under `index/name` until the next share. */
class CacheFile implements TransferFile {
  written = 0;
  private readonly parts: Buffer[] = [];

  constructor(
    private readonly store: Map<string, Buffer>,
    private readonly folder: string,
  ) {}

  append(bytes: Buffer): void {
    this.parts.push(bytes);
    this.written += bytes.length;
  }

  commit(wanted: string): string {
    this.store.set(`${this.folder}/${wanted}`, Buffer.concat(this.parts));
    return wanted;
  }

  abandon(): void {
    this.parts.length = 0;
  }
}

/** Android's WebView has no PDF viewer: a PDF the engine would show becomes a download. */
const NOT_SHOWN_BY_ANDROID = /^application\/pdf\b/i;

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

export class ViewDownloads {
  readonly managerRequests: ManagerRequest[] = [];
  private readonly responseHeaders = new Map<string, Record<string, string>>();
  private nextOfferId = 1;
  private nextDownloadId = 1;
  private readonly offers = new Map<number, Offer>();
  private readonly transfers = new Map<number, Transfer>();
  private queue: Promise<void> = Promise.resolve();

  private page: Page | null = null;
  /** The panel's document in the main frame, as it last announced itself. */
  private pageFiles: { origin: string; frame: BindingSource } | null = null;

  constructor(
    private readonly context: BrowserContext,
    private readonly device: DownloadDevice,
    private readonly events: DownloadEvents,
  ) {}

  /** Wires a page: the first one, or the fresh one after a renderer death. */
  async attach(page: Page, cdp: CDPSession): Promise<void> {
    this.page = page;
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', (event) => {
      this.responseHeaders.set(
        event.response.url,
        event.response.headers as Record<string, string>,
      );
    });
    // Responses the engine would show but Android's view would not: stopped, then reported.
    // The view pauses every document's response for this (interception.ts).
    cdp.on('Fetch.requestPaused', (event) => {
      if (!isResponseStage(event)) return;
      const headers = Object.fromEntries(
        (event.responseHeaders ?? []).map(({ name, value }) => [name, value]),
      );
      const type = header(headers, 'content-type') ?? '';
      const proceed = NOT_SHOWN_BY_ANDROID.test(type)
        ? cdp
            .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
            .then(() => this.report(page, event.request.url, headers))
        : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
      proceed.catch((error: unknown) => this.events.error(error));
    });
    // The engine's own download decisions (attachments, download links); it saves nothing itself.
    page.on('download', (download) => {
      this.onEngineDownload(page, download).catch((error: unknown) => this.events.error(error));
    });
  }

  private async onEngineDownload(page: Page, download: Download): Promise<void> {
    await download.cancel();
    const url = download.url();
    if (this.askedOfPage(page, url)) {
      this.events.asked({ url });
      return;
    }
    // A blob: or data: address has no response of its own.
    const headers = /^https?:/i.test(url)
      ? await waitUntil(() => this.responseHeaders.get(url), {
          message: `the response headers of ${url}`,
        })
      : {};
    await this.report(page, url, headers);
  }

  pageReady(origin: string, frame: BindingSource): void {
    this.pageFiles = { origin, frame };
  }

  /**
   * A message for the main frame's panel document, as the native view posts it to the reply of
   * the last one that announced itself: false when none has; a document gone since drops it.
   */
  async postToPage(data: string): Promise<boolean> {
    const source = this.pageFiles;
    if (!source) return false;
    const text = JSON.stringify(data);
    await source.frame.evaluate(`window[${JSON.stringify(DELIVER)}]?.(${text})`).catch(() => {});
    return true;
  }

  /**
   * A blob: address of the panel's origin, with a panel page in the main frame: only the page can
   * read its bytes, so it is asked to offer the file through the channel, as the native view does.
   */
  private askedOfPage(page: Page, url: string): boolean {
    const source = this.pageFiles;
    if (!source || page !== this.page) return false;
    if (!url.startsWith(`blob:${source.origin}/`) || !page.url().startsWith(`${source.origin}/`)) {
      return false;
    }
    // As JavaScriptReplyProxy.postMessage does, a post to a document that is gone fails silently.
    replyTo(source.frame, { type: 'offer', url }).catch(() => undefined);
    return true;
  }

  /** As `DownloadListener.onDownloadStart` gets it: the raw header, the type without parameters. */
  private async report(page: Page, url: string, headers: Record<string, string>): Promise<void> {
    // A page replaced meanwhile (its renderer died) reports nothing more.
    if (page !== this.page) return;
    const userAgent = await page.evaluate(() => navigator.userAgent);
    const length = header(headers, 'content-length');
    this.events.request({
      url,
      userAgent,
      contentDisposition: header(headers, 'content-disposition') ?? '',
      mimeType: (header(headers, 'content-type') ?? '').split(';')[0]!.trim(),
      contentLength: length === undefined ? -1 : Number(length),
      pageUrl: page.url(),
    });
  }

  /** The download manager: cookies read here for that address, nothing saved on failure. */
  async start(download: NetworkDownload): Promise<number> {
    const url = new URL(download.url);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      throw new Error(`Can only download HTTP/HTTPS URIs: ${download.url}`);
    }
    const downloadId = this.nextDownloadId++;
    const cookies = await this.context.cookies(download.url);
    const headers: Record<string, string> = { 'User-Agent': download.userAgent };
    if (cookies.length > 0) headers.Cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
    if (download.referrer !== null) headers.Referer = download.referrer;
    const record: ManagerRequest = {
      download: { ...download },
      cookieNames: cookies.map((c) => c.name),
      status: 0,
      savedAs: null,
    };
    this.managerRequests.push(record);
    void this.fetchAndSave(downloadId, download, headers, record);
    return downloadId;
  }

  private async fetchAndSave(
    downloadId: number,
    download: NetworkDownload,
    headers: Record<string, string>,
    record: ManagerRequest,
  ): Promise<void> {
    let ended: DownloadEndedEvent;
    try {
      const { status, body } = await managerFetch(
        download.url,
        headers,
        this.device.hosts,
        this.device.trustedCa,
      );
      record.status = status;
      if (status >= 200 && status < 300) {
        const file = this.device.downloads.partial(`network-${downloadId}`);
        file.append(body);
        record.savedAs = file.commit(download.fileName);
        ended = {
          downloadId,
          source: 'network',
          succeeded: true,
          reason: null,
          failure: null,
          fileName: record.savedAs,
        };
      } else {
        ended = {
          downloadId,
          source: 'network',
          succeeded: false,
          reason: status,
          failure: null,
          fileName: download.fileName,
        };
      }
    } catch {
      // ERROR_HTTP_DATA_ERROR: the transfer broke off.
      ended = {
        downloadId,
        source: 'network',
        succeeded: false,
        reason: 1004,
        failure: null,
        fileName: download.fileName,
      };
    }
    this.events.ended(ended);
  }

  // --- files from the page ---

  offered(
    pageId: number,
    frame: BindingSource,
    event: Omit<PageDownloadOfferEvent, 'offerId'>,
  ): void {
    const offerId = this.nextOfferId++;
    this.offers.set(offerId, { pageId, frame });
    this.events.offer({ ...event, offerId });
  }

  async answer(offerId: number, acceptance: PageDownloadAcceptance | null): Promise<void> {
    const offer = this.offers.get(offerId);
    if (!offer) return;
    this.offers.delete(offerId);
    if (acceptance === null) {
      await replyTo(offer.frame, { type: 'refused', id: offer.pageId });
      return;
    }
    const file = this.device.downloads.partial(`page-${offerId}`);
    this.transfers.set(offerId, {
      offerId,
      frame: offer.frame,
      acceptance: { ...acceptance },
      file,
    });
    await replyTo(offer.frame, { type: 'send', id: offer.pageId, token: offerId });
  }

  /**
   * A share's files, asked of the page through the same transfer as its downloads and written to
   * `store` (the app's cache, emptied first: the last share's files go now) as `index/name`; the
   * paths in order, or null once one does not arrive whole.
   */
  shareFiles(
    frame: BindingSource,
    files: readonly SharedFile[],
    store: Map<string, Buffer>,
  ): Promise<string[] | null> {
    store.clear();
    return new Promise((resolve) => {
      const paths: (string | null)[] = files.map(() => null);
      let told = false;
      files.forEach((shared, index) => {
        const offerId = this.nextOfferId++;
        const ended = (event: DownloadEndedEvent): void => {
          if (told) return;
          if (!event.succeeded || event.fileName === null) {
            told = true;
            resolve(null);
            return;
          }
          paths[index] = `${index}/${event.fileName}`;
          if (paths.every((found) => found !== null)) {
            told = true;
            resolve(paths as string[]);
          }
        };
        this.transfers.set(offerId, {
          offerId,
          frame,
          acceptance: {
            fileName: shared.fileName,
            mimeType: shared.mimeType,
            maxBytes: shared.size,
            size: shared.size,
          },
          file: new CacheFile(store, String(index)),
          ended,
        });
        replyTo(frame, { type: 'send', id: shared.pageFileId, token: offerId }).catch(() =>
          this.fail(this.transfers.get(offerId), 'page'),
        );
      });
    });
  }

  /** Chunks are handled one at a time, in the order they came. */
  received(message: { type?: unknown; token?: unknown; data?: unknown }): void {
    this.queue = this.queue
      .then(() => this.handle(message))
      .catch((error: unknown) => this.events.error(error));
  }

  private async handle(message: {
    type?: unknown;
    token?: unknown;
    data?: unknown;
  }): Promise<void> {
    const transfer = this.transfers.get(Number(message.token));
    if (!transfer) return;
    if (message.type === 'chunk') {
      const bytes = Buffer.from(String(message.data), 'base64');
      const after = transfer.file.written + bytes.length;
      if (after > transfer.acceptance.maxBytes) return this.fail(transfer, 'too-large');
      // More than the page offered is not the file it offered.
      if (after > transfer.acceptance.size) return this.fail(transfer, 'page');
      transfer.file.append(bytes);
      await replyTo(transfer.frame, { type: 'next', token: transfer.offerId });
    } else if (message.type === 'end') {
      // A sender that stopped short of its offer sent a cut-off file: nothing is saved.
      if (transfer.file.written !== transfer.acceptance.size) return this.fail(transfer, 'page');
      this.transfers.delete(transfer.offerId);
      const savedAs = transfer.file.commit(transfer.acceptance.fileName);
      (transfer.ended ?? this.events.ended)({
        downloadId: transfer.offerId,
        source: 'page',
        succeeded: true,
        reason: null,
        failure: null,
        fileName: savedAs,
      });
    } else if (message.type === 'failed') {
      await this.fail(transfer, 'page');
    }
  }

  private async fail(transfer: Transfer | undefined, failure: 'too-large' | 'page'): Promise<void> {
    if (!transfer || !this.transfers.delete(transfer.offerId)) return;
    transfer.file.abandon();
    await replyTo(transfer.frame, { type: 'abort', token: transfer.offerId }).catch(
      () => undefined,
    );
    (transfer.ended ?? this.events.ended)({
      downloadId: transfer.offerId,
      source: 'page',
      succeeded: false,
      reason: null,
      failure,
      fileName: null,
    });
  }

  /** A new document in the main frame: what the old one was sending can no longer finish. */
  pageGone(): void {
    // The old document's reply channel would take a message and drop it.
    this.pageFiles = null;
    this.offers.clear();
    for (const transfer of [...this.transfers.values()]) {
      this.transfers.delete(transfer.offerId);
      transfer.file.abandon();
      (transfer.ended ?? this.events.ended)({
        downloadId: transfer.offerId,
        source: 'page',
        succeeded: false,
        reason: null,
        failure: 'page',
        fileName: null,
      });
    }
  }

  close(): void {
    for (const transfer of this.transfers.values()) transfer.file.abandon();
    this.transfers.clear();
    this.offers.clear();
  }
}

/** Delivers a reply to the frame's channel object, as `JavaScriptReplyProxy.postMessage` does. */
export const DELIVER = '__panelShellStandinDeliver';

export async function replyTo(frame: BindingSource, message: object): Promise<void> {
  // A text, not a function: the suite's transform would rewrite a function for Node, not Chromium.
  const text = JSON.stringify(JSON.stringify(message));
  await frame.evaluate(`window[${JSON.stringify(DELIVER)}]?.(${text})`);
}

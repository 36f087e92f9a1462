import type {
  DownloadEndedEvent,
  DownloadHop,
  DownloadHopAnswer,
  DownloadRequestEvent,
  PageDownloadOfferEvent,
} from '../../../modules/panel-webview/src/PanelWebView.types';
import {
  DownloadCoordinator,
  PAGE_OFFER_WAIT_MS,
} from '../../../src/downloads/downloadCoordinator';
import { MAX_PAGE_DOWNLOAD_BYTES } from '../../../src/downloads/downloadPolicy';
import { TEXTS } from '../../../src/texts';

const PANEL = 'https://panel.example.com';

/** What each address answers the redirect probe; an address not listed serves its file. */
type Answers = Record<string, DownloadHopAnswer | Error>;

function setUp({ development = false, storage = true, answers = {} as Answers } = {}) {
  const view = {
    startDownload: jest.fn(async () => 7),
    answerPageDownload: jest.fn(async () => undefined),
  };
  const messageBars = { show: jest.fn(), closeCurrent: jest.fn() };
  const allowPublicDownloads = jest.fn(async () => storage);
  const probe = jest.fn(async (hop: DownloadHop): Promise<DownloadHopAnswer> => {
    const answer = answers[hop.url] ?? { status: 200, location: null };
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const coordinator = new DownloadCoordinator({
    view,
    messageBars,
    storage: { allowPublicDownloads },
    downloadProbe: { probe },
    development,
    isPanelOrigin: (origin) => origin === PANEL || origin === `${PANEL}/`,
  });
  const texts = () => messageBars.show.mock.calls.map(([bar]) => bar.text);
  return { coordinator, view, messageBars, allowPublicDownloads, probe, texts };
}

const request = (overrides: Partial<DownloadRequestEvent> = {}): DownloadRequestEvent => ({
  url: `${PANEL}/exports/orders.csv`,
  userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
  contentDisposition: "attachment; filename*=UTF-8''%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4.csv",
  mimeType: 'text/csv; charset=utf-8',
  contentLength: 120,
  pageUrl: `${PANEL}/exports`,
  ...overrides,
});

const offer = (overrides: Partial<PageDownloadOfferEvent> = {}): PageDownloadOfferEvent => ({
  offerId: 3,
  origin: PANEL,
  isMainFrame: true,
  scheme: 'blob',
  suggestedName: 'report',
  mimeType: 'text/plain',
  size: 10,
  ...overrides,
});

describe('a download the engine hands over', () => {
  test('goes to the download manager with its name, type, user agent and referring page', async () => {
    const { coordinator, view, texts } = setUp();
    await coordinator.onDownloadRequest(request());
    expect(view.startDownload).toHaveBeenCalledWith({
      url: `${PANEL}/exports/orders.csv`,
      fileName: 'گزارش.csv',
      mimeType: 'text/csv',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
      referrer: `${PANEL}/exports`,
    });
    expect(texts()).toEqual([]);
  });

  test('from another host over https is allowed; an unreadable type becomes a generic one', async () => {
    const { coordinator, view } = setUp();
    await coordinator.onDownloadRequest(
      request({
        url: 'https://storage.example.net/x/y.bin?sig=1',
        contentDisposition: '',
        mimeType: '',
      }),
    );
    expect(view.startDownload).toHaveBeenCalledWith(
      expect.objectContaining({ fileName: 'y.bin', mimeType: 'application/octet-stream' }),
    );
  });

  test.each<[string, string, boolean, string]>([
    [
      'plain http in a release build',
      'http://panel.example.com/a.csv',
      false,
      TEXTS.downloadInsecure,
    ],
    ['a blob address', 'blob:https://panel.example.com/1', true, TEXTS.downloadUnsupported],
    ['a file address', 'file:///sdcard/a.csv', true, TEXTS.downloadUnsupported],
  ])('%s is refused with a message bar', async (_name, url, development, text) => {
    const { coordinator, view, probe, texts } = setUp({ development });
    await coordinator.onDownloadRequest(request({ url }));
    expect(probe).not.toHaveBeenCalled();
    expect(view.startDownload).not.toHaveBeenCalled();
    expect(texts()).toEqual([text]);
  });

  test('a link on another host is sent only the panel origin as the referring page', async () => {
    const { coordinator, view } = setUp();
    await coordinator.onDownloadRequest(
      request({ url: 'https://storage.example.net/x.csv?sig=1', pageUrl: `${PANEL}/customers/42` }),
    );
    expect(view.startDownload).toHaveBeenCalledWith(
      expect.objectContaining({ referrer: `${PANEL}/` }),
    );
  });

  test('that redirects to a storage host goes to the download manager at the storage address, with only the panel origin', async () => {
    const storageUrl = 'https://storage.example.net/b/orders.csv?sig=1';
    const { coordinator, view, probe, texts } = setUp({
      answers: { [`${PANEL}/exports/orders.csv`]: { status: 302, location: storageUrl } },
    });
    await coordinator.onDownloadRequest(request({ pageUrl: `${PANEL}/customers/42` }));
    // Each hop was asked on its own, the panel with the page, the storage host with the origin.
    expect(probe.mock.calls.map(([hop]) => [hop.url, hop.referrer])).toEqual([
      [`${PANEL}/exports/orders.csv`, `${PANEL}/customers/42`],
      [storageUrl, `${PANEL}/`],
    ]);
    // The name still comes from the response the engine saw.
    expect(view.startDownload).toHaveBeenCalledWith({
      url: storageUrl,
      fileName: 'گزارش.csv',
      mimeType: 'text/csv',
      userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
      referrer: `${PANEL}/`,
    });
    expect(texts()).toEqual([]);
  });

  test.each<[string, Answers, string]>([
    [
      'a redirect to plain http',
      {
        [`${PANEL}/exports/orders.csv`]: { status: 302, location: 'http://storage.example.net/a' },
      },
      TEXTS.downloadInsecure,
    ],
    [
      'a redirect with no address',
      { [`${PANEL}/exports/orders.csv`]: { status: 302, location: null } },
      TEXTS.downloadRefused,
    ],
    ['no answer', { [`${PANEL}/exports/orders.csv`]: new Error('timeout') }, TEXTS.downloadNetwork],
  ])('after %s nothing is enqueued and the user is told', async (_name, answers, text) => {
    const { coordinator, view, texts } = setUp({ answers });
    await coordinator.onDownloadRequest(request());
    expect(view.startDownload).not.toHaveBeenCalled();
    expect(texts()).toEqual([text]);
  });

  test('plain http is allowed in a development build', async () => {
    const { coordinator, view } = setUp({ development: true });
    await coordinator.onDownloadRequest(request({ url: 'http://10.0.2.2:8787/a.csv' }));
    expect(view.startDownload).toHaveBeenCalled();
  });

  test('without the storage permission nothing is enqueued and the user is told', async () => {
    const { coordinator, view, probe, texts } = setUp({ storage: false });
    await coordinator.onDownloadRequest(request());
    expect(probe).not.toHaveBeenCalled();
    expect(view.startDownload).not.toHaveBeenCalled();
    expect(texts()).toEqual([TEXTS.downloadNoPermission]);
  });

  test('a request the download manager refuses is told, and the failure is passed on', async () => {
    const { coordinator, view, texts } = setUp();
    view.startDownload.mockRejectedValueOnce(new Error('IllegalArgumentException'));
    await expect(coordinator.onDownloadRequest(request())).rejects.toThrow('IllegalArgument');
    expect(texts()).toEqual([TEXTS.downloadFailed]);
  });
});

describe('a file the page built', () => {
  test('from the panel is accepted under a safe name with the size cap, held to the size it offered', async () => {
    const { coordinator, view, texts } = setUp();
    await coordinator.onPageDownloadOffer(offer({ suggestedName: '../../report' }));
    expect(view.answerPageDownload).toHaveBeenCalledWith(3, {
      fileName: 'report.txt',
      mimeType: 'text/plain',
      maxBytes: MAX_PAGE_DOWNLOAD_BYTES,
      size: 10,
    });
    expect(texts()).toEqual([]);
  });

  test.each<[string, Partial<PageDownloadOfferEvent>, string[]]>([
    ['from another origin, quietly', { origin: 'https://evil.example' }, []],
    ['past the size cap', { size: MAX_PAGE_DOWNLOAD_BYTES + 1 }, [TEXTS.downloadTooLarge]],
    ['a data: link the page could not read', { scheme: 'data', size: -1 }, [TEXTS.downloadPage]],
    // The page script holds every Blob its own document makes.
    ["another frame's blob: link", { scheme: 'blob', size: -1 }, [TEXTS.downloadOtherFrame]],
  ])('is refused %s', async (_name, overrides, shown) => {
    const { coordinator, view, texts, allowPublicDownloads } = setUp();
    await coordinator.onPageDownloadOffer(offer(overrides));
    expect(view.answerPageDownload).toHaveBeenCalledWith(3, null);
    expect(allowPublicDownloads).not.toHaveBeenCalled();
    expect(texts()).toEqual(shown);
  });

  test('is refused without the storage permission', async () => {
    const { coordinator, view, texts } = setUp({ storage: false });
    await coordinator.onPageDownloadOffer(offer());
    expect(view.answerPageDownload).toHaveBeenCalledWith(3, null);
    expect(texts()).toEqual([TEXTS.downloadNoPermission]);
  });
});

describe('a file the engine left for the page to offer (a blob: address)', () => {
  const BLOB = `blob:${PANEL}/7c1e`;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a page that never answers ends the save in its failure bar, once', () => {
    const { coordinator, texts } = setUp();
    coordinator.onPageFileAsked({ url: BLOB });
    jest.advanceTimersByTime(PAGE_OFFER_WAIT_MS - 1);
    expect(texts()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(texts()).toEqual([TEXTS.downloadPage]);
    jest.advanceTimersByTime(PAGE_OFFER_WAIT_MS * 3);
    expect(texts()).toEqual([TEXTS.downloadPage]);
  });

  test.each<[string, Partial<PageDownloadOfferEvent>, string[]]>([
    ["the main frame's offer answers the ask", {}, []],
    // Files a frame or a data: link offers are not what the main frame was asked for.
    ["a frame's offer does not", { isMainFrame: false }, [TEXTS.downloadPage]],
    ['a data: offer does not', { scheme: 'data' }, [TEXTS.downloadPage]],
  ])('%s', async (_, answer, bars) => {
    const { coordinator, texts } = setUp();
    coordinator.onPageFileAsked({ url: BLOB });
    await coordinator.onPageDownloadOffer(offer(answer));
    jest.advanceTimersByTime(PAGE_OFFER_WAIT_MS);
    expect(texts()).toEqual(bars);
  });

  test('each ask waits for an offer of its own', async () => {
    const { coordinator, texts } = setUp();
    coordinator.onPageFileAsked({ url: BLOB });
    coordinator.onPageFileAsked({ url: `blob:${PANEL}/9d2f` });
    await coordinator.onPageDownloadOffer(offer());
    jest.advanceTimersByTime(PAGE_OFFER_WAIT_MS);
    expect(texts()).toEqual([TEXTS.downloadPage]);
  });
});

describe('when the storage permission cannot even be asked (no activity in front)', () => {
  test.each<[string, (c: DownloadCoordinator) => Promise<void>, unknown[]]>([
    ['a download the engine hands over', (c) => c.onDownloadRequest(request()), []],
    ['a file the page built', (c) => c.onPageDownloadOffer(offer()), [[3, null]]],
  ])(
    '%s is told as failed, a waiting page is answered, and the failure is passed on',
    async (_name, start, answers) => {
      const { coordinator, view, texts, allowPublicDownloads } = setUp();
      allowPublicDownloads.mockRejectedValueOnce(new Error('not attached to an Activity'));
      await expect(start(coordinator)).rejects.toThrow('not attached');
      expect(view.startDownload).not.toHaveBeenCalled();
      expect(view.answerPageDownload.mock.calls).toEqual(answers);
      expect(texts()).toEqual([TEXTS.downloadFailed]);
    },
  );
});

describe('how a download ended', () => {
  const ended = (overrides: Partial<DownloadEndedEvent>): DownloadEndedEvent => ({
    downloadId: 1,
    source: 'network',
    succeeded: false,
    reason: null,
    failure: null,
    fileName: null,
    ...overrides,
  });

  test.each<[string, Partial<DownloadEndedEvent>, string[]]>([
    ['a finished network download: its notification says so', { succeeded: true }, []],
    ['a saved page file', { source: 'page', succeeded: true }, [TEXTS.downloadSaved]],
    ['no space', { reason: 1006 }, [TEXTS.downloadNoSpace]],
    ['a broken transfer', { reason: 1004 }, [TEXTS.downloadNetwork]],
    ['an HTTP error status', { reason: 403 }, [TEXTS.downloadRefused]],
    ['a file error', { reason: 1001 }, [TEXTS.downloadStorage]],
    ['an unknown reason', { reason: 1000 }, [TEXTS.downloadFailed]],
    [
      'a page file past the cap',
      { source: 'page', failure: 'too-large' },
      [TEXTS.downloadTooLarge],
    ],
    [
      'a page file that could not be written',
      { source: 'page', failure: 'storage' },
      [TEXTS.downloadStorage],
    ],
    ['a page that stopped sending', { source: 'page', failure: 'page' }, [TEXTS.downloadPage]],
    ['a page file cancelled by the view going away', { source: 'page', failure: 'cancelled' }, []],
    ['a network download the user removed', { failure: 'cancelled' }, []],
  ])('%s', (_name, overrides, shown) => {
    const { coordinator, texts } = setUp();
    coordinator.onDownloadEnded(ended(overrides));
    expect(texts()).toEqual(shown);
  });
});

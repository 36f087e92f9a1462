// Exports the web view will not show, files a page builds itself, and printing, through the real
// app over Chromium: what the panel served is what lands in the device's Downloads folder.
import {
  BLOB_REPORT_NAME,
  BLOB_REPORT_TEXT,
  contentDispositionFor,
  DATA_IMAGE_BASE64,
  ORDERS_CSV,
  ORDERS_CSV_NAME,
  REPORT_PDF,
  REPORT_PDF_PATH,
  SAVE_AS_FILES,
  savedBytes,
  STORED_REPORT_CSV,
  STORED_REPORT_NAME,
} from '../../demo-panel';
import { CHANNEL_OBJECT_NAME } from '../../src/pageChannel/pageScript';
import { TEXTS } from '../../src/texts';
import { waitUntil, type StandinWebView, type ViewCall } from '../standin';
import type { AppStart } from './app';
import { barComesUp, finishedUrls, quiet, useFlows, type Flows } from './flows';
import { describeWithChromium } from './harness';
import { startOnPanelPage } from './panelPage';

type Call<N extends ViewCall['name']> = Extract<ViewCall, { name: N }>;

/** The page channel's object as a page script sees it. */
type ChannelObject = {
  postMessage(message: string): void;
  addEventListener(type: 'message', listener: (event: { data: string }) => void): void;
};

function callsOf<N extends ViewCall['name']>(view: StandinWebView, name: N): Call<N>[] {
  return view.calls.filter((call): call is Call<N> => call.name === name);
}

function eventsOf<N extends StandinWebView['events'][number]['name']>(
  view: StandinWebView,
  name: N,
) {
  return view.events.flatMap((event) => (event.name === name ? [event.payload] : [])) as Extract<
    StandinWebView['events'][number],
    { name: N }
  >['payload'][];
}

/** The app on the panel's exports page, on a signed-in device unless told otherwise. */
function onExportsPage(flows: Flows, options: { signedIn?: boolean } = {}) {
  return startOnPanelPage(flows, 'exports', options);
}

/** A bar saying `text` has come up since the app started (it may be gone again). */
function messageBarShown(app: AppStart, text: string): boolean {
  return app.barsShown().includes(text);
}

/** A page's file ends in one of these bars: saved, refused as an address, or not handed over. */
function pageFileOutcome(app: AppStart): Promise<string> {
  return barComesUp(app, [TEXTS.downloadSaved, TEXTS.downloadUnsupported, TEXTS.downloadPage]);
}

describeWithChromium('downloads and printing', () => {
  const flows = useFlows();

  test('a signed-in CSV export goes to the download manager with the session, and is saved under its Persian name', async () => {
    const { app, view, session } = await onExportsPage(flows);
    await view.page.click('#export-csv');

    const [request] = await waitUntil(
      () => {
        const found = eventsOf(view, 'onDownloadRequest');
        return found.length > 0 && found;
      },
      { message: 'the download request' },
    );
    // The raw header, as Android's download listener hands it over.
    expect(request!.contentDisposition).toBe(contentDispositionFor(ORDERS_CSV_NAME, 'orders.csv'));
    expect(request!.mimeType).toBe('text/csv');

    await waitUntil(() => session.downloads.files().length === 1, { message: 'the saved file' });
    await quiet(app);
    const exportsUrl = new URL('exports', flows.panel.baseUrl).href;
    expect(callsOf(view, 'startDownload')).toEqual([
      {
        name: 'startDownload',
        download: {
          url: new URL('exports/orders.csv', flows.panel.baseUrl).href,
          fileName: ORDERS_CSV_NAME,
          mimeType: 'text/csv',
          userAgent: await view.page.evaluate(() => navigator.userAgent),
          referrer: exportsUrl,
        },
      },
    ]);
    expect(view.downloads.managerRequests.map((r) => [r.cookieNames, r.status])).toEqual([
      [['app_access_token'], 200],
    ]);
    expect(session.downloads.files()).toEqual([ORDERS_CSV_NAME]);
    expect(session.downloads.read(ORDERS_CSV_NAME).toString('utf8')).toBe(ORDERS_CSV);
    // The manager's request reached the panel with the referring page; the cookie's value stayed out of every log.
    const managed = flows.panel.log.find({ path: '/exports/orders.csv' }).at(-1)!;
    expect(managed.headers.referer).toBe(exportsUrl);
    expect(managed.cookieNames).toEqual(['app_access_token']);
    expect(JSON.stringify(app.device.errors)).not.toContain(flows.panel.lastSessionToken()!);
    // The page stays where it was, and the download manager's notification tells the rest.
    expect(view.url()).toBe(exportsUrl);
    expect(eventsOf(view, 'onDownloadEnded')).toEqual([
      expect.objectContaining({ source: 'network', succeeded: true }),
    ]);
    expect(app.screen.queryByText(TEXTS.downloadSaved)).toBeNull();
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('an export the panel sends on to its storage host is fetched there without the session or the page address, and arrives whole', async () => {
    const { app, view, session } = await onExportsPage(flows);
    await view.page.click('#export-stored');
    await waitUntil(() => session.downloads.files().length === 1, { message: 'the saved report' });
    await quiet(app);
    const { storage } = flows.panel;
    const panelOrigin = `${new URL(flows.panel.baseUrl).origin}/`;
    expect(session.downloads.files()).toEqual([STORED_REPORT_NAME]);
    expect(session.downloads.read(STORED_REPORT_NAME).toString('utf8')).toBe(STORED_REPORT_CSV);
    // The storage host was asked twice (the app's probe, then the download manager), each time
    // without a cookie and with only the panel's origin as the referring page.
    expect(
      storage.log
        .all()
        .map((entry) => [entry.cookieNames, entry.headers.cookie, entry.headers.referer]),
    ).toEqual([
      [[], undefined, panelOrigin],
      [[], undefined, panelOrigin],
    ]);
    // The engine got the report from the panel itself; asked again, the panel redirects to storage,
    // and the download manager is handed the storage address.
    const [started] = callsOf(view, 'startDownload');
    expect(started!.download).toMatchObject({
      fileName: STORED_REPORT_NAME,
      referrer: panelOrigin,
    });
    const signedLink = started!.download.url;
    expect(signedLink).toMatch(
      new RegExp(`^https://${storage.host}:${storage.port}/files/reports/[0-9a-f]+\\.csv\\?sig=`),
    );
    expect(storage.log.all().map((entry) => entry.path)).toEqual(
      Array(2).fill(signedLink.slice(new URL(signedLink).origin.length)),
    );
    // The panel was asked for the redirect with the session, so a signed-in export still works.
    const hops = session.moduleCalls.flatMap((call) =>
      call.name === 'probeDownloadHop' ? [[call.url, call.cookieNames, call.status]] : [],
    );
    expect(hops).toEqual([
      [expect.stringMatching(/\/exports\/stored\.csv\?report=/), ['app_access_token'], 302],
      [signedLink, [], 200],
    ]);
    expect(eventsOf(view, 'onDownloadEnded')).toEqual([
      expect.objectContaining({ source: 'network', succeeded: true, fileName: STORED_REPORT_NAME }),
    ]);
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('a PDF, which the web view cannot show, is downloaded under the name of its address', async () => {
    const { app, view, session } = await onExportsPage(flows);
    await view.page.click('#export-pdf');
    await waitUntil(() => session.downloads.files().length === 1, { message: 'the saved PDF' });
    await quiet(app);
    expect(
      callsOf(view, 'startDownload').map((c) => [c.download.fileName, c.download.mimeType]),
    ).toEqual([['monthly-report.pdf', 'application/pdf']]);
    expect(session.downloads.read('monthly-report.pdf').equals(REPORT_PDF)).toBe(true);
    expect(view.url()).toBe(new URL('exports', flows.panel.baseUrl).href);
    expect(flows.panel.log.find({ path: `/${REPORT_PDF_PATH}` }).length).toBeGreaterThan(0);
  });

  test('a report built in the page and revoked at once still downloads, through the page channel', async () => {
    const { app, view, session } = await onExportsPage(flows);
    await view.page.click('#export-blob');
    await barComesUp(app, TEXTS.downloadSaved);
    await quiet(app);
    expect(eventsOf(view, 'onPageDownloadOffer')).toEqual([
      expect.objectContaining({
        scheme: 'blob',
        suggestedName: BLOB_REPORT_NAME,
        mimeType: 'text/plain',
      }),
    ]);
    expect(callsOf(view, 'answerPageDownload')).toEqual([
      expect.objectContaining({
        acceptance: expect.objectContaining({ fileName: BLOB_REPORT_NAME }),
      }),
    ]);
    // The engine never handed the blob: address to the download manager.
    expect(callsOf(view, 'startDownload')).toEqual([]);
    expect(session.downloads.entries()).toEqual([BLOB_REPORT_NAME]);
    expect(session.downloads.read(BLOB_REPORT_NAME).toString('utf8')).toBe(BLOB_REPORT_TEXT);
    expect(view.errors).toEqual([]);
  });

  // The engine downloads these blob: addresses itself; the page that made them hands the bytes over.
  test.each(Object.entries(SAVE_AS_FILES))(
    'a file saved the way save-as code does it (%s) is saved whole under its own name',
    async (_, file) => {
      const { app, view, session } = await startOnPanelPage(flows, 'exports/saves');
      await view.page.click(`#${file.id}`);
      await pageFileOutcome(app);
      await quiet(app);
      expect(session.downloads.entries()).toEqual([file.name]);
      expect(session.downloads.read(file.name).equals(savedBytes(file))).toBe(true);
      expect(eventsOf(view, 'onPageDownloadOffer')).toEqual([
        expect.objectContaining({ scheme: 'blob', suggestedName: file.name }),
      ]);
      expect(callsOf(view, 'answerPageDownload')).toEqual([
        expect.objectContaining({
          acceptance: expect.objectContaining({ fileName: file.name, mimeType: 'text/csv' }),
        }),
      ]);
      // Nothing reached the download manager, and no blob: address reached the app.
      expect(eventsOf(view, 'onDownloadRequest')).toEqual([]);
      expect(callsOf(view, 'startDownload')).toEqual([]);
      expect(view.errors).toEqual([]);
    },
  );

  test('a detached link whose click the page cancels saves nothing', async () => {
    const { app, view, session } = await startOnPanelPage(flows, 'exports/saves');
    await view.page.evaluate(() => {
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob(['cancelled'], { type: 'text/plain' }));
      link.download = 'cancelled.txt';
      link.addEventListener('click', (event) => event.preventDefault());
      link.click();
    });
    // A file saved after it shows that nothing was on its way before.
    await view.page.click(`#${SAVE_AS_FILES.detached.id}`);
    await pageFileOutcome(app);
    await quiet(app);
    expect(session.downloads.entries()).toEqual([SAVE_AS_FILES.detached.name]);
    expect(eventsOf(view, 'onPageDownloadOffer')).toHaveLength(1);
  });

  test("the page script's hooks answer as the engine's own, and survive a page that replaces what they use", async () => {
    const { app, view, session } = await startOnPanelPage(flows, 'exports/saves');
    const seen = await view.page.evaluate(() => {
      const outcome = (run: () => unknown) => {
        try {
          return { returned: run() };
        } catch (error) {
          return { threw: (error as Error).constructor.name };
        }
      };
      const target = document.createElement('div');
      target.addEventListener('ask', (event) => event.preventDefault());
      const seen = {
        click: outcome(() => document.createElement('a').click()),
        clickOnNothing: outcome(() => HTMLElement.prototype.click.call({})),
        cancelled: outcome(() => target.dispatchEvent(new Event('ask', { cancelable: true }))),
        notAnEvent: outcome(() => target.dispatchEvent({ type: 'click' } as unknown as Event)),
      };
      // A page may replace globals after document start.
      Reflect.apply = () => {
        throw new Error('replaced');
      };
      Object.getOwnPropertyDescriptor = () => undefined;
      window.fetch = () => Promise.reject(new Error('replaced'));
      return seen;
    });
    expect(seen).toEqual({
      click: { returned: undefined },
      clickOnNothing: { threw: 'TypeError' },
      cancelled: { returned: false },
      notAnEvent: { threw: 'TypeError' },
    });
    await view.page.click(`#${SAVE_AS_FILES.dispatched.id}`);
    await pageFileOutcome(app);
    await quiet(app);
    expect(session.downloads.entries()).toEqual([SAVE_AS_FILES.dispatched.name]);
    expect(session.downloads.read(SAVE_AS_FILES.dispatched.name)).toEqual(
      savedBytes(SAVE_AS_FILES.dispatched),
    );
  });

  test('a data: image is saved with an extension from its type; a second copy gets a new name', async () => {
    const { app, view, session } = await onExportsPage(flows);
    for (const expected of [['download.png'], ['download (1).png', 'download.png']]) {
      await view.page.click('#export-image');
      await waitUntil(() => session.downloads.files().length === expected.length, {
        message: `${expected.length} saved images`,
      });
      await quiet(app);
      expect(session.downloads.entries()).toEqual(expected);
    }
    expect(session.downloads.read('download (1).png').toString('base64')).toBe(DATA_IMAGE_BASE64);
  });

  test('a file of several chunks arrives whole and in order', async () => {
    const { app, view, session } = await onExportsPage(flows);
    // 600 KiB: three chunks, with bytes that show any reordering.
    const size = 600 * 1024;
    await view.page.evaluate((length) => {
      const bytes = new Uint8Array(length);
      for (let i = 0; i < length; i++) bytes[i] = (i * 31 + (i >> 10)) & 0xff;
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
      link.download = 'big.bin';
      document.body.appendChild(link);
      link.click();
      URL.revokeObjectURL(link.href);
    }, size);
    await waitUntil(() => session.downloads.files().includes('big.bin'), { message: 'big.bin' });
    await quiet(app);
    const saved = session.downloads.read('big.bin');
    expect(saved.length).toBe(size);
    expect(saved.every((byte, i) => byte === ((i * 31 + (i >> 10)) & 0xff))).toBe(true);
  });

  test.each<[string, number, number[]]>([
    ['stops short of the size it offered', 10, [4]],
    ['runs past the size it offered', 4, [4, 6]],
  ])(
    'a page file whose sender %s is not saved, and the user is told',
    async (_name, offered, chunks) => {
      const { app, view, session } = await onExportsPage(flows);
      // A sender of the page's own, on the channel object the page sees, that does not wait for "next".
      await view.page.evaluate(
        ({ objectName, offered, chunks }) => {
          const channel = (window as unknown as Record<string, ChannelObject>)[objectName]!;
          const replies: string[] = [];
          (window as unknown as { forgedReplies: string[] }).forgedReplies = replies;
          const id = 1000;
          channel.addEventListener('message', (event) => {
            const reply = JSON.parse(event.data) as { type: string; id?: number; token?: number };
            replies.push(reply.type);
            if (reply.type !== 'send' || reply.id !== id) return;
            for (const length of chunks) {
              const data = btoa('x'.repeat(length));
              channel.postMessage(JSON.stringify({ type: 'chunk', token: reply.token, data }));
            }
            channel.postMessage(JSON.stringify({ type: 'end', token: reply.token }));
          });
          channel.postMessage(
            JSON.stringify({
              type: 'download',
              id,
              scheme: 'blob',
              name: 'cut.bin',
              mimeType: 'application/octet-stream',
              size: offered,
            }),
          );
        },
        { objectName: CHANNEL_OBJECT_NAME, offered, chunks },
      );
      await waitUntil(() => eventsOf(view, 'onDownloadEnded').length > 0, { message: 'the end' });
      await quiet(app);
      expect(eventsOf(view, 'onDownloadEnded')).toEqual([
        expect.objectContaining({ source: 'page', succeeded: false, failure: 'page' }),
      ]);
      expect(session.downloads.entries()).toEqual([]);
      expect(messageBarShown(app, TEXTS.downloadPage)).toBe(true);
      // The sender is told to stop.
      expect(
        await view.page.evaluate(
          () => (window as unknown as { forgedReplies: string[] }).forgedReplies,
        ),
      ).toContain('abort');
      expect(view.errors).toEqual([]);
    },
  );

  test('a one-time link the download manager finds used ends in a message bar, and nothing is saved', async () => {
    // The engine's own request uses the link up; the manager fetches again, as on Android.
    const { app, view, session } = await onExportsPage(flows);
    await view.page.click('#export-once');
    await barComesUp(app, TEXTS.downloadRefused);
    await quiet(app);
    expect(view.downloads.managerRequests.map((r) => r.status)).toEqual([410]);
    expect(eventsOf(view, 'onDownloadEnded')).toEqual([
      expect.objectContaining({ source: 'network', succeeded: false, reason: 410 }),
    ]);
    expect(session.downloads.entries()).toEqual([]);
  });

  test('without the storage permission (Android 9 and older) nothing is fetched or saved', async () => {
    const { app, view, session } = await onExportsPage(flows);
    app.device.storageAllowed = false;
    await view.page.click('#export-csv');
    await barComesUp(app, TEXTS.downloadNoPermission);
    await view.page.click('#export-blob');
    await waitUntil(() => callsOf(view, 'answerPageDownload').length === 1, {
      message: 'the answer',
    });
    await quiet(app);
    // Asked each time, as Android asks again after a refusal.
    expect(app.device.storageRequests).toBe(2);
    expect(callsOf(view, 'startDownload')).toEqual([]);
    expect(callsOf(view, 'answerPageDownload')).toEqual([
      expect.objectContaining({ acceptance: null }),
    ]);
    expect(session.downloads.entries()).toEqual([]);
  });

  test('after the renderer dies, the fresh web view has the page channel and the download listener again', async () => {
    const { app, view, session } = await onExportsPage(flows);
    const before = view.replacements;
    const loaded = finishedUrls(view).length;
    view.crashRenderer();
    await waitUntil(() => view.replacements === before + 1, { message: 'the dead page replaced' });
    await waitUntil(() => finishedUrls(view).length > loaded, { message: 'the page loaded again' });
    await quiet(app);
    expect(view.url()).toBe(new URL('exports', flows.panel.baseUrl).href);

    await view.page.click('#export-blob');
    await view.page.click('#export-pdf');
    await waitUntil(() => session.downloads.files().length === 2, { message: 'both files' });
    await quiet(app);
    expect(session.downloads.files()).toEqual([BLOB_REPORT_NAME, 'monthly-report.pdf'].sort());
  });

  test("window.print() on a panel page opens the print dialog; another origin's frame cannot print through the channel", async () => {
    const { app, view } = await onExportsPage(flows);
    await view.page.click('#print');
    await waitUntil(() => callsOf(view, 'print').length === 1, { message: 'the print call' });

    const foreign = view.page.frames().find((frame) => frame !== view.page.mainFrame())!;
    const seen = await foreign.evaluate(() => {
      const channelObject = (window as unknown as Record<string, unknown>).__panelShell;
      window.print();
      // Even a frame that finds the stand-in's binding is checked by its origin.
      const binding = (window as unknown as Record<string, (text: string) => void>)
        .__panelShellStandinPost;
      binding?.(JSON.stringify({ type: 'print', title: 'forged' }));
      return {
        channelObject: channelObject === undefined,
        nativePrint: String(window.print).includes('[native code]'),
      };
    });
    expect(seen).toEqual({ channelObject: true, nativePrint: true });
    await quiet(app);
    expect(callsOf(view, 'print')).toEqual([{ name: 'print', jobName: 'Exports' }]);
    expect(eventsOf(view, 'onPageMessage')).toHaveLength(1);
  });
});

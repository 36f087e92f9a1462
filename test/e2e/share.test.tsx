// navigator.share on the panel's pages: the page script's share, answered by the app and shown as
// Android's share sheet by the stand-in device's system.
import type { SharedFile } from '../../modules/panel-webview/src/PanelWebView.types';
import type { StandinWebView } from '../standin';
import { FILE_PROVIDER_AUTHORITY, type ShareIntent } from '../standin/system';
import { quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { startOnPanelPage } from './panelPage';

function shareAnswers(view: StandinWebView) {
  return view.calls.flatMap((c) => (c.name === 'answerShare' ? [c] : []));
}

describeWithChromium('the share sheet', () => {
  const flows = useFlows();

  async function onSharePage() {
    const started = await startOnPanelPage(flows, 'share');
    return { ...started, orders: new URL('orders/7?tab=items', flows.panel.baseUrl).href };
  }

  /** The user taps the button for `id`; gives what the page's promise settled with. */
  async function tapShare(view: StandinWebView, id: string): Promise<string> {
    await view.page.click(`#share-${id}`);
    return (await view.page.evaluate(`window.panel.outcomes[${JSON.stringify(id)}]`)) as string;
  }

  type Sheet = { subject: string; text: string; files?: SharedFile[]; filesType?: string };
  const csv = {
    pageFileId: expect.any(Number),
    fileName: 'orders.csv',
    mimeType: 'text/csv',
    size: 8,
  };
  const ordersUri = `content://${FILE_PROVIDER_AUTHORITY}/shared/0/orders.csv`;
  const SEND = 'android.intent.action.SEND';

  test.each<[string, string, string, Sheet | null, Omit<ShareIntent, 'grantRead'> | null]>([
    ['text with a title', 'text', 'shown', { subject: 'Order 7', text: 'Delivered today' }, null],
    // Resolved against the page's address, as the engine's own share does.
    ['an address', 'address', 'shown', { subject: '', text: 'ORDERS' }, null],
    [
      'one file',
      'file',
      'shown',
      { subject: '', text: '', files: [csv], filesType: 'text/csv' },
      {
        action: SEND,
        type: 'text/csv',
        streams: [ordersUri],
        clipData: [ordersUri],
        received: [{ uri: ordersUri, bytes: 'id,total' }],
      },
    ],
    [
      // Two of one name keep it, each in its own folder; the intent names their common type.
      'several files',
      'files',
      'shown',
      {
        subject: '',
        text: '',
        files: [
          { pageFileId: expect.any(Number), fileName: 'a.png', mimeType: 'image/png', size: 1 },
          { pageFileId: expect.any(Number), fileName: 'a.png', mimeType: 'image/jpeg', size: 1 },
        ],
        filesType: 'image/*',
      },
      {
        action: 'android.intent.action.SEND_MULTIPLE',
        type: 'image/*',
        streams: [0, 1].map((i) => `content://${FILE_PROVIDER_AUTHORITY}/shared/${i}/a.png`),
        clipData: [0, 1].map((i) => `content://${FILE_PROVIDER_AUTHORITY}/shared/${i}/a.png`),
        received: [
          { uri: `content://${FILE_PROVIDER_AUTHORITY}/shared/0/a.png`, bytes: 'A' },
          { uri: `content://${FILE_PROVIDER_AUTHORITY}/shared/1/a.png`, bytes: 'B' },
        ],
      },
    ],
    [
      'files and text',
      'files-text',
      'shown',
      { subject: '', text: 'Orders', files: [csv], filesType: 'text/csv' },
      {
        action: SEND,
        type: 'text/csv',
        streams: [ordersUri],
        clipData: [ordersUri],
        received: [{ uri: ordersUri, bytes: 'id,total' }],
      },
    ],
    // Files the rules do not let go to another app: refused before a byte is read.
    ['a file over the size cap', 'large', 'NotAllowedError', null, null],
    ['a type other apps would run', 'app', 'NotAllowedError', null, null],
    ['an address that is not http or https', 'bad', 'TypeError', null, null],
    ['nothing to share', 'empty', 'TypeError', null, null],
  ])('%s', async (_, id, outcome, sheet, intent) => {
    const { app, view, session, orders } = await onSharePage();

    await expect(tapShare(view, id)).resolves.toBe(outcome);
    await quiet(app);
    const expected = sheet && {
      files: [],
      filesType: '',
      ...sheet,
      text: sheet.text === 'ORDERS' ? orders : sheet.text,
    };
    expect(session.system.shareSheets).toEqual(expected ? [expected] : []);
    expect(session.system.shareIntents).toEqual(intent ? [{ ...intent, grantRead: true }] : []);
    // Invalid data never leaves the page; what does is answered once.
    expect(shareAnswers(view)).toEqual(
      expected
        ? [{ name: 'answerShare', requestId: expect.any(Number), sheet: expected, outcome }]
        : [],
    );
    const can = await view.page.evaluate(`window.panel.can[${JSON.stringify(id)}]`);
    expect(can).toBe(outcome === 'shown');
    expect(app.device.errors).toEqual([]);
  });

  test("a share's files stay in the app's cache until the next share with files", async () => {
    const { app, view, session } = await onSharePage();
    await expect(tapShare(view, 'files')).resolves.toBe('shown');
    await quiet(app);
    expect([...session.system.appCache.keys()]).toEqual(['0/a.png', '1/a.png']);
    await expect(tapShare(view, 'file')).resolves.toBe('shown');
    await quiet(app);
    expect([...session.system.appCache.keys()]).toEqual(['0/orders.csv']);
  });

  test('a file the page does not send whole shares nothing: DataError', async () => {
    const { app, view, session } = await onSharePage();
    // The page reports one byte more than the file holds.
    const outcome = await view.page.evaluate(() => {
      const file = Object.defineProperty(new File(['id'], 'a.csv', { type: 'text/csv' }), 'size', {
        value: 3,
      });
      return navigator.share({ files: [file] }).then(
        () => 'shown',
        (error: Error) => error.name,
      );
    });
    expect(outcome).toBe('DataError');
    await quiet(app);
    expect(session.system.shareSheets).toEqual([]);
    expect(session.system.shareIntents).toEqual([]);
    expect(shareAnswers(view).map((a) => a.outcome)).toEqual(['DataError']);
  });

  test('without a user gesture the page is refused, and nothing reaches the app', async () => {
    const { app, view, session } = await onSharePage();
    await view.evaluateWithoutGesture(
      `window.panel.outcomes.quiet = navigator.share({ text: 'x' }).then(() => 'shown', (error) => error.name)`,
    );
    await expect(view.page.evaluate('window.panel.outcomes.quiet')).resolves.toBe(
      'NotAllowedError',
    );
    await quiet(app);
    expect(shareAnswers(view)).toEqual([]);
    expect(session.system.shareSheets).toEqual([]);
  });

  test('a share while one is being answered is refused; the first goes on', async () => {
    const { app, view, session } = await onSharePage();
    // Both in one gesture, before the app can answer the first.
    const outcomes = await view.page.evaluate(`Promise.all([
      window.panel.share('text').then(() => 'shown', (error) => error.name),
      window.panel.share('text').then(() => 'shown', (error) => error.name),
    ])`);
    expect(outcomes).toEqual(['shown', 'InvalidStateError']);
    await quiet(app);
    expect(session.system.shareSheets).toHaveLength(1);
  });

  test('a sheet Android cannot show (no activity) is an AbortError', async () => {
    const { app, view, session } = await onSharePage();
    session.system.shareSheetAvailable = false;
    await expect(tapShare(view, 'text')).resolves.toBe('AbortError');
    await quiet(app);
    expect(shareAnswers(view).map((a) => a.outcome)).toEqual(['AbortError']);
    expect(session.system.shareSheets).toEqual([]);
  });

  test('a frame of another origin has no navigator.share', async () => {
    const { view } = await onSharePage();
    await expect(view.page.evaluate('window.panel.frame')).resolves.toEqual({
      share: 'undefined',
      canShare: 'undefined',
    });
  });

  test("a message forged by the page's own script gets the app's checks: no sheet for a bad address", async () => {
    const { app, view, session } = await onSharePage();
    await view.page.evaluate(() => {
      const channel = (window as unknown as Record<string, { postMessage(m: string): void }>)
        .__panelShell!;
      channel.postMessage(JSON.stringify({ type: 'share', id: 99, url: 'file:///etc/passwd' }));
    });
    await quiet(app);
    expect(shareAnswers(view).map((a) => [a.sheet, a.outcome])).toEqual([[null, 'TypeError']]);
    expect(session.system.shareSheets).toEqual([]);
  });
});

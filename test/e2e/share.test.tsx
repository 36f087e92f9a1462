// navigator.share on the panel's pages: the page script's share, answered by the app and shown as
// Android's share sheet by the stand-in device's system.
import type { StandinWebView } from '../standin';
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

  test.each<[string, string, 'shown' | string, { subject: string; text: string } | null]>([
    ['text with a title', 'text', 'shown', { subject: 'Order 7', text: 'Delivered today' }],
    // Resolved against the page's address, as the engine's own share does.
    ['an address', 'address', 'shown', { subject: '', text: 'ORDERS' }],
    // Files are not shared: data with files is not valid data.
    ['files', 'files', 'TypeError', null],
    ['an address that is not http or https', 'bad', 'TypeError', null],
    ['nothing to share', 'empty', 'TypeError', null],
  ])('%s', async (_, id, outcome, sheet) => {
    const { app, view, session, orders } = await onSharePage();

    await expect(tapShare(view, id)).resolves.toBe(outcome);
    await quiet(app);
    const expected = sheet && { ...sheet, text: sheet.text === 'ORDERS' ? orders : sheet.text };
    expect(session.system.shareSheets).toEqual(expected ? [expected] : []);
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

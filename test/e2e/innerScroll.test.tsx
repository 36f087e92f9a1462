// Pull-to-refresh on a layout whose main area scrolls inside a fixed frame: the pull belongs to
// whatever is under the finger, as the page reports it on each touch.
import { waitUntil, type StandinWebView } from '../standin';
import { finishedUrls, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { startOnPanelPage } from './panelPage';

function reloads(view: StandinWebView): number {
  return view.calls.filter((call) => call.name === 'reload').length;
}

const PAGE_LIST = "document.getElementById('list')";

async function scrollList(view: StandinWebView, top: number, list = PAGE_LIST): Promise<void> {
  await view.page.evaluate(`${list}.scrollTop = ${top}`);
}

/** The same list in the page, and inside a web component, whose scroll events stay in its shadow root. */
const LAYOUTS = [
  ['in the page', 'scrolling', PAGE_LIST],
  [
    'inside a web component',
    'scrolling/shadow',
    "document.querySelector('order-list').shadowRoot.getElementById('list')",
  ],
] as const;

describeWithChromium('pull-to-refresh on a page that scrolls inside', () => {
  const flows = useFlows();

  const onOrdersPage = () => startOnPanelPage(flows, 'scrolling');

  async function touched(view: StandinWebView, selector: string): Promise<boolean> {
    const before = view.touchReports.length;
    await view.touch(selector);
    await waitUntil(() => view.touchReports.length > before, {
      message: `a report for ${selector}`,
    });
    return view.touchReports.at(-1)!;
  }

  test.each(LAYOUTS)(
    'scrolling a list %s back up does not refresh; a pull with the list at its top does',
    async (_, path, list) => {
      const { app, view } = await startOnPanelPage(flows, path);
      // Before any touch the page has said nothing: the web view alone decides, as before.
      expect(await view.canChildScrollUp()).toBe(false);

      await scrollList(view, 800, list);
      expect(await touched(view, '#list')).toBe(false);
      expect(await view.dragDown()).toBe(false);
      await quiet(app);
      expect(reloads(view)).toBe(0);

      // The drag scrolled the list up to its top; the page says so as it scrolls.
      const before = view.touchReports.length;
      await scrollList(view, 0, list);
      await waitUntil(() => view.touchReports.length > before, { message: 'the scroll report' });
      expect(view.touchReports.at(-1)).toBe(true);

      const loadsBefore = finishedUrls(view).length;
      expect(await view.dragDown()).toBe(true);
      await waitUntil(() => finishedUrls(view).length > loadsBefore, {
        message: 'the refreshed page',
      });
      await quiet(app);
      expect(reloads(view)).toBe(1);
      // A new document starts with no report.
      expect(await view.canChildScrollUp()).toBe(false);
    },
  );

  test('a touch outside the list answers for the page, which is at its top', async () => {
    const { view } = await onOrdersPage();
    await scrollList(view, 800);
    expect(await touched(view, 'header')).toBe(true);
    expect(await view.canChildScrollUp()).toBe(false);
    expect(await touched(view, '#list')).toBe(false);
    expect(await view.canChildScrollUp()).toBe(true);
  });

  test('on a page that scrolls as a whole, a scrolled page never refreshes', async () => {
    const { app, view } = await onOrdersPage();
    await view.page.goto(new URL('pages/one', flows.panel.baseUrl).href);
    await quiet(app);
    await view.page.evaluate(`document.body.style.height = '3000px'; window.scrollTo(0, 600)`);
    expect(await touched(view, 'body')).toBe(false);
    expect(await view.dragDown()).toBe(false);
    await view.page.evaluate('window.scrollTo(0, 0)');
    await waitUntil(() => view.touchReports.at(-1) === true, { message: 'the page at its top' });
    expect(await view.dragDown()).toBe(true);
  });
});

// The back gesture and the pull gesture on a running app: what closes the app, what steps back
// in the web view's history, and what reloads.
import { waitUntil, type StandinWebView } from '../standin';
import {
  closes,
  finishedUrls,
  follow,
  pagesFinished,
  panelRequests,
  quiet,
  signedInSession,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

function visitedUrls(view: StandinWebView): (string | null)[] {
  return view.events.flatMap((e) => (e.name === 'onVisitedHistory' ? [e.payload.url] : []));
}

function historyCalls(view: StandinWebView): string[] {
  return view.calls.flatMap((c) =>
    c.name === 'canGoBack' ? [`canGoBack ${c.answer}`] : c.name === 'goBack' ? ['goBack'] : [],
  );
}

describeWithChromium('the back gesture', () => {
  const flows = useFlows();

  test.each([
    { page: 'the login page', signedIn: false, finishedPages: 1 },
    { page: 'the dashboard', signedIn: true, finishedPages: 3 },
  ])('on $page closes the app', async ({ signedIn, finishedPages }) => {
    const session = signedIn ? await signedInSession(flows) : undefined;
    const app = await flows.start({ session });
    const view = await app.view();
    await pagesFinished(view, finishedPages);
    await quiet(app);

    app.back();
    await quiet(app);
    expect(closes(app)).toBe(1);
    expect(app.device.closes).toHaveLength(1);
    expect(historyCalls(view)).toEqual([]);
    // The screen itself never goes: React Native's own back handling never runs.
    expect(app.defaultBackHandling()).toBe(0);
    expect(app.device.errors).toEqual([]);
  });

  test('on other pages steps back through the history, same-document entries included', async () => {
    const { panel } = flows;
    const app = await flows.start({ session: await signedInSession(flows) });
    const view = await app.view();
    await pagesFinished(view, 3);
    await follow(view, 'to-one');
    await follow(view, 'to-history');
    await view.page.evaluate(() => (window as unknown as { panel: { push(): void } }).panel.push());
    const pushed = `${panel.baseUrl}history/step-1`;
    await waitUntil(() => visitedUrls(view).at(-1) === pushed, { message: 'the pushed state' });
    await quiet(app);
    const pagesBefore = finishedUrls(view).length;

    // history/step-1 → history, without a page load.
    app.back();
    await waitUntil(() => visitedUrls(view).at(-1) === `${panel.baseUrl}history`, {
      message: 'the step back within the document',
    });
    await quiet(app);
    expect(finishedUrls(view)).toHaveLength(pagesBefore);

    // history → pages/one → dashboard, each a page load.
    app.back();
    await pagesFinished(view, pagesBefore + 1);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(`${panel.baseUrl}pages/one`);
    app.back();
    await pagesFinished(view, pagesBefore + 2);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(panel.baseUrl);
    expect(historyCalls(view)).toEqual([
      'canGoBack true',
      'goBack',
      'canGoBack true',
      'goBack',
      'canGoBack true',
      'goBack',
    ]);
    expect(closes(app)).toBe(0);

    // Back on the dashboard: the app closes, though the web view has history behind it.
    app.back();
    await quiet(app);
    expect(closes(app)).toBe(1);
    expect(historyCalls(view)).toHaveLength(6);
    expect(app.defaultBackHandling()).toBe(0);
    expect(app.device.errors).toEqual([]);
  });

  test('a same-document entry on the dashboard is not the dashboard: back steps back, then closes', async () => {
    const { panel } = flows;
    const app = await flows.start({ session: await signedInSession(flows) });
    const view = await app.view();
    await pagesFinished(view, 3);
    await view.page.click('#to-news');
    await waitUntil(() => visitedUrls(view).at(-1) === `${panel.baseUrl}#news`, {
      message: 'the jump to the news',
    });
    await quiet(app);

    app.back();
    await waitUntil(() => visitedUrls(view).at(-1) === panel.baseUrl, {
      message: 'the step back to the dashboard',
    });
    await quiet(app);
    expect(historyCalls(view)).toEqual(['canGoBack true', 'goBack']);
    expect(closes(app)).toBe(0);

    app.back();
    await quiet(app);
    expect(closes(app)).toBe(1);
    expect(historyCalls(view)).toHaveLength(2);
    expect(finishedUrls(view)).toHaveLength(3);
    expect(app.defaultBackHandling()).toBe(0);
  });

  test('on a page whose address the rules cannot read, back still steps back', async () => {
    const { panel } = flows;
    const app = await flows.start({ session: await signedInSession(flows) });
    const view = await app.view();
    await pagesFinished(view, 3);
    await follow(view, 'to-one');
    // A bare "%" in the query: Chromium reports it as it is, as Android's view does.
    const unreadable = `${panel.baseUrl}pages/two?q=100%`;
    await view.page.evaluate((url) => window.location.assign(url), unreadable);
    await pagesFinished(view, 5);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(unreadable);

    app.back();
    await pagesFinished(view, 6);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(`${panel.baseUrl}pages/one`);
    expect(historyCalls(view)).toEqual(['canGoBack true', 'goBack']);
    expect(closes(app)).toBe(0);
    expect(app.device.errors).toEqual([]);
  });

  test('pulling the page down reloads it, and the indicator stops once it has loaded', async () => {
    const { panel } = flows;
    const app = await flows.start({ session: await signedInSession(flows) });
    const view = await app.view();
    await pagesFinished(view, 3);
    await follow(view, 'to-two');
    await quiet(app);
    panel.log.clear();
    const stopsBefore = view.calls.filter((c) => c.name === 'endRefreshing').length;

    view.pull();
    await pagesFinished(view, 5);
    await quiet(app);
    expect(view.calls.filter((c) => c.name === 'reload')).toHaveLength(1);
    expect(panelRequests(panel)).toEqual(['GET /pages/two']);
    expect(finishedUrls(view).at(-1)).toBe(`${panel.baseUrl}pages/two`);
    expect(view.calls.filter((c) => c.name === 'endRefreshing').length).toBe(stopsBefore + 1);
    const lastVisit = view.events.filter((e) => e.name === 'onVisitedHistory').at(-1);
    expect(lastVisit?.payload).toEqual({ url: `${panel.baseUrl}pages/two`, isReload: true });
    expect(app.device.errors).toEqual([]);
  });
});

// A main-frame load that fails while the panel cannot be reached: the engine's error page shows,
// and the page comes back by itself once the connectivity monitor finds the panel again.
import { waitUntil, type NetworkFault, type StandinWebView } from '../standin';
import { finishedUrls, loads, panelRequests, quiet, signedInSession, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { openPage, startOnPanelPage } from './panelPage';

/**
 * Lists the addresses of failed loads as the app is told of them, which differ from the error
 * page's own address in `view.url()`.
 */
function loadErrors(view: StandinWebView): (string | null)[] {
  return view.events.flatMap((e) => (e.name === 'onLoadError' ? [e.payload.url] : []));
}

describeWithChromium('a page that failed to load', () => {
  const flows = useFlows();

  // The tests share the panel, so it is made reachable again even when a test fails halfway;
  // otherwise the next test would start cut off.
  afterEach(() => {
    flows.panel.setReachable(true);
  });

  test('comes back by itself once the panel can be reached again', async () => {
    const { panel } = flows;
    panel.setReachable(false);
    const app = await flows.start();
    const view = await app.view();
    // A failed load yields both an error and a finish for its error page. "At least one" allows
    // for the app having tried more than once.
    await waitUntil(() => loadErrors(view).length >= 1 && finishedUrls(view).length >= 1, {
      message: 'the failed login page and its error page',
    });
    await quiet(app);
    // The engine's error page is on screen, under the address that failed.
    expect(view.url()).toMatch(/^chrome-error:/);
    // The finish reports the address that failed, although the view itself is on a chrome-error
    // address.
    expect(finishedUrls(view).every((url) => url === panel.loginUrl)).toBe(true);
    expect(app.splashShown()).toBe(false);
    expect(panelRequests(panel)).toEqual([]);

    // The panel must be reachable before the change is announced: the change is what makes the
    // monitor probe, and a probe that still found no panel would bring nothing back.
    panel.setReachable(true);
    app.device.connectivity.change('wifi');
    await waitUntil(() => view.url() === panel.loginUrl, {
      message: 'the login page to load with no touch',
    });
    // Each failed load adds one error and one finish, so the counts stay level until a page really
    // loads. With one failure they are 1 and 1; the loaded login page makes it 2 finishes against
    // 1 error.
    await waitUntil(() => finishedUrls(view).length > loadErrors(view).length, {
      message: 'the app to hear of the loaded page',
    });
    await quiet(app);
    expect(panelRequests(panel)).toEqual([`GET /login`]);
    expect(loads(view).length).toBeGreaterThanOrEqual(1);
    expect(loads(view).every((url) => url === panel.loginUrl)).toBe(true);
    // The page came back through a load of its address, not through the view's reload.
    expect(view.calls.filter((c) => c.name === 'reload')).toEqual([]);

    // Loaded: later reports load nothing more.
    const loadsBefore = loads(view).length;
    // A change of kind makes the monitor probe again. Waiting for the third lookup, after those of
    // the start and the first change, ensures that the unchanged load count is checked after the
    // app had its chance to react.
    app.device.connectivity.change('mobile');
    await waitUntil(
      () => app.session.moduleCalls.filter((c) => c.name === 'resolveHost').length >= 3,
      { message: 'the probe after the change' },
    );
    await quiet(app);
    expect(loads(view)).toHaveLength(loadsBefore);
    expect(app.device.errors).toEqual([]);
  });
});

describeWithChromium("the app's own page for a failed load", () => {
  const flows = useFlows();
  const UNREACHABLE = 'دسترسی به پنل ممکن نیست';

  // What the network does to the load, and what the app's page then says.
  const KINDS: [string, NetworkFault, string][] = [
    ['no connection', 'InternetDisconnected', 'عدم اتصال شبکه'],
    ['a name that does not resolve', 'NameNotResolved', UNREACHABLE],
    ['a dropped connection', 'ConnectionReset', UNREACHABLE],
    ['a timeout', 'TimedOut', 'پاسخ صفحه بیش از حد طول کشید'],
  ];

  /** On page one, the user opens page two while the network fails it with `fault`. */
  async function failedPageTwo(fault: NetworkFault) {
    const { app, view, session } = await startOnPanelPage(flows, 'pages/one');
    const two = new URL('pages/two', flows.panel.baseUrl).href;
    // Set only after page one has loaded, and matched on the exact address, so other pages still
    // load while page two fails.
    session.networkFaults.failDocuments((url) => url === two, fault);
    // Counted before the navigation, so the wait below needs a finish that belongs to the failed
    // load.
    const finished = finishedUrls(view).length;
    // `JSON.stringify` turns the address into a quoted string literal, as this script is passed to
    // the page as text.
    await view.page.evaluate(`location.assign(${JSON.stringify(two)})`);
    await waitUntil(() => loadErrors(view).length === 1 && finishedUrls(view).length > finished, {
      message: 'the failed load and its error page',
    });
    await quiet(app);
    return { app, view, session, two };
  }

  // Pairs each of the four failures with both ways back, giving eight cases. `as const` keeps each
  // row a fixed tuple, so the test's parameters are typed one by one.
  test.each(
    KINDS.flatMap(([kind, fault, text]) => [
      [kind, 'by itself', fault, text] as const,
      [kind, 'by its button', fault, text] as const,
    ]),
  )("%s: the app's page shows, and goes once the page loads %s", async (_, way, fault, text) => {
    const { app, view, session, two } = await failedPageTwo(fault);
    expect(app.failedPageText()).toBe(text);
    // The engine's error page is under it, and the app reads the failed address as before.
    expect(view.url()).toMatch(/^chrome-error:/);
    expect(finishedUrls(view).at(-1)).toBe(two);

    // Cleared before the retry, which would otherwise run into the same fault again.
    session.networkFaults.clear();
    const loadsBefore = loads(view).length;
    // Both ways must end alike: the connectivity change stands for recovery without a touch, the
    // tap for the user's own retry.
    if (way === 'by itself') app.device.connectivity.change('mobile');
    else app.tap('تلاش دوباره');
    await waitUntil(() => view.url() === two, { message: 'page two to load' });
    // The view reaching page two and the app's page leaving the screen are separate moments, so
    // each has its own wait.
    await waitUntil(() => app.failedPageText() === null, { message: "the app's page to go" });
    await quiet(app);
    // Exactly one new load of page two, whichever way was taken; the slice leaves out loads made
    // before the retry.
    expect(loads(view).slice(loadsBefore)).toEqual([two]);
    expect(app.device.errors).toEqual([]);
  });

  test('back on it goes back from the failed page; on the dashboard it closes the app', async () => {
    const { app, view, session } = await failedPageTwo('ConnectionReset');
    const one = new URL('pages/one', flows.panel.baseUrl).href;
    // The fault on page two is still set here. Page one does not match it, so the step back can
    // load.
    app.back();
    await waitUntil(() => view.url() === one && app.failedPageText() === null, {
      message: 'page one again, without the failed page',
    });
    await quiet(app);
    expect(app.device.closes).toEqual([]);

    const dashboard = flows.panel.baseUrl;
    session.networkFaults.clear();
    // With the old faults cleared, only the dashboard fails now, and with a different fault, so
    // the message checked below belongs to this failure and is not left over from page two.
    session.networkFaults.failDocuments((url) => url === dashboard, 'InternetDisconnected');
    await view.page.evaluate(`location.assign(${JSON.stringify(dashboard)})`);
    // Two errors in all: page two's, then the dashboard's.
    await waitUntil(
      () => loadErrors(view).length === 2 && finishedUrls(view).at(-1) === dashboard,
      {
        message: 'the dashboard to fail, and its error page',
      },
    );
    await quiet(app);
    expect(app.failedPageText()).toBe('عدم اتصال شبکه');
    // The view is on the engine's error page, but the app goes by the address that failed, the
    // dashboard's, and so closes instead of stepping back.
    app.back();
    await waitUntil(() => app.device.closes.length === 1, { message: 'the app to close' });
  });

  test("the session redirect reads the failed login page's address, as before: a signed-in user goes on to the dashboard", async () => {
    const session = await signedInSession(flows);
    const { loginUrl, baseUrl } = flows.panel;
    // Set before the start because the login page is the first address the app loads.
    session.networkFaults.failDocuments((url) => url === loginUrl, 'NameNotResolved');
    const app = await flows.start({ session });
    const view = await app.view();
    // The dashboard finishes twice, once for the redirect and once for its reload, so waiting for
    // the first alone would check too early.
    await waitUntil(() => finishedUrls(view).filter((url) => url === baseUrl).length === 2, {
      message: 'the session redirect and the dashboard reload',
    });
    await quiet(app);
    expect(loadErrors(view)).toEqual([loginUrl]);
    expect(finishedUrls(view)).toEqual([loginUrl, baseUrl, baseUrl]);
    expect(app.failedPageText()).toBeNull();
    expect(app.device.errors).toEqual([]);
  });

  test("a frame that fails to load leaves the panel's page as it is", async () => {
    const { app, view, session } = await startOnPanelPage(flows, 'pages/one');
    const storage = `${flows.panel.storage.host}:${flows.panel.storage.port}`;
    // `URL.host` includes a port that is not the scheme's default, so the comparison value is
    // built as host and port together.
    session.networkFaults.failDocuments((url) => new URL(url).host === storage, 'ConnectionReset');
    const framed = new URL('location/frame', flows.panel.baseUrl).href;
    await openPage(view, framed);
    await quiet(app);
    // Proves that the frame's load really failed; without this the checks below would also pass if
    // the frame had loaded or had never been requested.
    expect(session.networkFaults.failed.map((entry) => new URL(entry.url).host)).toEqual([storage]);
    expect(view.url()).toBe(framed);
    // The failure in the frame is not reported to the app as a load error, so its own failed-load
    // page stays away.
    expect(loadErrors(view)).toEqual([]);
    expect(app.failedPageText()).toBeNull();
  });
});

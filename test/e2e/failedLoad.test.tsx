// A main-frame load that fails while the panel cannot be reached: the engine's error page shows,
// and the page comes back by itself once the connectivity monitor finds the panel again.
import { waitUntil, type StandinWebView } from '../standin';
import { finishedUrls, loads, panelRequests, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';

function loadErrors(view: StandinWebView): (string | null)[] {
  return view.events.flatMap((e) => (e.name === 'onLoadError' ? [e.payload.url] : []));
}

describeWithChromium('a page that failed to load', () => {
  const flows = useFlows();

  afterEach(() => {
    flows.panel.setReachable(true);
  });

  test('comes back by itself once the panel can be reached again', async () => {
    const { panel } = flows;
    panel.setReachable(false);
    const app = await flows.start();
    const view = await app.view();
    await waitUntil(() => loadErrors(view).length >= 1 && finishedUrls(view).length >= 1, {
      message: 'the failed login page and its error page',
    });
    await quiet(app);
    // The engine's error page is on screen, under the address that failed.
    expect(view.url()).toMatch(/^chrome-error:/);
    expect(finishedUrls(view).every((url) => url === panel.loginUrl)).toBe(true);
    expect(app.splashShown()).toBe(false);
    expect(panelRequests(panel)).toEqual([]);

    panel.setReachable(true);
    app.device.connectivity.change('wifi');
    await waitUntil(() => view.url() === panel.loginUrl, {
      message: 'the login page to load with no touch',
    });
    await waitUntil(() => finishedUrls(view).length > loadErrors(view).length, {
      message: 'the app to hear of the loaded page',
    });
    await quiet(app);
    expect(panelRequests(panel)).toEqual([`GET /login`]);
    expect(loads(view).length).toBeGreaterThanOrEqual(1);
    expect(loads(view).every((url) => url === panel.loginUrl)).toBe(true);
    expect(view.calls.filter((c) => c.name === 'reload')).toEqual([]);

    // Loaded: later reports load nothing more.
    const loadsBefore = loads(view).length;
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

// A tapped link whose host no engine loads: one the resolver refuses (50,000 dots) ends in the
// engine's error page, one the engine's URL rules refuse ends in its blank "blocked" page with no
// error at all. Both reach the screen as a failed main-frame load: the failed address is loaded
// again once the panel may be back, and back returns to the panel's page.
import { waitUntil } from '../standin';
import { finishedUrls, loads, pagesFinished, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { startOnPanelPage } from './panelPage';

const DOTS = `https://${'.'.repeat(50_000)}example/`;

const REFUSED_HOSTS: [string, string, string, string[]][] = [
  // [what, link address, the page that finishes, what the retry loads]
  ['a host of 50,000 dots', DOTS, DOTS, [DOTS]],
  // The engine names no address for it, and its blank page is not worth loading again.
  ['a host the URL rules refuse', 'https://a\u200d.example/', 'about:blank#blocked', []],
];

describeWithChromium('a link to a host no engine loads', () => {
  const flows = useFlows();

  test.each(REFUSED_HOSTS)('%s is a failed main-frame load', async (_, href, finished, retried) => {
    const { app, view } = await startOnPanelPage(flows, 'links');
    const panelPage = view.url();
    await view.page.evaluate((address) => {
      const link = document.createElement('a');
      link.id = 'refused-host';
      link.href = address;
      link.textContent = 'Refused';
      document.body.append(link);
    }, href);
    const before = finishedUrls(view).length;
    await view.page.click('#refused-host');
    await pagesFinished(view, before + 1);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(finished);

    const loadsBefore = loads(view).length;
    const probes = () => app.session.moduleCalls.filter((call) => call.name === 'resolveHost');
    const probesBefore = probes().length;
    app.device.connectivity.change('mobile');
    await waitUntil(() => probes().length > probesBefore, {
      message: 'the probe after the change',
    });
    await quiet(app);
    await waitUntil(() => loads(view).length >= loadsBefore + retried.length, {
      message: 'the failed address loaded again',
    });
    await quiet(app);
    expect(loads(view).slice(loadsBefore)).toEqual(retried);

    app.back();
    await waitUntil(() => view.url() === panelPage, { message: "back on the panel's page" });
    expect(app.device.errors).toEqual([]);
  });
});

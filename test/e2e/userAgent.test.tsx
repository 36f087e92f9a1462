// The build's user agent suffix, as the panel receives it: after the engine's own agent and one
// space, on the page's requests and to its scripts; an empty suffix leaves the agent as it is.
import { waitUntil } from '../standin';
import { finishedUrls, pagesFinished, useFlows } from './flows';
import { describeWithChromium } from './harness';

describeWithChromium('the user agent suffix', () => {
  const flows = useFlows();

  /** The agent this Chromium sends when nothing is set. */
  async function enginesOwn(): Promise<string> {
    const cdp = await flows.world.browser.browser.newBrowserCDPSession();
    try {
      return (await cdp.send('Browser.getVersion')).userAgent;
    } finally {
      await cdp.detach();
    }
  }

  /** The user agents of every request the panel's host got, each once. */
  function agentsReceived(): string[] {
    const entries = flows.panel.log.find({ host: flows.panel.panelHost });
    return [...new Set(entries.map((entry) => entry.headers['user-agent'] ?? '(none)'))];
  }

  test.each([
    ['Acme/1.4.0 Build/77', (own: string) => `${own} Acme/1.4.0 Build/77`],
    ['', (own: string) => own],
  ])('suffix %j reaches the panel’s request log and the page', async (suffix, expected) => {
    const own = await enginesOwn();
    const app = await flows.start({ settings: { userAgentSuffix: suffix } });
    const view = await app.view();
    await pagesFinished(view, 1);
    expect(finishedUrls(view)).toEqual([flows.panel.loginUrl]);

    expect(agentsReceived()).toEqual([expected(own)]);
    expect(await view.page.evaluate(() => navigator.userAgent)).toBe(expected(own));
    expect(view.errors).toEqual([]);
  });

  test('a view that replaces one whose renderer died sends the same agent', async () => {
    const own = await enginesOwn();
    const app = await flows.start({ settings: { userAgentSuffix: 'Acme/2' } });
    const view = await app.view();
    await pagesFinished(view, 1);
    view.crashRenderer();
    await waitUntil(() => view.replacements === 1, { message: 'the dead page replaced' });
    await pagesFinished(view, 2);

    expect(flows.panel.log.count({ host: flows.panel.panelHost, path: '/login' })).toBe(2);
    expect(agentsReceived()).toEqual([`${own} Acme/2`]);
    expect(await view.page.evaluate(() => navigator.userAgent)).toBe(`${own} Acme/2`);
  });
});

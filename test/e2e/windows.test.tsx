// Windows a panel page opens (links with a target, window.open) in Chromium, whose own window
// creation names the address and the gesture: where the app puts each, that no second window ever
// loads, and that window.close() changes nothing.
import { WINDOW_MAIL_LINK } from '../../demo-panel';
import { TEXTS } from '../../src/texts';
import { waitUntil, type StandinWebView } from '../standin';
import type { AppStart } from './app';
import {
  barComesUp,
  finishedUrls,
  follow,
  loads,
  NEAR_WHITE,
  onPanelPage,
  pagesFinished,
  panelRequests,
  quiet,
  tapUntilReported,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

const VIEW = 'android.intent.action.VIEW';

function newWindows(view: StandinWebView) {
  return view.events.flatMap((e) => (e.name === 'onNewWindow' ? [e.payload] : []));
}

describeWithChromium('windows a page opens', () => {
  const flows = useFlows();

  /** Signed in, on the windows page; a mail app is installed. */
  async function onWindowsPage(): Promise<{ app: AppStart; view: StandinWebView; url: string }> {
    const { app, view } = await onPanelPage(flows, 'to-windows', (session) => {
      session.system.schemes.add('mailto');
    });
    return { app, view, url: `${flows.panel.baseUrl}windows` };
  }

  /** Taps what opens a window and waits until the view has reported it and the app is calm. */
  async function tapOpening(app: AppStart, view: StandinWebView, id: string): Promise<void> {
    await tapUntilReported(
      app,
      view,
      id,
      () => newWindows(view).length,
      `the window #${id} opens to be reported`,
    );
  }

  /** The app steps back in the web view and waits until the page it went to has finished. */
  async function back(app: AppStart, view: StandinWebView): Promise<void> {
    const before = finishedUrls(view).length;
    app.back();
    await pagesFinished(view, before + 1);
    await quiet(app);
  }

  test('panel pages opened in a new window load in the web view, and back returns', async () => {
    const { app, view, url } = await onWindowsPage();
    const panelPath = new URL(flows.panel.baseUrl).pathname;

    for (const [id, page] of [
      ['blank-panel', 'pages/one'],
      ['open-panel', 'pages/two'],
    ]) {
      const address = `${flows.panel.baseUrl}${page}`;
      const before = finishedUrls(view).length;
      const since = flows.panel.log.all().at(-1)?.seq ?? 0;
      await tapOpening(app, view, id!);
      await pagesFinished(view, before + 1);
      await quiet(app);
      expect(newWindows(view).at(-1)).toEqual({ url: address, isUserGesture: true });
      expect(loads(view).at(-1)).toBe(address);
      expect(view.page.url()).toBe(address);
      // Fetched once, by the web view: the window Chromium made for it never loaded.
      expect(panelRequests(flows.panel, since)).toEqual([`GET ${panelPath}${page}`]);

      await back(app, view);
      expect(view.page.url()).toBe(url);
    }
    expect(view.page.context().pages()).toEqual([view.page]);
    expect(app.session.system.browserTabs).toEqual([]);
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('another host opens in the browser with the bar colour; the panel stays where it was', async () => {
    const { app, view, url } = await onWindowsPage();
    const partner = await view.page.getAttribute('#blank-other', 'href');
    expect(partner).toMatch(`https://${flows.panel.storage.host}:${flows.panel.storage.port}/`);
    const pagesBefore = finishedUrls(view).length;
    const loadsBefore = loads(view).length;

    await tapOpening(app, view, 'blank-other');
    expect(newWindows(view).at(-1)).toEqual({ url: partner, isUserGesture: true });
    expect(app.session.system.browserTabs).toEqual([
      { tab: { url: partner, toolbarColor: NEAR_WHITE }, opened: true },
    ]);
    expect(view.page.url()).toBe(url);
    expect(finishedUrls(view)).toHaveLength(pagesBefore);
    expect(loads(view)).toHaveLength(loadsBefore);
    // Nothing reached the other host from this device: the window never loaded.
    expect(flows.panel.storage.log.all()).toEqual([]);
    expect(app.screen.queryByTestId('message-bar')).toBeNull();

    // With no browser on the device, the user hears so, as for a link no app takes.
    app.session.system.browserInstalled = false;
    const barsBefore = app.barsShown().length;
    await tapOpening(app, view, 'blank-other');
    expect(app.session.system.browserTabs.at(-1)?.opened).toBe(false);
    await barComesUp(app, TEXTS.noAppForLink, barsBefore);
    expect(view.page.url()).toBe(url);
    expect(view.page.context().pages()).toEqual([view.page]);
    expect(app.device.errors).toEqual([]);
  });

  test('a mail link opened in a window goes to the mail app, as a tapped link does', async () => {
    const { app, view, url } = await onWindowsPage();
    await tapOpening(app, view, 'open-mail');
    expect(newWindows(view).at(-1)).toEqual({ url: WINDOW_MAIL_LINK, isUserGesture: true });
    expect(app.session.system.opens).toEqual([
      {
        target: { action: VIEW, data: WINDOW_MAIL_LINK, mimeType: null, targetPackage: null },
        opened: true,
      },
    ]);
    expect(view.page.url()).toBe(url);
    expect(app.session.system.browserTabs).toEqual([]);
    // The window Chromium made for it is gone, without having been handed to another app.
    await waitUntil(() => view.page.context().pages().length === 1, {
      message: 'the window to be closed',
    });
  });

  test('windows a page opens by itself, with no tap, open nothing', async () => {
    const { app, view } = await onWindowsPage();
    const panelPath = new URL(flows.panel.baseUrl).pathname;
    const before = newWindows(view).length;
    await follow(view, 'to-by-itself');
    await waitUntil(() => newWindows(view).length >= before + 2, {
      message: 'both windows of the page to be reported',
    });
    await waitUntil(async () => (await view.page.textContent('#status')) === 'done', {
      message: 'the page to have opened its windows',
    });
    await quiet(app);
    const since = flows.panel.log.all().at(-1)?.seq ?? 0;

    const opened = newWindows(view).slice(before);
    // Chromium's own word on each: no tap behind them.
    expect(opened.map((w) => w.isUserGesture)).toEqual([false, false]);
    expect(opened[0]?.url).toBe(`${flows.panel.baseUrl}pages/three`);
    expect(opened[1]?.url).toMatch(`https://${flows.panel.storage.host}:`);
    expect(loads(view).some((address) => address.endsWith('pages/three'))).toBe(false);
    expect(view.page.url()).toBe(`${flows.panel.baseUrl}windows/by-itself`);
    expect(app.session.system.browserTabs).toEqual([]);
    expect(app.session.system.opens).toEqual([]);
    expect(app.screen.queryByTestId('message-bar')).toBeNull();
    expect(panelRequests(flows.panel, since)).toEqual([]);
    expect(panelRequests(flows.panel).includes(`GET ${panelPath}pages/three`)).toBe(false);
    expect(flows.panel.storage.log.all()).toEqual([]);
    expect(view.page.context().pages()).toEqual([view.page]);
  });

  test("the page's channel messages and window.close() give it no tap of the user's", async () => {
    const { app, view } = await onWindowsPage();
    // The page announced itself through the channel as it loaded; it then closes itself by script.
    await view.evaluateWithoutGesture('window.close()');
    await waitUntil(() => view.closeWindowRequests() === 1, { message: 'the close request' });
    await quiet(app);
    // Transient activation is what lets a page open windows as if tapped.
    expect(await view.evaluateWithoutGesture('navigator.userActivation.isActive')).toBe(false);
  });

  test('window.close() from the panel page does nothing', async () => {
    const { app, view, url } = await onWindowsPage();
    const eventsBefore = view.events.length;
    const callsBefore = view.calls.length;

    await view.page.click('#close');
    await waitUntil(() => view.closeWindowRequests() === 1, {
      message: 'the page to ask for its window to close',
    });
    await quiet(app);
    expect(await view.page.textContent('#status')).toBe('closed?');
    expect(view.page.isClosed()).toBe(false);
    expect(view.page.url()).toBe(url);
    expect(view.events.slice(eventsBefore)).toEqual([]);
    expect(view.calls.slice(callsBefore)).toEqual([]);
    expect(app.device.closes).toEqual([]);
    expect(app.screen.queryByTestId('panel-web-view')).not.toBeNull();
  });
});

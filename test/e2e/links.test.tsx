// Links the web view cannot show, tapped on the demo panel's links page in Chromium: what the
// app asks the system to open, what it shows instead, and that the engine's error page never
// appears.
import { BURST_NAVIGATIONS, REDIRECTED_APP_LINK } from '../../demo-panel';
import { TEXTS } from '../../src/texts';
import { waitUntil, type StandinWebView } from '../standin';
import type { AppStart } from './app';
import {
  barComesUp,
  finishedUrls,
  follow,
  loads,
  onPanelPage,
  pagesFinished,
  quiet,
  tapUntilReported,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

const VIEW = 'android.intent.action.VIEW';

function externalNavigations(view: StandinWebView) {
  return view.events.flatMap((e) => (e.name === 'onExternalNavigation' ? [e.payload] : []));
}

describeWithChromium('links the web view cannot show', () => {
  const flows = useFlows();

  /** Signed in, on the links page; tel and whatsapp have no app, mail and the shop app do. */
  async function onLinksPage(): Promise<{ app: AppStart; view: StandinWebView; url: string }> {
    const { app, view } = await onPanelPage(flows, 'to-links', (session) => {
      session.system.schemes.add('mailto');
      session.system.packages.add('com.example.shop');
    });
    return { app, view, url: `${flows.panel.baseUrl}links` };
  }

  /** Taps a link and waits until the view has reported the stopped navigation and the app is calm. */
  async function tap(app: AppStart, view: StandinWebView, id: string): Promise<void> {
    await tapUntilReported(
      app,
      view,
      id,
      () => externalNavigations(view).length,
      `the navigation of #${id} to be reported`,
    );
  }

  test('other apps get their links; a link no app takes shows a bar; the page stays as it was', async () => {
    const { app, view, url } = await onLinksPage();
    const opens = app.session.system.opens;
    const pagesBefore = finishedUrls(view).length;

    await tap(app, view, 'mailto');
    expect(opens).toEqual([
      {
        target: {
          action: VIEW,
          data: 'mailto:support@panel.test?subject=Help',
          mimeType: null,
          targetPackage: null,
        },
        opened: true,
      },
    ]);
    expect(app.screen.queryByText(TEXTS.noAppForLink)).toBeNull();

    const barsBefore = app.barsShown().length;
    await tap(app, view, 'tel');
    expect(opens.at(-1)).toEqual({
      target: { action: VIEW, data: 'tel:+982112345678', mimeType: null, targetPackage: null },
      opened: false,
    });
    await barComesUp(app, TEXTS.noAppForLink, barsBefore);

    await tap(app, view, 'intent-app');
    expect(opens.at(-1)).toEqual({
      target: {
        action: VIEW,
        data: 'shop://open/orders',
        mimeType: null,
        targetPackage: 'com.example.shop',
      },
      opened: true,
    });

    // The engine never showed an error page, and no page load happened.
    expect(view.page.url()).toBe(url);
    expect(finishedUrls(view).length).toBe(pagesBefore);
    expect(loads(view).filter((address) => address.endsWith('/links'))).toEqual([]);
    expect(externalNavigations(view).every((n) => n.isMainFrame && n.hasGesture)).toBe(true);
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('an intent no app takes opens its web fallback in the web view', async () => {
    const { app, view } = await onLinksPage();
    const pagesBefore = finishedUrls(view).length;
    const fallback = `${flows.panel.baseUrl}pages/two`;

    await tap(app, view, 'intent-fallback');
    await pagesFinished(view, pagesBefore + 1);
    await quiet(app);
    expect(app.session.system.opens).toEqual([
      {
        target: {
          action: VIEW,
          data: 'zxing://scan/',
          mimeType: null,
          targetPackage: 'com.example.scanner',
        },
        opened: false,
      },
    ]);
    expect(loads(view).at(-1)).toBe(fallback);
    expect(finishedUrls(view).at(-1)).toBe(fallback);
    expect(app.screen.queryByText(TEXTS.noAppForLink)).toBeNull();
  });

  test('an intent naming an inner screen, a framed custom link and a script link reach no app', async () => {
    const { app, view, url } = await onLinksPage();

    await tap(app, view, 'intent-component');
    expect(app.session.system.opens).toEqual([]);
    await barComesUp(app, TEXTS.noAppForLink);

    const frame = view.page.frameLocator('#frame');
    const before = externalNavigations(view).length;
    await frame.locator('#frame-link').click();
    await waitUntil(() => externalNavigations(view).length > before, {
      message: 'the framed navigation to be reported',
    });
    await quiet(app);
    expect(externalNavigations(view).at(-1)).toMatchObject({
      url: 'whatsapp://send?text=framed',
      isMainFrame: false,
    });

    await view.page.click('#script');
    await waitUntil(async () => (await view.page.textContent('#status')) === 'script ran', {
      message: 'the script link to run in the page',
    });
    await quiet(app);
    expect(app.session.system.opens).toEqual([]);
    expect(externalNavigations(view).some((n) => n.url.startsWith('javascript:'))).toBe(false);
    expect(view.page.url()).toBe(url);
    expect(app.device.errors).toEqual([]);
  });

  test('a page that asks for apps by itself reaches none and shows nothing; a tap still does', async () => {
    const { app, view } = await onLinksPage();
    const before = externalNavigations(view).length;
    await follow(view, 'to-burst');
    await waitUntil(() => externalNavigations(view).length >= before + BURST_NAVIGATIONS + 1, {
      message: 'the burst of navigations to be reported',
    });
    await waitUntil(async () => (await view.page.textContent('#status')) === 'done', {
      message: 'the burst to end',
    });
    await quiet(app);

    const asked = externalNavigations(view).slice(before);
    expect(asked).toHaveLength(BURST_NAVIGATIONS + 1);
    // Chromium's own word on each: no tap behind any of them, the synthetic click's included.
    expect(asked.every((n) => n.isMainFrame && !n.hasGesture && !n.isRedirect)).toBe(true);
    expect(asked.at(-1)?.url).toBe('whatsapp://send?text=clicked-by-script');
    expect(app.session.system.opens).toEqual([]);
    expect(app.session.moduleCalls.filter((c) => c.name === 'openExternal')).toEqual([]);
    expect(app.screen.queryByTestId('message-bar')).toBeNull();

    await tap(app, view, 'mailto');
    expect(externalNavigations(view).at(-1)).toMatchObject({ hasGesture: true });
    expect(app.session.system.opens).toEqual([
      {
        target: {
          action: VIEW,
          data: 'mailto:support@panel.test?subject=Help',
          mimeType: null,
          targetPackage: null,
        },
        opened: true,
      },
    ]);
    expect(app.screen.queryByTestId('message-bar')).toBeNull();

    // One tap, two navigations by its script: the tap goes with the first only, as in Chromium.
    const beforeTwice = externalNavigations(view).length;
    await view.page.click('#ask-twice');
    await waitUntil(() => externalNavigations(view).length === beforeTwice + 2, {
      message: 'both navigations of the tap to be reported',
    });
    await quiet(app);
    expect(
      externalNavigations(view)
        .slice(beforeTwice)
        .map((n) => n.hasGesture),
    ).toEqual([true, false]);
    expect(app.session.system.opens.map((o) => o.target.data)).toEqual([
      'mailto:support@panel.test?subject=Help',
      'mailto:support@panel.test?subject=Once',
    ]);
    expect(app.screen.queryByTestId('message-bar')).toBeNull();
    expect(app.device.errors).toEqual([]);
    expect(view.errors).toEqual([]);
  });

  test('a tapped link the panel redirects to another app keeps its tap through the redirect', async () => {
    const { app, view, url } = await onLinksPage();

    await tap(app, view, 'to-app-redirect');
    expect(externalNavigations(view).at(-1)).toEqual({
      url: REDIRECTED_APP_LINK,
      isMainFrame: true,
      hasGesture: true,
      isRedirect: true,
    });
    expect(app.session.system.opens).toEqual([
      {
        target: { action: VIEW, data: REDIRECTED_APP_LINK, mimeType: null, targetPackage: null },
        opened: true,
      },
    ]);
    expect(view.page.url()).toBe(url);
    expect(app.device.errors).toEqual([]);
  });
});

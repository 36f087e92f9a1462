// The desktop preview driven as a user would: clicks in the drawn phone, its back button and
// Escape, its offline control, against the demo panel behind the preview's proxy.
import { COOKIE_NAMES_HEADER } from '../../src/platform/web/previewProtocol';
import { PreviewDriver, shellAddresses, waitUntil } from '../../preview/driver';
import { OFFLINE_TEXT } from '../../src/connectivity';
import { describeWithChromium, FLOW_TIMEOUT_MS } from '../e2e/harness';
import { startPreviewWorld, stopPreviewWorld, type PreviewWorld } from './world';

/** The build may be cold; a loaded machine is slow at it. */
const BUILD_TIMEOUT_MS = 300_000;

describeWithChromium('desktop preview', () => {
  let world: PreviewWorld | undefined;
  const drivers: PreviewDriver[] = [];

  beforeAll(async () => {
    world = await startPreviewWorld();
  }, BUILD_TIMEOUT_MS);
  afterEach(async () => {
    for (const driver of drivers.splice(0)) await driver.page.context().close();
  });
  afterAll(() => stopPreviewWorld(world));

  const setUp = async () => {
    if (!world) throw new Error('the preview did not start');
    world.panel.log.clear();
    const driver = await PreviewDriver.open(world.browser, world.preview.server);
    drivers.push(driver);
    return { ...world, driver, at: shellAddresses(world.preview.server) };
  };

  /** The panel's requests for pages, as "METHOD path", in order. */
  const panelPages = ({ panel }: PreviewWorld) =>
    panel.log
      .all()
      .filter((entry) => !entry.path.startsWith('/favicon'))
      .map((entry) => `${entry.method} ${entry.path}`);

  const signIn = async (driver: PreviewDriver, at: ReturnType<typeof shellAddresses>) => {
    const login = await driver.waitForPanelPage(at.login);
    const before = driver.frameLoads(at.dashboardPath);
    await driver.signIn(login, 'someone', 'secret');
    await waitUntil(() => driver.frameLoads(at.dashboardPath) >= before + 2, {
      message: 'the dashboard and its one reload',
    });
    return driver.waitForPanelPage(at.dashboard);
  };

  test(
    'the login page, then sign-in: the dashboard and its one reload, with the session cookie',
    async () => {
      const { driver, at, panel } = await setUp();
      await driver.waitForPanelPage(at.login);
      await driver.waitForShown('splash-overlay', false);
      // The bars take the page's colour once the splash is gone.
      await waitUntil(
        async () =>
          (await driver
            .byTestId('preview-status-bar')
            .evaluate((bar) => getComputedStyle(bar).backgroundColor)) === 'rgb(253, 253, 253)',
        { message: 'the status bar in the page colour' },
      );
      expect(panelPages(world!)).toEqual(['GET /login']);

      await signIn(driver, at);
      expect(panelPages(world!)).toEqual(['GET /login', 'POST /login', 'GET /', 'GET /']);
      const dashboards = panel.log.find({ method: 'GET', path: '/' });
      expect(dashboards.every((entry) => entry.cookieNames.includes('app_access_token'))).toBe(
        true,
      );
      // The panel saw its own host and origin, and never the preview's marker or its prefix.
      const post = panel.log.find({ method: 'POST', path: '/login' })[0];
      expect(post?.headers.host).toBe(`${panel.panelHost}:${panel.port}`);
      expect(post?.headers.origin).toBe(new URL(panel.baseUrl).origin);
      for (const entry of panel.log.all()) {
        expect(entry.headers[COOKIE_NAMES_HEADER]).toBeUndefined();
        expect(entry.path.startsWith('/__preview')).toBe(false);
      }
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    'back steps through history on inner pages, closes on the dashboard; opened again, the kept cookie leads on to the dashboard',
    async () => {
      const { driver, at } = await setUp();
      const dashboard = await signIn(driver, at);
      await dashboard.click('#to-one');
      const one = await driver.waitForPanelPage(new URL('pages/one', at.dashboard).href);
      await one.click('#to-two');
      const two = await driver.waitForPanelPage(new URL('pages/two', at.dashboard).href);

      // Escape inside the panel's page is the back button too.
      await two.locator('body').press('Escape');
      await driver.waitForPanelPage(new URL('pages/one', at.dashboard).href);
      await driver.pressBack();
      await driver.waitForPanelPage(at.dashboard);
      expect(await driver.isShown('preview-closed')).toBe(false);

      await driver.pressBack();
      await driver.waitForShown('preview-closed');
      world!.panel.log.clear();
      const before = driver.frameLoads(at.dashboardPath);
      await driver.openAgain();
      await waitUntil(() => driver.frameLoads(at.dashboardPath) >= before + 2, {
        message: 'the dashboard reached again, and reloaded once',
      });
      await driver.waitForPanelPage(at.dashboard);
      expect(panelPages(world!)).toEqual(['GET /login', 'GET /', 'GET /']);
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    'the offline control: the notice while running, the gate toast and closing at start',
    async () => {
      const { driver, at } = await setUp();
      await driver.waitForPanelPage(at.login);
      await driver.waitForShown('splash-overlay', false);
      expect(await driver.isShown('message-bar')).toBe(false);

      await driver.toggleOffline();
      await driver.waitForShown('message-bar');
      expect(await driver.byTestId('message-bar').innerText()).toContain(OFFLINE_TEXT);
      await driver.toggleOffline();
      await driver.waitForShown('message-bar', false);

      // Closed on the login page, then opened while offline: the gate shows its toast and closes.
      await driver.pressBack();
      await driver.waitForShown('preview-closed');
      await driver.toggleOffline();
      await driver.openAgain();
      await driver.waitForShown('preview-toast');
      expect(await driver.byTestId('preview-toast').innerText()).toContain(OFFLINE_TEXT);
      await driver.waitForShown('preview-closed');

      await driver.toggleOffline();
      await driver.openAgain();
      await driver.waitForPanelPage(at.login);
      expect(await driver.isShown('preview-closed')).toBe(false);
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    "a panel service worker whose scope covers the preview's own page is reported in the frame",
    async () => {
      const { driver, at } = await setUp();
      const dashboard = await signIn(driver, at);
      expect(await driver.isShown('preview-service-worker-warning')).toBe(false);
      // The demo panel's worker is registered for the whole origin, "/".
      await dashboard.click('#to-sw');
      await driver.waitForShown('preview-service-worker-warning');
      expect(await driver.byTestId('preview-service-worker-warning').innerText()).toContain(
        `${new URL(at.dashboard).origin}/`,
      );
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    "a panel page's camera request goes to the app's answer first, then to the browser's",
    async () => {
      const { driver, at } = await setUp();
      // The browser's own prompt, answered ahead: it grants the preview's origin.
      await driver.page
        .context()
        .grantPermissions(['camera'], { origin: new URL(at.dashboard).origin });
      const dashboard = await signIn(driver, at);
      await dashboard.click('#to-camera');
      const camera = await driver.waitForPanelPage(new URL('camera', at.dashboard).href);
      await waitUntil(async () => (await camera.locator('#status').textContent()) === 'granted', {
        message: 'the camera granted',
      });
    },
    FLOW_TIMEOUT_MS,
  );

  test(
    'a same-document change reaches the app: back on the dashboard with a fragment steps back, then closes',
    async () => {
      const { driver, at } = await setUp();
      const dashboard = await signIn(driver, at);
      // "#news" makes it another address than the dashboard, so back steps instead of closing.
      await dashboard.click('#to-news');
      await waitUntil(() => driver.panelFrame()?.url() === `${at.dashboard}#news`, {
        message: 'the fragment in the address',
      });
      await driver.pressBack();
      await waitUntil(() => driver.panelFrame()?.url() === at.dashboard, {
        message: 'back to the dashboard itself',
      });
      expect(await driver.isShown('preview-closed')).toBe(false);
      await driver.pressBack();
      await driver.waitForShown('preview-closed');
    },
    FLOW_TIMEOUT_MS,
  );
});

// First run, sign-in and later starts: the splash, the bars and the session redirect, checked
// against what the panel received. Run with the panel at the root and under a base path.
import { waitUntil, type StandinWebView } from '../standin';
import {
  barStyle,
  finishedUrls,
  follow,
  loads,
  NEAR_WHITE,
  pagesFinished,
  panelRequests,
  quiet,
  signedInSession,
  signIn,
  useFlows,
  WHITE,
} from './flows';
import { describeWithChromium } from './harness';

describe.each(['/', '/panel/'])('with the panel at %s', (basePath) => {
  describeWithChromium('signing in and the session redirect', () => {
    const flows = useFlows({ basePath });
    /** A request line for a page under the base. */
    const get = (page: string) => `GET ${basePath}${page}`;

    test('first run: the splash stays until the login page has loaded, then the bars turn 0xFFFDFDFD', async () => {
      const { panel } = flows;
      const login = panel.hold(`${basePath}login`);
      const app = await flows.start();
      const view = await app.view();
      await waitUntil(() => login.waiting() === 1, { message: 'the login page to be asked for' });
      await quiet(app);
      expect(app.splashShown()).toBe(true);
      expect(app.device.barStyles).toEqual([barStyle(WHITE)]);
      expect(finishedUrls(view)).toEqual([]);

      login.release();
      await pagesFinished(view, 1);
      await waitUntil(() => !app.splashShown(), { message: 'the splash to go' });
      await quiet(app);
      expect(finishedUrls(view)).toEqual([panel.loginUrl]);
      expect(app.device.barStyles).toEqual([barStyle(WHITE), barStyle(NEAR_WHITE)]);
      // No session cookie yet, so nothing more happens.
      expect(loads(view)).toEqual([]);
      expect(panelRequests(panel)).toEqual([get('login')]);
      expect(view.initialUrls.every((url) => url === panel.loginUrl)).toBe(true);

      // Start-up around it: permission, debugging, the service-worker client; Wi-Fi lets it run.
      expect(app.device.cameraRequests).toBe(1);
      expect(app.device.debuggingSwitches).toEqual([true]);
      expect(app.session.moduleCalls.map((c) => c.name)).toEqual(
        expect.arrayContaining(['isFeatureSupported', 'setServiceWorkerClient', 'resolveHost']),
      );
      expect(app.device.toasts).toEqual([]);
      expect(app.device.closes).toEqual([]);
      expect(app.offlineNoticeShown()).toBe(false);
      expect(app.device.errors).toEqual([]);
      expect(view.errors).toEqual([]);
    });

    test('sign-in: the dashboard is requested, then once more, and never a third time', async () => {
      const { panel } = flows;
      const app = await flows.start();
      const view = await app.view();
      await pagesFinished(view, 1);
      panel.log.clear();

      await signIn(view);
      await pagesFinished(view, 3);
      await quiet(app);
      expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.baseUrl, panel.baseUrl]);
      expect(panelRequests(panel)).toEqual([`POST ${basePath}login`, get(''), get('')]);
      expect(loads(view)).toEqual([panel.baseUrl]);

      // Moving on shows that no third dashboard load was waiting to happen.
      await follow(view, 'to-one');
      await quiet(app);
      expect(panelRequests(panel)).toEqual([
        `POST ${basePath}login`,
        get(''),
        get(''),
        get('pages/one'),
      ]);
      expect(loads(view)).toEqual([panel.baseUrl]);
      expect(app.device.errors).toEqual([]);
    });

    test('a later start with the cookie still there: login, dashboard, dashboard', async () => {
      const { panel } = flows;
      const session = await flows.newSession();
      const first = await flows.start({ session });
      await signIn(await first.view());
      await pagesFinished(await first.view(), 3);
      await quiet(first);
      await first.stop();
      panel.log.clear();
      const callsBefore = session.moduleCalls.length;

      const later = await flows.start({ session });
      const view = await later.view();
      await pagesFinished(view, 3);
      await quiet(later);
      expect(view).not.toBe(session.views[0]);
      expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.baseUrl, panel.baseUrl]);
      expect(panelRequests(panel)).toEqual([get('login'), get(''), get('')]);
      expect(loads(view)).toEqual([panel.baseUrl, panel.baseUrl]);
      // The cookie was looked for once, on the login page.
      const calls = session.moduleCalls.slice(callsBefore);
      expect(calls.filter((c) => c.name === 'getCookies')).toEqual([
        { name: 'getCookies', url: panel.loginUrl, names: ['app_access_token'] },
      ]);
      expect(later.device.errors).toEqual([]);
    });

    test('a revoked cookie: the login page stays, with no loop; a fresh sign-in goes on as usual', async () => {
      const { panel } = flows;
      const session = await signedInSession(flows);
      panel.revoke(panel.lastSessionToken() ?? '');
      const app = await flows.start({ session });
      const view = await app.view();

      // login → the shell's dashboard load → the panel's 302 back to login, and there it stops.
      await pagesFinished(view, 2);
      await quiet(app);
      expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.loginUrl]);
      expect(panelRequests(panel)).toEqual([get('login'), get(''), get('login')]);
      expect(loads(view)).toEqual([panel.baseUrl]);

      panel.log.clear();
      await signIn(view);
      await pagesFinished(view, 4);
      await quiet(app);
      expect(finishedUrls(view).slice(2)).toEqual([panel.baseUrl, panel.baseUrl]);
      expect(panelRequests(panel)).toEqual([`POST ${basePath}login`, get(''), get('')]);

      // The working cookie still takes the login page on to the dashboard.
      panel.log.clear();
      await view.page.evaluate((url) => location.assign(url), panel.loginUrl);
      await pagesFinished(view, 6);
      await quiet(app);
      expect(finishedUrls(view).slice(4)).toEqual([panel.loginUrl, panel.baseUrl]);
      expect(panelRequests(panel)).toEqual([get('login'), get('')]);
      expect(loads(view)).toEqual([panel.baseUrl, panel.baseUrl, panel.baseUrl]);
      expect(app.device.errors).toEqual([]);
    });

    test.each([
      { page: 'login?next=1', isLogin: false },
      { page: 'login/', isLogin: true },
      { page: 'login', isLogin: true },
    ])('signed in, $page counts as the login page: $isLogin', async ({ page, isLogin }) => {
      const { panel } = flows;
      const app = await flows.start();
      const view = await app.view();
      await pagesFinished(view, 1);
      await signIn(view);
      await pagesFinished(view, 3);
      await quiet(app);
      const cookieReads = () =>
        app.session.moduleCalls.filter((c) => c.name === 'getCookies').length;
      const readsBefore = cookieReads();
      panel.log.clear();

      await view.page.evaluate((url) => location.assign(url), `${panel.baseUrl}${page}`);
      await pagesFinished(view, isLogin ? 5 : 4);
      await quiet(app);
      if (isLogin) {
        // On to the dashboard, with no second reload: the one-time reload has been done.
        expect(finishedUrls(view).slice(3)).toEqual([`${panel.baseUrl}${page}`, panel.baseUrl]);
        expect(panelRequests(panel)).toEqual([get(page), get('')]);
        expect(loads(view)).toEqual([panel.baseUrl, panel.baseUrl]);
        expect(cookieReads()).toBe(readsBefore + 1);
      } else {
        // Neither the login page nor the dashboard: no cookie read, nothing loaded.
        expect(finishedUrls(view).slice(3)).toEqual([`${panel.baseUrl}${page}`]);
        expect(panelRequests(panel)).toEqual([get(page)]);
        expect(loads(view)).toEqual([panel.baseUrl]);
        expect(cookieReads()).toBe(readsBefore);
      }
      expect(app.device.errors).toEqual([]);
    });
    /**
     * The dashboard's own script refuses the session cookie the device holds: its check of the
     * token is held back until the app is done with the dashboard, then answered with a 401.
     */
    async function refusedInScript() {
      const { panel } = flows;
      const session = await signedInSession(flows);
      panel.refuseInScript(panel.lastSessionToken() ?? '');
      const check = panel.hold(`${basePath}api/session`);
      const app = await flows.start({ session });
      const view = await app.view();
      await pagesFinished(view, 3);
      await quiet(app);
      check.release();
      // login → the shell's dashboard load → its one reload → the script's bounce: and it stops.
      await pagesFinished(view, 4);
      await quiet(app);
      expect(finishedUrls(view)).toEqual([
        panel.loginUrl,
        panel.baseUrl,
        panel.baseUrl,
        panel.loginUrl,
      ]);
      expect(panelRequests(panel)).toEqual([
        get('login'),
        get(''),
        get('api/session'),
        get(''),
        get('api/session'),
        get('login'),
      ]);
      expect(loads(view)).toEqual([panel.baseUrl, panel.baseUrl]);
      return { app, view, session };
    }

    /** The login page loads again, as after a pull or the panel's own reload. */
    async function loginAgain(view: StandinWebView, count: number): Promise<void> {
      await view.page.evaluate(() => location.reload());
      await pagesFinished(view, count);
    }

    test('a dashboard whose script refuses the cookie: the login page stays; a sign-in goes on', async () => {
      const { panel } = flows;
      const { app, view } = await refusedInScript();

      // The same cookie, on a login page loaded again: still not sent on.
      panel.log.clear();
      await loginAgain(view, 5);
      await quiet(app);
      expect(panelRequests(panel)).toEqual([get('login')]);
      expect(loads(view)).toEqual([panel.baseUrl, panel.baseUrl]);

      // The user signs in: the panel takes them to its dashboard, which now stays.
      panel.log.clear();
      await signIn(view);
      await pagesFinished(view, 6);
      await quiet(app);
      expect(finishedUrls(view).at(-1)).toBe(panel.baseUrl);
      expect(panelRequests(panel)).toEqual([`POST ${basePath}login`, get('')]);

      // And the new cookie takes the login page on to the dashboard again.
      panel.log.clear();
      await view.page.evaluate((url) => location.assign(url), panel.loginUrl);
      await pagesFinished(view, 8);
      await quiet(app);
      expect(finishedUrls(view).slice(6)).toEqual([panel.loginUrl, panel.baseUrl]);
      expect(panelRequests(panel)).toEqual([get('login'), get('')]);
      expect(app.device.errors).toEqual([]);
      expect(view.errors).toEqual([]);
    });

    test('a refused cookie that gets a new value is sent on once more, and once only', async () => {
      const { panel } = flows;
      const { app, view, session } = await refusedInScript();

      // The panel renews the token some other way; the new value is refused by script as well.
      const renewed = 'renewed-token-value';
      panel.refuseInScript(renewed);
      await session.context.addCookies([
        {
          name: 'app_access_token',
          value: renewed,
          domain: panel.panelHost,
          path: basePath,
          httpOnly: true,
          secure: true,
          sameSite: 'Lax',
        },
      ]);
      panel.log.clear();
      const check = panel.hold(`${basePath}api/session`);
      await loginAgain(view, 6);
      await quiet(app);
      check.release();
      await pagesFinished(view, 7);
      await quiet(app);
      expect(finishedUrls(view).slice(4)).toEqual([panel.loginUrl, panel.baseUrl, panel.loginUrl]);
      expect(panelRequests(panel)).toEqual([
        get('login'),
        get(''),
        get('api/session'),
        get('login'),
      ]);
      expect(loads(view)).toEqual([panel.baseUrl, panel.baseUrl, panel.baseUrl]);
      expect(app.device.errors).toEqual([]);
    });
  });
});

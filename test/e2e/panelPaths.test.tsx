// A panel whose login page and dashboard are pages of their own, with the build's two path
// settings naming them: the sign-in, the session redirect and the back gesture go by those pages.
import type { AppStart } from './app';
import {
  closes,
  finishedUrls,
  loads,
  pagesFinished,
  panelRequests,
  quiet,
  signedInSession,
  signIn,
  useFlows,
} from './flows';
import { describeWithChromium } from './harness';

const PATHS = { login: 'admin/login', dashboard: 'admin/dashboard' };
const SETTINGS = { loginPath: PATHS.login, dashboardPath: PATHS.dashboard };

function historyCalls(app: AppStart): string[] {
  return app.session.views.flatMap((view) =>
    view.calls.flatMap((c) => (c.name === 'canGoBack' || c.name === 'goBack' ? [c.name] : [])),
  );
}

describe.each(['/', '/panel/'])('with the panel at %s', (basePath) => {
  describeWithChromium('a panel at admin/login and admin/dashboard', () => {
    const flows = useFlows({ basePath, paths: PATHS });
    const get = (page: string) => `GET ${basePath}${page}`;

    test('sign-in: the dashboard, its one reload, and back on it closes the app', async () => {
      const { panel } = flows;
      const app = await flows.start({ settings: SETTINGS });
      const view = await app.view();
      await pagesFinished(view, 1);
      await quiet(app);
      expect(new Set(view.initialUrls)).toEqual(new Set([panel.loginUrl]));
      expect(finishedUrls(view)).toEqual([panel.loginUrl]);
      expect(loads(view)).toEqual([]);

      await signIn(view);
      await pagesFinished(view, 3);
      await quiet(app);
      expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.dashboardUrl, panel.dashboardUrl]);
      expect(panelRequests(panel)).toEqual([
        get(PATHS.login),
        `POST ${basePath}${PATHS.login}`,
        get(PATHS.dashboard),
        get(PATHS.dashboard),
      ]);
      expect(loads(view)).toEqual([panel.dashboardUrl]);

      app.back();
      await quiet(app);
      expect(closes(app)).toBe(1);
      expect(historyCalls(app)).toEqual([]);
      // Nothing was loaded for the gesture: the login page is not asked for again.
      expect(panelRequests(panel)).toHaveLength(4);
      expect(app.defaultBackHandling()).toBe(0);
      expect(app.device.errors).toEqual([]);
      expect(view.errors).toEqual([]);
    });

    test('a later start with the cookie: login, dashboard, dashboard; back closes the app', async () => {
      const { panel } = flows;
      const app = await flows.start({ session: await signedInSession(flows), settings: SETTINGS });
      const view = await app.view();
      await pagesFinished(view, 3);
      await quiet(app);
      expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.dashboardUrl, panel.dashboardUrl]);
      expect(panelRequests(panel)).toEqual([
        get(PATHS.login),
        get(PATHS.dashboard),
        get(PATHS.dashboard),
      ]);
      expect(loads(view)).toEqual([panel.dashboardUrl, panel.dashboardUrl]);

      app.back();
      await quiet(app);
      expect(closes(app)).toBe(1);
      expect(historyCalls(app)).toEqual([]);
      expect(app.device.errors).toEqual([]);
    });

    test('the base sends the signed-in user on to the dashboard, which back closes', async () => {
      const { panel } = flows;
      const app = await flows.start({ session: await signedInSession(flows), settings: SETTINGS });
      const view = await app.view();
      await pagesFinished(view, 3);
      await quiet(app);
      panel.log.clear();

      // The panel's "Dashboard" link goes to the base, and the panel's redirect to the dashboard.
      await view.page.click('#to-dashboard');
      await pagesFinished(view, 4);
      await quiet(app);
      expect(finishedUrls(view).at(-1)).toBe(panel.dashboardUrl);
      expect(panelRequests(panel)).toEqual([get(''), get(PATHS.dashboard)]);
      // The one reload was spent at start.
      expect(loads(view)).toEqual([panel.dashboardUrl, panel.dashboardUrl]);

      app.back();
      await quiet(app);
      expect(closes(app)).toBe(1);
      expect(historyCalls(app)).toEqual([]);
    });
  });
});

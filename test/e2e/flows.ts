// Helpers the app-flow suites share: one world per file, one session per test, and ways to read
// what the web view and the panel saw.
import type { DemoPanel, DemoPanelOptions, RequestLogEntry } from '../../demo-panel';
import {
  activateSession,
  settle,
  waitUntil,
  type StandinSession,
  type StandinWebView,
  type ViewCall,
} from '../standin';
import { startApp, type AppStart, type StartOptions } from './app';
import { FLOW_TIMEOUT_MS, startWorld, type World } from './harness';

export type Flows = {
  readonly world: World;
  readonly panel: DemoPanel;
  /** A fresh device; closed after the test. */
  newSession(): Promise<StandinSession>;
  /** Starts the app on `session` (a fresh one by default); stopped after the test. */
  start(options?: Partial<StartOptions> & { session?: StandinSession }): Promise<AppStart>;
};

/** Installs the hooks of an app-flow suite and returns its helpers. */
export function useFlows(panelOptions: DemoPanelOptions = {}): Flows {
  let world: World | undefined;
  const apps: AppStart[] = [];
  const sessions: StandinSession[] = [];

  jest.setTimeout(FLOW_TIMEOUT_MS);

  beforeAll(async () => {
    // React schedules renders on its own, as on a device; the tests wait on conditions.
    globalThis.IS_REACT_ACT_ENVIRONMENT = false;
    world = await startWorld(panelOptions);
  });
  afterAll(async () => {
    await world?.stop();
  });
  beforeEach(() => {
    world?.panel.log.clear();
  });
  afterEach(async () => {
    for (const app of apps.splice(0)) await app.stop();
    for (const session of sessions.splice(0)) await session.close();
    activateSession(null);
  });

  const flows: Flows = {
    get world() {
      if (!world) throw new Error('the world has not started');
      return world;
    },
    get panel() {
      return flows.world.panel;
    },
    async newSession() {
      const session = await flows.world.browser.newSession();
      sessions.push(session);
      return session;
    },
    async start({ session, ...options } = {}) {
      const app = await startApp(session ?? (await flows.newSession()), {
        ...options,
        baseUrl: options.baseUrl ?? flows.panel.baseUrl,
      });
      apps.push(app);
      return app;
    },
  };
  return flows;
}

export function finishedUrls(view: StandinWebView): (string | null)[] {
  return view.events.flatMap((e) => (e.name === 'onPageFinished' ? [e.payload.url] : []));
}

/** Waits for the `count`th finished page load and for the app to have handled it. */
export async function pagesFinished(view: StandinWebView, count: number): Promise<void> {
  await waitUntil(() => finishedUrls(view).length >= count, {
    message: `${count} finished page loads (so far: ${finishedUrls(view).join(', ')})`,
  });
  await view.drained();
  await settle();
}

/** The app has stopped reacting (see `StandinSession.whenIdle`); a load it asked for is in `calls`. */
export function quiet(app: AppStart): Promise<void> {
  return app.session.whenIdle();
}

export function loads(view: StandinWebView): string[] {
  return view.calls.flatMap((c: ViewCall) => (c.name === 'loadUrl' ? [c.url] : []));
}

/** Requests the panel's own host received, as "METHOD path", without favicon fetches. */
export function panelRequests(panel: DemoPanel, since = 0): string[] {
  return panel.log
    .find({ host: panel.panelHost })
    .filter((e: RequestLogEntry) => e.seq > since && e.path !== '/favicon.ico')
    .map((e) => `${e.method} ${e.path}`);
}

/** Signs in on the panel's form, as the user would in the web view. */
export async function signIn(view: StandinWebView): Promise<void> {
  await view.page.fill('#username', 'someone');
  await view.page.fill('#password', 'secret');
  await view.page.click('#sign-in');
}

/** A device on which the user signed in during an earlier run; no app has run on it since. */
export async function signedInSession(flows: Flows): Promise<StandinSession> {
  const session = await flows.newSession();
  const page = await session.context.newPage();
  await page.goto(flows.panel.loginUrl);
  await page.fill('#username', 'someone');
  await page.fill('#password', 'secret');
  await Promise.all([page.waitForURL(flows.panel.dashboardUrl), page.click('#sign-in')]);
  await page.close();
  expect(await session.cookieNames(flows.panel.loginUrl)).toEqual(['app_access_token']);
  flows.panel.log.clear();
  return session;
}

/**
 * Waits until a bar showing one of `texts` has come up after the first `since` bars of this start
 * (`app.barsShown().length` before the action that should raise it); returns its text.
 */
export function barComesUp(
  app: AppStart,
  texts: string | readonly string[],
  since = 0,
): Promise<string> {
  const wanted = typeof texts === 'string' ? [texts] : texts;
  return waitUntil(
    () =>
      app
        .barsShown()
        .slice(since)
        .find((text) => wanted.includes(text)),
    {
      message: `a bar saying ${wanted.join(' or ')}`,
    },
  );
}

/** Follows a link on the current page by its id and waits until the app has seen the new page. */
export async function follow(view: StandinWebView, linkId: string): Promise<void> {
  const before = finishedUrls(view).length;
  await view.page.click(`#${linkId}`);
  await pagesFinished(view, before + 1);
}

/** How often the app has asked the system to close it. */
export function closes(app: AppStart): number {
  return app.session.moduleCalls.filter((c) => c.name === 'closeApp').length;
}

/**
 * Signed in on a device set up by `prepare`, then on the page the dashboard's link `linkId`
 * leads to, with the app calm.
 */
export async function onPanelPage(
  flows: Flows,
  linkId: string,
  prepare: (session: StandinSession) => void = () => {},
): Promise<{ app: AppStart; view: StandinWebView }> {
  const session = await signedInSession(flows);
  prepare(session);
  const app = await flows.start({ session });
  const view = await app.view();
  await pagesFinished(view, 3);
  await follow(view, linkId);
  await quiet(app);
  return { app, view };
}

/** Taps `#id` and waits until `reported` has grown, as `what`, and the app is calm. */
export async function tapUntilReported(
  app: AppStart,
  view: StandinWebView,
  id: string,
  reported: () => number,
  what: string,
): Promise<void> {
  const before = reported();
  await view.page.click(`#${id}`);
  await waitUntil(() => reported() > before, { message: what });
  await quiet(app);
}

export const WHITE = 0xffffffff;
export const NEAR_WHITE = 0xfffdfdfd;

/** Both bars and the divider in one colour, with dark icons. */
export function barStyle(color: number) {
  return {
    statusBarColor: color,
    navigationBarColor: color,
    navigationBarDividerColor: color,
    statusBarIconsDark: true,
    navigationBarIconsDark: true,
  };
}

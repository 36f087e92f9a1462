import { AppLinkTarget } from '../../../src/panel/appLinkTarget';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const LOGIN = 'https://panel.example/login';
const DASHBOARD = 'https://panel.example/';
const LINK = 'https://panel.example/orders/7';
const OTHER = 'https://panel.example/reports';
const CALLBACK = 'https://panel.example/auth/callback?code=x';
const FOREIGN = 'https://other.example/orders/7';

/**
 * A page finishes: its address, whether the dashboard's one reload is spent by then, and the
 * linked page to load now (null: none).
 */
type Finish = [address: string, dashboardReloaded: boolean, load: string | null];

describe('the link the app was started with', () => {
  test.each<[string, unknown, string | null]>([
    ['a page of the panel: the web view starts on it', LINK, LINK],
    ['another host: ignored', FOREIGN, null],
    ['none', null, null],
  ])('%s', (_, launchLink, initialUrl) => {
    expect(new AppLinkTarget(launchLink, true).initialUrl).toBe(initialUrl);
  });

  test('with App Links off, even a page of the panel is not taken', () => {
    const links = new AppLinkTarget(LINK, false);
    expect(links.initialUrl).toBeNull();
    expect(links.arrived(LINK)).toBeNull();
    expect(links.backWithoutHistory()).toBeNull();
  });
});

describe('what follows a link, page by page', () => {
  test.each<[string, Finish[]]>([
    [
      'the linked page shows: nothing more, on any later dashboard',
      [
        [LINK, false, null],
        [DASHBOARD, true, null],
      ],
    ],
    [
      'answered with the login page: after the sign-in, the dashboard, its reload, then the link',
      [
        [LOGIN, false, null],
        [DASHBOARD, false, null],
        [DASHBOARD, true, LINK],
        [LINK, true, null],
        [DASHBOARD, true, null],
      ],
    ],
    [
      'answered with the login page once the reload is spent: the link on the first dashboard',
      [
        [LOGIN, true, null],
        [DASHBOARD, true, LINK],
      ],
    ],
    [
      'pages between the login page and the dashboard wait with it',
      [
        [LOGIN, false, null],
        [CALLBACK, false, null],
        [OTHER, false, null],
        [LOGIN, false, null],
        [DASHBOARD, true, LINK],
      ],
    ],
    [
      'the panel takes the user on to the linked page itself after the sign-in',
      [
        [LOGIN, false, null],
        [LINK, false, null],
        [DASHBOARD, true, null],
      ],
    ],
    [
      'answered with another page: the panel has decided, nothing is loaded later',
      [
        [OTHER, false, null],
        [LOGIN, false, null],
        [DASHBOARD, true, null],
      ],
    ],
    [
      'answered with the dashboard: the panel has decided',
      [
        [DASHBOARD, true, null],
        [LOGIN, true, null],
        [DASHBOARD, true, null],
      ],
    ],
    [
      'a page whose address the rules cannot read counts as another page',
      [
        ['https://panel.example/search?q=100%', false, null],
        [LOGIN, false, null],
        [DASHBOARD, true, null],
      ],
    ],
  ])('%s', (_, finishes) => {
    const links = new AppLinkTarget(LINK, true);
    expect(finishes.map(([address, reloaded]) => links.pageFinished(address, reloaded))).toEqual(
      finishes.map(([, , load]) => load),
    );
  });

  test('without a link taken, no page leads anywhere', () => {
    const links = new AppLinkTarget(FOREIGN, true);
    expect(links.arrived(FOREIGN)).toBeNull();
    expect(links.pageFinished(LOGIN, false)).toBeNull();
    expect(links.pageFinished(DASHBOARD, true)).toBeNull();
  });

  test('a link while the app runs replaces the one waiting; an ignored one does not', () => {
    const links = new AppLinkTarget(LINK, true);
    expect(links.pageFinished(LOGIN, true)).toBeNull();
    expect(links.arrived(OTHER)).toBe(OTHER);
    expect(links.arrived(FOREIGN)).toBeNull();
    expect(links.pageFinished(LOGIN, true)).toBeNull();
    expect(links.pageFinished(DASHBOARD, true)).toBe(OTHER);
  });

  test('the link is loaded in normal form and matched in it', () => {
    const links = new AppLinkTarget(null, true);
    expect(links.arrived('HTTPS://Panel.Example/a/../orders/7')).toBe(LINK);
    expect(links.pageFinished(`${LINK}/`, true)).toBeNull();
    expect(links.pageFinished(LOGIN, true)).toBeNull();
    expect(links.pageFinished(DASHBOARD, true)).toBeNull();
  });
});

describe('back on a page with nothing behind it', () => {
  test.each<[string, unknown, unknown, string | null]>([
    ['started by a link: the dashboard', LINK, undefined, DASHBOARD],
    ['given a link while running: the dashboard', null, OTHER, DASHBOARD],
    ['started by a link it ignored: nowhere', FOREIGN, undefined, null],
    ['never given a link: nowhere', null, undefined, null],
  ])('%s', (_, launchLink, later, page) => {
    const links = new AppLinkTarget(launchLink, true);
    if (later !== undefined) links.arrived(later);
    expect(links.backWithoutHistory()).toBe(page);
  });
});

describe('a page the app opens by itself (a tapped notification names it)', () => {
  test('at start it wins over the starting link, even with App Links off', () => {
    const links = new AppLinkTarget(LINK, false, OTHER);
    expect(links.initialUrl).toBe(OTHER);
    expect(links.backWithoutHistory()).toBe(DASHBOARD);
  });

  // started on it, or given it while running: the panel's answers, then what loads
  test.each<[string, boolean]>([
    ['at start', true],
    ['while running', false],
  ])('%s, it is loaded once more after the sign-in it needed', (_, atStart) => {
    const links = new AppLinkTarget(null, true, atStart ? OTHER : null);
    if (!atStart) expect(links.opened(OTHER)).toBe(OTHER);
    expect(links.pageFinished(LOGIN, false)).toBeNull();
    expect(links.pageFinished(DASHBOARD, false)).toBeNull();
    expect(links.pageFinished(DASHBOARD, true)).toBe(OTHER);
    expect(links.pageFinished(OTHER, true)).toBeNull();
  });
});

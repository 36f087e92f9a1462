import { SessionRedirect } from '../../../src/panel/sessionRedirect';
import type { CookieEntry } from '../../../src/platform';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const LOGIN = 'https://panel.example/login';
const DASHBOARD = 'https://panel.example/';
const OTHER = 'https://panel.example/reports';
const SESSION: CookieEntry = { name: 'app_access_token' };
/** The session cookie as a store that gives value digests hands it over. */
const session = (valueDigest: string): CookieEntry => ({ name: 'app_access_token', valueDigest });

/** A redirect over a store holding `cookies`; `finish` is one page finish, `loadUrl` its loads. */
function redirect(cookies: CookieEntry[] = []) {
  const store = { getCookies: jest.fn(async (_url: string) => cookies) };
  const sessionRedirect = new SessionRedirect(store);
  const loadUrl = jest.fn(async (_url: string) => {});
  const finish = (url: string) => sessionRedirect.pageFinished(url, () => loadUrl(DASHBOARD));
  return { sessionRedirect, cookies: store, loadUrl, finish };
}

test.each<[string, CookieEntry[] | null, boolean]>([
  ['no cookies', [], false],
  ['no answer from the store', null, false],
  ['the session cookie', [{ name: 'other' }, SESSION], true],
  [
    'the session cookie with an empty value',
    [{ name: 'app_access_token', value: '' } as CookieEntry],
    true,
  ],
  ['a name in another case', [{ name: 'App_Access_Token' }], false],
  ['a longer name', [{ name: 'app_access_token_2' }], false],
])('the login page with %s', async (_, held, redirects) => {
  const { sessionRedirect, cookies, loadUrl, finish } = redirect();
  cookies.getCookies.mockResolvedValue(held as CookieEntry[]);

  await finish(LOGIN);

  expect(cookies.getCookies).toHaveBeenCalledWith(LOGIN);
  expect(loadUrl.mock.calls).toEqual(redirects ? [[DASHBOARD]] : []);
  expect(sessionRedirect.hasReloadedDashboard).toBe(false);
});

test('login with the session goes to the dashboard, which is reloaded exactly once', async () => {
  const { sessionRedirect, loadUrl, finish } = redirect([SESSION]);

  await finish(LOGIN);
  await finish(DASHBOARD);
  expect(sessionRedirect.hasReloadedDashboard).toBe(true);
  await finish(DASHBOARD);
  expect(loadUrl).toHaveBeenCalledTimes(2);

  // Signed in again later (the panel took the user to its dashboard itself), the login page
  // with the session goes on once more, with no second reload.
  await finish(DASHBOARD);
  await finish(LOGIN);
  await finish(DASHBOARD);
  expect(loadUrl.mock.calls).toEqual([[DASHBOARD], [DASHBOARD], [DASHBOARD]]);
});

test('any page finishing after the redirect ends the wait for its arrival', async () => {
  const { cookies, loadUrl, finish } = redirect([session('first')]);
  await finish(LOGIN);
  await finish(OTHER);
  cookies.getCookies.mockResolvedValue([session('second')]);
  await finish(LOGIN);
  expect(cookies.getCookies).toHaveBeenCalledTimes(2);
  expect(loadUrl.mock.calls).toEqual([[DASHBOARD], [DASHBOARD]]);
});

/** A page finish with the cookie the store holds then: none, a digest, or a name only. */
type Step = [url: string, cookie?: string | null];

test.each<[string, Step[], number]>([
  [
    'the panel redirects the dashboard to its login page',
    [
      [LOGIN, 'a'],
      [LOGIN, 'a'],
      [LOGIN, 'a'],
    ],
    1,
  ],
  [
    'the dashboard sends the user back by script',
    [[LOGIN, 'a'], [DASHBOARD], [DASHBOARD], [LOGIN, 'a'], [LOGIN, 'a']],
    2,
  ],
  [
    'the dashboard sends the user back by way of another page',
    [[LOGIN, 'a'], [DASHBOARD], [DASHBOARD], [OTHER], [LOGIN, 'a']],
    2,
  ],
  [
    'a new value is sent on once, like the first',
    [[LOGIN, 'a'], [DASHBOARD], [DASHBOARD], [LOGIN, 'a'], [LOGIN, 'b'], [DASHBOARD], [LOGIN, 'b']],
    3,
  ],
  [
    'the user signs in and the panel takes them to its dashboard',
    [
      [LOGIN, 'a'],
      [DASHBOARD],
      [DASHBOARD],
      [LOGIN, 'a'],
      [DASHBOARD],
      [LOGIN, 'a'],
      [DASHBOARD],
      [LOGIN, 'a'],
    ],
    3,
  ],
  [
    'a store with names only: a sign-in counts, a value cannot',
    [
      [LOGIN, null],
      [DASHBOARD],
      [DASHBOARD],
      [LOGIN, null],
      [DASHBOARD],
      [LOGIN, null],
      [LOGIN, null],
    ],
    3,
  ],
  ['no session cookie', [[LOGIN], [LOGIN], [DASHBOARD], [DASHBOARD], [LOGIN]], 1],
])('a cookie that came back to the login page: %s', async (_, steps, dashboardLoads) => {
  const { cookies, loadUrl, finish } = redirect();
  for (const [url, cookie] of steps) {
    const held = cookie === undefined ? [] : cookie === null ? [SESSION] : [session(cookie)];
    cookies.getCookies.mockResolvedValue(held);
    await finish(url);
  }
  expect(loadUrl).toHaveBeenCalledTimes(dashboardLoads);
  expect(new Set(loadUrl.mock.calls.flat())).toEqual(new Set([DASHBOARD]));
});

test('a dashboard that bounces by script: 40 page finishes would loop, two loads end it', async () => {
  const { loadUrl, finish } = redirect([session('refused')]);
  // The panel: the dashboard arrives for each load of it, and its script sends it to login.
  let page = LOGIN;
  let finishes = 0;
  while (finishes < 40) {
    const loadsBefore = loadUrl.mock.calls.length;
    await finish(page);
    finishes += 1;
    if (loadUrl.mock.calls.length > loadsBefore) page = DASHBOARD;
    else if (page === DASHBOARD) page = LOGIN;
    else break;
  }
  expect(finishes).toBe(4);
  expect(loadUrl.mock.calls).toEqual([[DASHBOARD], [DASHBOARD]]);
});

test('a dashboard reached without the redirect is reloaded on its first arrival only', async () => {
  const { cookies, loadUrl, finish } = redirect();
  await finish(DASHBOARD);
  await finish(DASHBOARD);
  expect(loadUrl.mock.calls).toEqual([[DASHBOARD]]);
  expect(cookies.getCookies).not.toHaveBeenCalled();
});

test.each([
  [`${LOGIN}?next=1`, false, false],
  [`${LOGIN}/`, true, true],
  ['HTTPS://PANEL.EXAMPLE:443/login', true, true],
  [`${DASHBOARD}?tab=1`, false, false],
  [`${DASHBOARD}#top`, false, false],
  [OTHER, false, false],
])('%s: cookies read %s, dashboard loaded %s', async (url, readsCookies, loads) => {
  const { cookies, loadUrl, finish } = redirect([SESSION]);
  await finish(url);
  expect(cookies.getCookies).toHaveBeenCalledTimes(readsCookies ? 1 : 0);
  expect(loadUrl).toHaveBeenCalledTimes(loads ? 1 : 0);
});

test.each<[string, string[], number]>([
  ['on the way to the dashboard, the cookie is free to go on again', [LOGIN], 2],
  ['after the panel refused it, the cookie stays refused', [LOGIN, LOGIN], 1],
])('a renderer that dies %s', async (_, before, dashboardLoads) => {
  const { sessionRedirect, loadUrl, finish } = redirect([session('a')]);
  for (const url of before) await finish(url);

  sessionRedirect.rendererGone();
  await finish(LOGIN);

  expect(loadUrl).toHaveBeenCalledTimes(dashboardLoads);
});

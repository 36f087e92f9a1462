import type {
  AuthTabOutcome,
  AuthTabRequest,
  SignInNavigationEvent,
} from '../../../modules/panel-webview';
import { UserStartedLoad } from '../../../src/links';
import type { MessageBar } from '../../../src/platform';
import { NO_BROWSER_NOTICE, SignInFlow, UnclaimedTabOutcome } from '../../../src/signIn';
import { TEXTS } from '../../../src/texts';
import { deferred, type Deferred } from '../../fakes/deferred';

const LOGIN = 'https://panel.example/login';
const CALLBACK = 'https://panel.example/auth/callback';
const IDP = 'https://idp.example/authorize?state=s1';
const RETURNED = `${CALLBACK}?code=c1&state=s1`;

const tap: SignInNavigationEvent = { url: IDP, hasGesture: true, isRedirect: false };
const byItself: SignInNavigationEvent = { url: IDP, hasGesture: false, isRedirect: false };
const redirected: SignInNavigationEvent = { url: IDP, hasGesture: false, isRedirect: true };

/** One screen's flow; screens of one runtime share `unclaimed`, and `platformKept` is the module's. */
function setUp(
  unclaimed = new UnclaimedTabOutcome(),
  platformKept: { outcome: AuthTabOutcome | null } = { outcome: null },
) {
  const tabs: Deferred<AuthTabOutcome>[] = [];
  const opened: AuthTabRequest[] = [];
  const loads: string[] = [];
  const bars: MessageBar[] = [];
  let mounted = true;
  const userStartedLoad = new UserStartedLoad();
  const flow = new SignInFlow({
    tabs: {
      open: (request) => {
        opened.push(request);
        const tab = deferred<AuthTabOutcome>();
        tabs.push(tab);
        return tab.promise;
      },
      takeUnclaimed: async () => {
        const kept = platformKept.outcome;
        platformKept.outcome = null;
        return kept;
      },
    },
    view: {
      loadUrl: async (url) => {
        loads.push(url);
      },
    },
    messageBars: { show: (bar) => bars.push(bar), closeCurrent: () => {} },
    userStartedLoad,
    isMounted: () => mounted,
    loginUrl: LOGIN,
    signInCallbackUrl: CALLBACK,
    unclaimed,
  });
  return {
    flow,
    tabs,
    opened,
    loads,
    bars,
    userStartedLoad,
    unmount: () => {
      mounted = false;
    },
  };
}

describe('signing in through an identity provider', () => {
  test('the tab opens the exact address; its callback loads in the web view as the user’s load', async () => {
    const s = setUp();
    const done = s.flow.onSignInNavigation(tap);
    expect(s.opened).toEqual([
      { url: IDP, redirectHost: 'panel.example', redirectPath: '/auth/callback' },
    ]);
    s.tabs[0]!.resolve({ result: 'ok', url: RETURNED });
    await done;
    expect(s.loads).toEqual([RETURNED]);
    expect(s.bars).toEqual([]);
    // Where the callback leads (the dashboard, or another app) is the user's doing.
    expect(s.userStartedLoad.claim()).toBe(true);
  });

  test.each([
    ['closed', { result: 'cancelled', url: null }],
    ['not verified', { result: 'verificationFailed', url: null }],
    ['back somewhere else', { result: 'ok', url: 'https://evil.example/auth/callback?code=c1' }],
  ] as const)('a tab %s shows the login page again with the bar', async (_, outcome) => {
    const s = setUp();
    const done = s.flow.onSignInNavigation(tap);
    s.tabs[0]!.resolve(outcome);
    await done.catch(() => undefined);
    expect(s.loads).toEqual([LOGIN]);
    expect(s.bars.map((bar) => [bar.text, bar.action?.label])).toEqual([
      [TEXTS.signInUnfinished, TEXTS.tryAgain],
    ]);
    // The app's own load of the login page: a page that goes on to the provider waits for the user.
    expect(s.userStartedLoad.claim()).toBe(false);
  });

  test('a failed verification is reported, a closed tab is not', async () => {
    const failed = setUp();
    const done = failed.flow.onSignInNavigation(tap);
    failed.tabs[0]!.resolve({ result: 'verificationFailed', url: null });
    await expect(done).rejects.toThrow(/assetlinks\.json/);

    const closed = setUp();
    const quiet = closed.flow.onSignInNavigation(tap);
    closed.tabs[0]!.resolve({ result: 'cancelled', url: null });
    await expect(quiet).resolves.toBeUndefined();
  });

  test('a tab that could not start counts as unfinished, and its failure is reported', async () => {
    const s = setUp();
    const done = s.flow.onSignInNavigation(tap);
    s.tabs[0]!.reject(new Error('no activity'));
    await expect(done).rejects.toThrow('no activity');
    expect(s.loads).toEqual([LOGIN]);
    expect(s.bars.map((bar) => bar.text)).toEqual([TEXTS.signInUnfinished]);
  });

  test('no browser: the bar says so, and the page stays', async () => {
    const s = setUp();
    const done = s.flow.onSignInNavigation(tap);
    s.tabs[0]!.resolve({ result: 'noBrowser', url: null });
    await done;
    expect(s.bars).toEqual([NO_BROWSER_NOTICE]);
    expect(s.loads).toEqual([]);
  });

  test('after an unfinished sign-in the page does not reopen the tab by itself; the user does', async () => {
    const s = setUp();
    const first = s.flow.onSignInNavigation(byItself);
    s.tabs[0]!.resolve({ result: 'cancelled', url: null });
    await first;
    // The login page, shown again, goes straight back to the provider.
    await s.flow.onSignInNavigation(redirected);
    await s.flow.onSignInNavigation(byItself);
    expect(s.opened).toHaveLength(1);
    // "Try again" loads the login page for the user: its redirect opens the tab.
    s.bars[0]!.action!.onPress();
    await Promise.resolve();
    expect(s.loads).toEqual([LOGIN, LOGIN]);
    const again = s.flow.onSignInNavigation(redirected);
    expect(s.opened).toHaveLength(2);
    s.tabs[1]!.resolve({ result: 'ok', url: RETURNED });
    await again;
    // Signed in: the hold is gone.
    const third = s.flow.onSignInNavigation(byItself);
    expect(s.opened).toHaveLength(3);
    s.tabs[2]!.resolve({ result: 'cancelled', url: null });
    await third;
  });

  test('while a tab is open the page cannot open more; a tap opens a fresh one and the old one is ignored', async () => {
    const s = setUp();
    const first = s.flow.onSignInNavigation(byItself);
    await s.flow.onSignInNavigation(byItself);
    expect(s.opened).toHaveLength(1);
    const second = s.flow.onSignInNavigation(tap);
    expect(s.opened).toHaveLength(2);
    s.tabs[0]!.resolve({ result: 'ok', url: RETURNED });
    await first;
    expect(s.loads).toEqual([]);
    s.tabs[1]!.resolve({ result: 'ok', url: `${CALLBACK}?code=c2&state=s2` });
    await second;
    expect(s.loads).toEqual([`${CALLBACK}?code=c2&state=s2`]);
  });

  test('a redirect counts as the user’s only within a load the app started for the user', async () => {
    const s = setUp();
    s.userStartedLoad.begin();
    s.flow.onSignInNavigation(redirected).catch(() => undefined);
    s.tabs[0]!.resolve({ result: 'cancelled', url: null });
    await new Promise((resolve) => setImmediate(resolve));
    // Held now; a redirect of no user's load stays held.
    await s.flow.onSignInNavigation(redirected);
    expect(s.opened).toHaveLength(1);
  });

  test('a screen that went away while the tab was open takes nothing from it', async () => {
    const s = setUp();
    const done = s.flow.onSignInNavigation(tap);
    s.unmount();
    s.tabs[0]!.resolve({ result: 'ok', url: RETURNED });
    await done;
    expect(s.loads).toEqual([]);
    expect(s.bars).toEqual([]);
    await s.flow.onSignInNavigation(tap);
    expect(s.opened).toHaveLength(1);
  });
});

describe('a sign-in across a recreated activity or a lost process', () => {
  test('a tab that ends after its screen went is followed by the next screen, once', async () => {
    const unclaimed = new UnclaimedTabOutcome();
    const before = setUp(unclaimed);
    const done = before.flow.onSignInNavigation(tap);
    before.unmount();
    before.tabs[0]!.resolve({ result: 'ok', url: RETURNED });
    await done;
    expect(before.loads).toEqual([]);

    const after = setUp(unclaimed);
    await after.flow.collectUnclaimed();
    expect(after.loads).toEqual([RETURNED]);
    expect(after.userStartedLoad.claim()).toBe(true);
    await setUp(unclaimed).flow.collectUnclaimed();
    const third = setUp(unclaimed);
    await third.flow.collectUnclaimed();
    expect(third.loads).toEqual([]);
  });

  test.each([
    ['kept by the screen before', 'screen'],
    ['kept by the platform', 'platform'],
  ] as const)('an outcome %s: only a finished sign-in is followed', async (_, keeper) => {
    const outcomes: [AuthTabOutcome, string[]][] = [
      [{ result: 'ok', url: RETURNED }, [RETURNED]],
      [{ result: 'cancelled', url: null }, []],
      [{ result: 'ok', url: 'https://evil.example/auth/callback?code=c1' }, []],
      [{ result: 'verificationFailed', url: null }, []],
    ];
    for (const [outcome, loads] of outcomes) {
      const unclaimed = new UnclaimedTabOutcome();
      const platformKept = { outcome: keeper === 'platform' ? outcome : null };
      if (keeper === 'screen') unclaimed.keep(outcome);
      const s = setUp(unclaimed, platformKept);
      await s.flow.collectUnclaimed();
      expect(s.loads).toEqual(loads);
      expect(s.bars).toEqual([]);
      expect(platformKept.outcome).toBeNull();
    }
  });

  test('the callback opened as a link is the return; the open tab’s later result changes nothing', async () => {
    const s = setUp();
    const done = s.flow.onSignInNavigation(tap);
    expect(await s.flow.returnedByLink(RETURNED)).toBe(true);
    expect(s.loads).toEqual([RETURNED]);
    expect(s.userStartedLoad.claim()).toBe(true);

    // A plain Custom Tab reports nothing but its closing.
    s.tabs[0]!.resolve({ result: 'cancelled', url: null });
    await done;
    expect(s.loads).toEqual([RETURNED]);
    expect(s.bars).toEqual([]);
    // Not held: the login page may send the user to the provider again by itself.
    void s.flow.onSignInNavigation(byItself);
    expect(s.opened).toHaveLength(2);
  });

  test.each([
    ['another page of the panel', 'https://panel.example/reports/7'],
    ['the callback on another host', 'https://evil.example/auth/callback?code=c1'],
    ['the callback over http', 'http://panel.example/auth/callback?code=c1'],
    ['no text', 42],
  ])('%s is no sign-in return', async (_, link) => {
    const s = setUp();
    expect(await s.flow.returnedByLink(link)).toBe(false);
    expect(s.loads).toEqual([]);
  });
});

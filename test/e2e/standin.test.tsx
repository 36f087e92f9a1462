// The Chromium stand-in on its own, against the demo panel: each part of the web view's face does
// what the Android view does, so the app flows can trust it.
import { createHash } from 'node:crypto';

import { render, type RenderResult } from '@testing-library/react-native/pure';
import { createRef } from 'react';

import {
  PermissionResponseAction,
  ServerTrustAuthResponseAction,
  type PanelWebViewHandle,
  type PanelWebViewProps,
  type PanelWebViewSettings,
  type ServiceWorkerRequestEvent,
} from '../../modules/panel-webview/src/PanelWebView.types';
import {
  activateSession,
  findChromium,
  HostMap,
  RESOURCE,
  StandinPanelWebViewModule as nativeModule,
  waitUntil,
  type StandinSession,
  type StandinWebView,
  type ViewEventName,
} from '../standin';
import { PanelWebView } from '../standin/PanelWebView';
import { BASIC_AUTH, BASIC_AUTH_PATH, type DemoPanel } from '../../demo-panel';
import { describeWithChromium, FLOW_TIMEOUT_MS, startWorld, type World } from './harness';

jest.setTimeout(FLOW_TIMEOUT_MS);

describe('host map', () => {
  const hosts = new HostMap({ 'panel.test': '127.0.0.1' });

  test.each([
    ['panel.test', [{ address: '127.0.0.1', bytes: [127, 0, 0, 1] }]],
    ['PANEL.test', [{ address: '127.0.0.1', bytes: [127, 0, 0, 1] }]],
    ['::1', [{ address: '::1', bytes: [...Array<number>(15).fill(0), 1] }]],
  ])('resolves %s', async (host, expected) => {
    await expect(hosts.resolve(host)).resolves.toEqual(expected);
  });

  test.each(['example.com', 'untrusted.test', '10.0.2.2', ''])(
    'fails like getaddrinfo for %p',
    async (host) => {
      await expect(hosts.resolve(host)).rejects.toMatchObject({ code: 'ENOTFOUND' });
    },
  );

  test('forgets a removed name but keeps it in the rules Chromium was launched with', async () => {
    const map = new HostMap({ 'a.test': '127.0.0.1' });
    const rules = map.chromiumRules();
    map.remove('a.test');
    await expect(map.resolve('a.test')).rejects.toMatchObject({ code: 'ENOTFOUND' });
    expect(rules).toBe(
      'MAP a.test 127.0.0.1, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    );
  });

  test('maps to loopback only', () => {
    expect(() => new HostMap().set('x.test', '192.168.1.1')).toThrow(/loopback/);
  });
});

describe('finding Chromium', () => {
  test.each<[Record<string, string | undefined>, string | null]>([
    [{ CHROMIUM_PATH: '/nonexistent/chromium', PATH: process.env.PATH }, null],
    [{ PATH: '/nonexistent' }, null],
    [{ CHROMIUM_PATH: process.execPath }, process.execPath],
  ])('with %p finds %p', (env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});

// Only what the stand-in reads; the app's real settings are tested with the app.
const SETTINGS = {} as PanelWebViewSettings;
const PULL = { color: 0xff2196f3, enabled: true };

describeWithChromium('Chromium stand-in', () => {
  let world: World;
  let session: StandinSession;
  let screen: RenderResult | null = null;

  beforeAll(async () => {
    world = await startWorld();
    panel = world.panel;
  });
  afterAll(async () => {
    await world?.stop();
  });
  beforeEach(async () => {
    session = await world.browser.newSession();
    activateSession(session);
    world.panel.log.clear();
  });
  afterEach(async () => {
    screen?.unmount();
    screen = null;
    await session.close();
    activateSession(null);
  });

  let panel: DemoPanel;
  const url = (path: string) => `${panel.baseUrl}${path}`;

  /** Renders one view at `initialUrl` and waits for it to exist. */
  async function mount(initialUrl: string, props: Partial<PanelWebViewProps> = {}) {
    const ref = createRef<PanelWebViewHandle>();
    const element = (extra: Partial<PanelWebViewProps>) => (
      <PanelWebView
        ref={ref}
        initialUrl={initialUrl}
        settings={SETTINGS}
        pullToRefresh={PULL}
        {...props}
        {...extra}
      />
    );
    screen = render(element({}));
    const view = await waitUntil(() => session.view, { message: 'the view to open' });
    const handle = ref.current;
    if (!handle) throw new Error('the ref was not set');
    return {
      view,
      handle,
      rerender: (extra: Partial<PanelWebViewProps>) => screen?.rerender(element(extra)),
    };
  }

  const urlsOf = (view: StandinWebView, name: ViewEventName) =>
    view.events
      .filter((e) => e.name === name)
      .map((e) => (e.payload as { url: string | null }).url);

  /** Lets the page's calls and the events they raise run out. */
  const settleFor = async (view: StandinWebView) => {
    await view.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await view.drained();
  };

  const finished = (view: StandinWebView, count: number) =>
    waitUntil(() => urlsOf(view, 'onPageFinished').length >= count, {
      message: `${count} finished page loads`,
    });

  test('reports creation, then loads the initial address once and reports the final address', async () => {
    const { view, rerender } = await mount(url(''));
    // The dashboard sends a visitor without the cookie to the login page.
    await finished(view, 1);
    expect(view.events[0]?.name).toBe('onCreated');
    expect(urlsOf(view, 'onPageFinished')).toEqual([panel.loginUrl]);
    expect(urlsOf(view, 'onVisitedHistory')).toEqual([panel.loginUrl]);

    rerender({ initialUrl: url('pages/one') });
    await view.drained();
    expect(view.initialUrls).toEqual([url(''), url('pages/one')]);
    expect(panel.log.find({ host: 'panel.test' }).map((e) => e.path)).not.toContain('/pages/one');
    expect(view.errors).toEqual([]);
  });

  test('keeps the callbacks of its first render', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const { view, rerender } = await mount(url('login'), { onPageFinished: first });
    rerender({ onPageFinished: later });
    await finished(view, 1);
    await waitUntil(() => first.mock.calls.length === 1, { message: 'the first callback' });
    expect(first).toHaveBeenCalledWith({ nativeEvent: { url: panel.loginUrl } });
    expect(later).not.toHaveBeenCalled();
  });

  test('reports same-document history without a page load', async () => {
    const { view } = await mount(url('history'));
    await finished(view, 1);
    await view.page.evaluate(() => (window as unknown as { panel: { push(): void } }).panel.push());
    await view.page.evaluate(() => {
      location.hash = 'section';
    });
    await waitUntil(() => urlsOf(view, 'onVisitedHistory').length === 3, {
      message: 'two same-document updates',
    });
    expect(urlsOf(view, 'onVisitedHistory')).toEqual([
      url('history'),
      url('history/step-1'),
      url('history/step-1#section'),
    ]);
    expect(urlsOf(view, 'onPageFinished')).toEqual([url('history')]);
  });

  test('has no history before its first page, then goes back and reloads like a web view', async () => {
    const { view, handle } = await mount(url('pages/one'));
    await finished(view, 1);
    await expect(handle.canGoBack()).resolves.toBe(false);

    await handle.loadUrl(url('pages/two'));
    await finished(view, 2);
    await expect(handle.canGoBack()).resolves.toBe(true);
    await handle.goBack();
    await finished(view, 3);
    expect(urlsOf(view, 'onPageFinished')).toEqual([
      url('pages/one'),
      url('pages/two'),
      url('pages/one'),
    ]);
    await expect(handle.canGoBack()).resolves.toBe(false);

    // Going back may be served from the cache, as on Android; a reload asks the server again.
    const before = panel.log.count({ path: '/pages/one' });
    await handle.reload();
    await finished(view, 4);
    expect(panel.log.count({ path: '/pages/one' })).toBe(before + 1);
    const visited = view.events.filter((e) => e.name === 'onVisitedHistory');
    expect(visited.map((e) => e.payload)).toEqual([
      { url: url('pages/one'), isReload: false },
      { url: url('pages/two'), isReload: false },
      { url: url('pages/one'), isReload: false },
      { url: url('pages/one'), isReload: true },
    ]);
    expect(view.calls.map((c) => c.name)).toEqual([
      'canGoBack',
      'loadUrl',
      'canGoBack',
      'goBack',
      'canGoBack',
      'reload',
    ]);
  });

  test('reports a page that failed to load with its own address, not the error page', async () => {
    const { view } = await mount('https://nowhere.test/');
    await finished(view, 1);
    expect(urlsOf(view, 'onPageFinished')).toEqual(['https://nowhere.test/']);
    expect(view.url()).toMatch(/^chrome-error:/);
  });

  test.each([
    { cause: 'a name that does not resolve', code: -2, unreachable: false },
    { cause: 'a panel that drops the connection', code: -6, unreachable: true },
  ])('reports the load error for $cause before its error page finishes', async (example) => {
    const address = example.unreachable ? url('pages/one') : 'https://nowhere.test/';
    if (example.unreachable) panel.setReachable(false);
    try {
      const { view } = await mount(address);
      await finished(view, 1);
      await view.drained();
      const names = view.events.map((e) => e.name).filter((n) => n !== 'onVisitedHistory');
      expect(names).toEqual(['onCreated', 'onLoadError', 'onPageFinished']);
      const error = view.events.find((e) => e.name === 'onLoadError');
      expect(error?.payload).toEqual({
        url: address,
        code: example.code,
        description: expect.stringMatching(/^net::ERR_/),
      });
    } finally {
      panel.setReachable(true);
    }
  });

  test('an HTTP error status is a page that loaded, not a load error', async () => {
    const { view } = await mount(url('nowhere'));
    await finished(view, 1);
    await view.drained();
    expect(urlsOf(view, 'onPageFinished')).toEqual([url('nowhere')]);
    expect(urlsOf(view, 'onLoadError')).toEqual([]);
  });

  test.each([
    { action: ServerTrustAuthResponseAction.CANCEL, reached: 0 },
    { action: ServerTrustAuthResponseAction.PROCEED, reached: 1 },
  ])('asks about a bad certificate and honours the answer $action', async ({ action, reached }) => {
    const handleRef: { current: PanelWebViewHandle | null } = { current: null };
    const { view, handle } = await mount(url('login'), {
      onServerTrust: ({ nativeEvent }) =>
        void handleRef.current?.answerServerTrust(nativeEvent.requestId, action),
    });
    handleRef.current = handle;
    await finished(view, 1);
    await handle.loadUrl(panel.untrustedUrl);
    const trust = await waitUntil(() => view.events.find((e) => e.name === 'onServerTrust'));
    expect(trust.payload).toEqual({
      requestId: expect.any(Number),
      host: 'untrusted.test',
      port: panel.port,
      scheme: 'https',
      url: panel.untrustedUrl,
      error: 3,
    });
    if (action === ServerTrustAuthResponseAction.CANCEL) {
      await waitUntil(() => view.calls.some((c) => c.name === 'answerServerTrust'));
      // Once a later page is in, the refused load is settled.
      await handle.loadUrl(url('pages/one'));
      await finished(view, 2);
      expect(urlsOf(view, 'onPageFinished')).toEqual([panel.loginUrl, url('pages/one')]);
    } else {
      await finished(view, 2);
      expect(view.url()).toBe(panel.untrustedUrl);
    }
    expect(panel.log.count({ host: 'untrusted.test', path: '/' })).toBe(reached);
    expect(panel.log.tlsServerNames()).toContain('untrusted.test');
  });

  test('a page’s own request meets a sign-in challenge: each waits for the app, a retry says so, and a cancel hands the page the 401', async () => {
    const handleRef: { current: PanelWebViewHandle | null } = { current: null };
    const replies = [{ username: BASIC_AUTH.username, password: 'wrong' }, null];
    const { view, handle } = await mount(url('login'), {
      onHttpAuthRequest: ({ nativeEvent }) =>
        void handleRef.current?.answerHttpAuth(nativeEvent.requestId, replies.shift() ?? null),
    });
    handleRef.current = handle;
    await finished(view, 1);

    const status = await view.page.evaluate(
      (path) => fetch(path).then((response) => response.status),
      `${BASIC_AUTH_PATH}api`,
    );
    expect(status).toBe(401);
    const asked = view.events.flatMap((e) => (e.name === 'onHttpAuthRequest' ? [e.payload] : []));
    expect(asked).toEqual([
      {
        requestId: expect.any(Number),
        host: 'panel.test',
        realm: BASIC_AUTH.realm,
        isFirstAttempt: true,
        pageUrl: panel.loginUrl,
        // The page's own fetch, the only request to that host the view saw lately.
        requestOrigins: [new URL(panel.baseUrl).origin],
      },
      expect.objectContaining({ isFirstAttempt: false, pageUrl: panel.loginUrl }),
    ]);
    // The password stays out of the record of calls.
    expect(view.calls.filter((c) => c.name === 'answerHttpAuth')).toEqual([
      { name: 'answerHttpAuth', requestId: asked[0]!.requestId, username: BASIC_AUTH.username },
      { name: 'answerHttpAuth', requestId: asked[1]!.requestId, username: null },
    ]);
    expect(panel.log.count({ path: `/${BASIC_AUTH_PATH}api` })).toBe(2);
    expect(view.errors).toEqual([]);
  });

  test('lets the app answer a camera request, and the page gets what the app granted', async () => {
    const answers: PermissionResponseAction[] = [
      PermissionResponseAction.DENY,
      PermissionResponseAction.GRANT,
    ];
    const handleRef = { current: null as PanelWebViewHandle | null };
    const { view, handle } = await mount(url('camera'), {
      onPermissionRequest: ({ nativeEvent }) => {
        const action = answers.shift() ?? PermissionResponseAction.DENY;
        const resources = action === PermissionResponseAction.GRANT ? nativeEvent.resources : [];
        void handleRef.current?.answerPermission(nativeEvent.requestId, action, resources);
      },
    });
    handleRef.current = handle;
    await finished(view, 1);
    const answerOf = () =>
      view.page.evaluate(
        () => (window as unknown as { panel: { answer: Promise<string> } }).panel.answer,
      );
    await expect(answerOf()).resolves.toBe('NotAllowedError');
    await handle.reload();
    await finished(view, 2);
    await expect(answerOf()).resolves.toBe('granted');

    const requests = view.events
      .filter((e) => e.name === 'onPermissionRequest')
      .map((e) => e.payload);
    expect(requests).toEqual([
      {
        requestId: expect.any(Number),
        origin: `https://panel.test:${panel.port}/`,
        resources: [RESOURCE.camera],
      },
      {
        requestId: expect.any(Number),
        origin: `https://panel.test:${panel.port}/`,
        resources: [RESOURCE.camera],
      },
    ]);
    expect(view.pendingPermissionRequests()).toEqual([]);
  });

  describe("the engine's location prompt", () => {
    type Answer = { ok: boolean; code?: number; latitude?: number };
    const evaluate = <T,>(view: StandinWebView, expression: string) =>
      view.page.evaluate(expression) as Promise<T>;
    const prompts = (view: StandinWebView) =>
      view.events.flatMap((e) => (e.name === 'onGeolocationPrompt' ? [e.payload] : []));
    const permissionState = (view: StandinWebView) =>
      evaluate<string>(
        view,
        "navigator.permissions.query({ name: 'geolocation' }).then((s) => s.state)",
      );

    test('one at a time for a page, whose calls share it; granted, the page asks no more and its watch runs while the page lives', async () => {
      const { view, handle } = await mount(url('location'));
      await waitUntil(() => prompts(view).length === 1, { message: 'the prompt' });
      // Asked again while the prompt waits: still one prompt.
      await evaluate(view, 'window.second = window.panel.ask(); null');
      await settleFor(view);
      expect(prompts(view)).toEqual([
        { requestId: expect.any(Number), origin: `https://panel.test:${panel.port}/` },
      ]);

      await handle.answerGeolocation(prompts(view)[0]!.requestId, true, false);
      await expect(evaluate<Answer>(view, 'window.second')).resolves.toMatchObject({
        ok: true,
        latitude: 35.6997,
      });
      await expect(evaluate<Answer>(view, 'window.panel.ask()')).resolves.toMatchObject({
        ok: true,
      });
      // Chromium's fixed position reaches a new watch only when it changes.
      await evaluate(
        view,
        'window.watched = []; navigator.geolocation.watchPosition((p) => watched.push(p.coords.latitude)); null',
      );
      await settleFor(view);
      await session.context.setGeolocation({ latitude: 36.2, longitude: 59.6 });
      await view.page.waitForFunction('window.watched.includes(36.2)');
      expect(prompts(view)).toHaveLength(1);
      await expect(permissionState(view)).resolves.toBe('granted');

      // Not retained: the next page asks anew, and a refusal is the engine's own.
      await handle.reload();
      await waitUntil(() => prompts(view).length === 2, { message: "the next page's prompt" });
      await expect(permissionState(view)).resolves.toBe('prompt');
      await handle.answerGeolocation(prompts(view)[1]!.requestId, false, false);
      await expect(evaluate<Answer>(view, 'window.panel.answer')).resolves.toEqual({
        ok: false,
        code: 1,
        message: 'User denied Geolocation',
      });
      await waitUntil(async () => (await permissionState(view)) === 'prompt', {
        message: 'the refusal to be taken back',
      });
      expect(view.pendingPermissionRequests()).toEqual([]);
      expect(view.errors).toEqual([]);
    });

    test('a watch cleared before the answer makes no call, and the prompt after it is shown', async () => {
      const { view, handle } = await mount(url('pages/one'));
      await finished(view, 1);
      await evaluate(
        view,
        'window.watchedOnce = 0; navigator.geolocation.clearWatch(navigator.geolocation.watchPosition(() => watchedOnce++, () => watchedOnce++)); null',
      );
      await waitUntil(() => prompts(view).length === 1, { message: 'the prompt' });
      await handle.answerGeolocation(prompts(view)[0]!.requestId, false, false);
      const position = evaluate<Answer>(
        view,
        'new Promise((resolve) => navigator.geolocation.getCurrentPosition((p) => resolve({ ok: true, latitude: p.coords.latitude }), (e) => resolve({ ok: false, code: e.code })))',
      );
      await waitUntil(() => prompts(view).length === 2, { message: 'the next prompt' });
      await handle.answerGeolocation(prompts(view)[1]!.requestId, true, false);
      await expect(position).resolves.toEqual({ ok: true, latitude: 35.6997 });
      await expect(evaluate<number>(view, 'window.watchedOnce')).resolves.toBe(0);
      expect(view.errors).toEqual([]);
    });

    test('an answer retained is given by the engine itself to the next page', async () => {
      const { view, handle } = await mount(url('location'));
      await waitUntil(() => prompts(view).length === 1, { message: 'the prompt' });
      await handle.answerGeolocation(prompts(view)[0]!.requestId, false, true);
      await expect(evaluate<Answer>(view, 'window.panel.answer')).resolves.toMatchObject({
        ok: false,
      });
      await handle.reload();
      await finished(view, 2);
      await expect(evaluate<Answer>(view, 'window.panel.answer')).resolves.toMatchObject({
        ok: false,
        code: 1,
      });
      expect(prompts(view)).toHaveLength(1);
    });

    test('a frame that goes away hides its prompt, and an answer to it does nothing', async () => {
      const { view, handle } = await mount(url('location/frame'));
      await waitUntil(() => prompts(view).length === 1, { message: "the frame's prompt" });
      expect(prompts(view)[0]!.origin).toBe(`https://${panel.storage.host}:${panel.storage.port}/`);
      await evaluate(view, "document.getElementById('other').remove()");
      await waitUntil(() => view.events.some((e) => e.name === 'onGeolocationPromptHidden'), {
        message: 'the prompt to be hidden',
      });
      const { requestId } = prompts(view)[0]!;
      expect(view.events.filter((e) => e.name === 'onGeolocationPromptHidden')).toEqual([
        { name: 'onGeolocationPromptHidden', payload: { requestId } },
      ]);
      await handle.answerGeolocation(requestId, true, false);
      await expect(permissionState(view)).resolves.toBe('prompt');
      expect(view.pendingPermissionRequests()).toEqual([]);
    });
  });

  test('reads the real cookie store: names and value digests, HttpOnly cookies included', async () => {
    const { view } = await mount(url('login'));
    await finished(view, 1);
    await expect(nativeModule.getCookies(panel.loginUrl)).resolves.toEqual([]);
    await view.page.fill('#username', 'someone');
    await view.page.fill('#password', 'secret');
    await view.page.click('#sign-in');
    await finished(view, 2);
    expect(urlsOf(view, 'onPageFinished')).toEqual([panel.loginUrl, panel.baseUrl]);
    const digest = createHash('sha256')
      .update(panel.lastSessionToken() ?? '')
      .digest('hex');
    await expect(nativeModule.getCookies(panel.loginUrl)).resolves.toEqual([
      { name: 'app_access_token', valueDigest: digest },
    ]);
    await expect(nativeModule.getCookies('https://other.test/')).resolves.toEqual([]);
  });

  test('resolves host names through the map, and forgets removed ones', async () => {
    await expect(nativeModule.resolveHost('panel.test')).resolves.toEqual([
      { address: '127.0.0.1', bytes: [127, 0, 0, 1] },
    ]);
    session.hosts.remove('panel.test');
    await expect(nativeModule.resolveHost('panel.test')).rejects.toMatchObject({
      code: 'ENOTFOUND',
    });
    expect(session.moduleCalls).toEqual([
      { name: 'resolveHost', host: 'panel.test', ok: true },
      { name: 'resolveHost', host: 'panel.test', ok: false },
    ]);
  });

  test('hands service-worker requests to listeners once the client is installed', async () => {
    const received: ServiceWorkerRequestEvent[] = [];
    nativeModule.addListener('onServiceWorkerRequest', (event) => received.push(event));
    await expect(nativeModule.isFeatureSupported('SERVICE_WORKER_BASIC_USAGE')).resolves.toBe(true);
    await expect(
      nativeModule.isFeatureSupported('SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'),
    ).resolves.toBe(true);
    await expect(nativeModule.isFeatureSupported('SOMETHING_ELSE')).resolves.toBe(false);

    const { view } = await mount(url('sw'));
    await finished(view, 1);
    const ask = (what: string) =>
      view.page.evaluate(
        (w) => (window as unknown as { panel: { ask(w: string): Promise<string> } }).panel.ask(w),
        what,
      );
    await ask('ping');
    await session.serviceWorkerRequestsDrained();
    expect(session.serviceWorkerRequests.length).toBeGreaterThan(0);
    expect(received).toEqual([]);

    await nativeModule.setServiceWorkerClient();
    await ask('redirect');
    await session.serviceWorkerRequestsDrained();
    expect(
      received.map((r) => [r.method, r.url, r.isRedirect, r.hasGesture, r.isForMainFrame]),
    ).toEqual([
      ['GET', url('api/redirect'), false, null, false],
      ['GET', url('api/ping?from=redirect'), true, null, false],
    ]);
    for (const request of received) {
      expect(request.headers).toContainEqual([
        'Authorization',
        `Bearer ${panel.serviceWorkerToken}`,
      ]);
    }
    expect(panel.log.find({ path: /\/api\//, host: 'panel.test' }).map((e) => e.bearer)).toEqual([
      'valid',
      'valid',
      'valid',
      'valid',
    ]);
  });
});

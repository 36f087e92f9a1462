// The desktop preview's bindings of the ports, over a fake browser window.
import { COOKIE_NAMES_HEADER } from '../../../src/platform/web/previewProtocol';
import { browserConnectivity } from '../../../src/platform/web/connectivity';
import { browserCookieStore } from '../../../src/platform/web/cookieStore';
import { RESOLVE_PATH, serverHostResolver } from '../../../src/platform/web/hostResolver';
import { PreviewDevice, TOAST_MS } from '../../../src/platform/web/previewDevice';

const TOAST = {
  message: 'x',
  duration: 'short',
  position: 'bottom',
  textColor: 0xffffffff,
  fontSize: 16,
  timeValue: 1,
} as const;

function fakeWindow(onLine = true) {
  const target = new EventTarget();
  return Object.assign(target, { navigator: { onLine } }) as unknown as Window & {
    navigator: { onLine: boolean };
  };
}

function jsonReply(status: number, body: unknown): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

describe('the drawn phone', () => {
  afterEach(() => jest.useRealTimers());

  test('a toast stays for its duration, also after the app has closed', () => {
    jest.useFakeTimers();
    const device = new PreviewDevice();
    device.showToast({ ...TOAST });
    device.close();
    jest.advanceTimersByTime(TOAST_MS.short - 1);
    expect(device.getState().toast?.toast.message).toBe('x');
    jest.advanceTimersByTime(1);
    expect(device.getState().toast).toBeNull();
  });

  test('a second toast replaces the first and gets its own full time', () => {
    jest.useFakeTimers();
    const device = new PreviewDevice();
    device.showToast({ ...TOAST, message: 'one' });
    jest.advanceTimersByTime(TOAST_MS.short - 10);
    device.showToast({ ...TOAST, message: 'two', duration: 'long' });
    jest.advanceTimersByTime(TOAST_MS.long - 1);
    expect(device.getState().toast?.toast.message).toBe('two');
    jest.advanceTimersByTime(1);
    expect(device.getState().toast).toBeNull();
  });

  test('back reaches every guard while open and none once closed; opening again is a new launch', () => {
    const device = new PreviewDevice();
    const presses: string[] = [];
    const stop = device.onBack(() => presses.push('a'));
    device.onBack(() => presses.push('b'));
    device.pressBack();
    stop();
    device.pressBack();
    device.close();
    device.pressBack();
    expect(presses).toEqual(['a', 'b', 'b']);

    const launch = device.getState().launch;
    device.openAgain();
    expect(device.getState()).toMatchObject({ closed: false, launch: launch + 1 });
    device.openAgain();
    expect(device.getState().launch).toBe(launch + 1);
  });
});

describe('connectivity', () => {
  test.each([
    [true, false, 'wifi'],
    [true, true, 'none'],
    [false, false, 'none'],
  ] as const)('browser online %p, offline control %p: %p', async (onLine, offline, kind) => {
    const device = new PreviewDevice();
    device.setOffline(offline);
    await expect(browserConnectivity(device, fakeWindow(onLine)).currentKind()).resolves.toBe(kind);
  });

  test('the control and the browser both announce changes, until cancelled', async () => {
    const device = new PreviewDevice();
    const window = fakeWindow();
    const heard: string[] = [];
    const cancel = browserConnectivity(device, window).onChange((kind) => heard.push(kind));
    device.setOffline(true);
    device.setOffline(true); // no change, no event
    device.setOffline(false);
    window.navigator.onLine = false;
    window.dispatchEvent(new Event('offline'));
    await cancel();
    device.setOffline(true);
    window.dispatchEvent(new Event('online'));
    expect(heard).toEqual(['none', 'wifi', 'none']);
  });
});

describe('host lookup through the preview server', () => {
  test("answers with the server's addresses", async () => {
    const addresses = [{ address: '127.0.0.1', bytes: [127, 0, 0, 1] }];
    const fetchFn = jest.fn(async (_url: string) => jsonReply(200, { addresses }));
    const resolver = serverHostResolver(new PreviewDevice(), fetchFn as unknown as typeof fetch);
    await expect(resolver.resolve('panel host')).resolves.toEqual(addresses);
    expect(fetchFn.mock.calls[0]?.[0]).toBe(`${RESOLVE_PATH}?host=panel%20host`);
  });

  test.each([
    [
      'a failed lookup',
      jsonReply(502, { error: 'panel.test: ENOTFOUND' }),
      'panel.test: ENOTFOUND',
    ],
    ['an answer without a list', jsonReply(200, {}), 'lookup answered 200'],
  ])('rejects on %s', async (_name, reply, message) => {
    const resolver = serverHostResolver(new PreviewDevice(), (async () => reply) as typeof fetch);
    await expect(resolver.resolve('h')).rejects.toThrow(message);
  });

  test('offline, it fails without asking', async () => {
    const device = new PreviewDevice();
    device.setOffline(true);
    const fetchFn = jest.fn();
    await expect(serverHostResolver(device, fetchFn).resolve('h')).rejects.toThrow('offline');
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('cookie names through the browser', () => {
  const origin = 'http://127.0.0.1:8790';

  test("asks the page's own address with the marker header", async () => {
    const fetchFn = jest.fn(async () => jsonReply(200, { names: ['app_access_token', 'b'] }));
    const store = browserCookieStore(origin, fetchFn as unknown as typeof fetch);
    await expect(store.getCookies(`${origin}/login`)).resolves.toEqual([
      { name: 'app_access_token' },
      { name: 'b' },
    ]);
    const [url, init] = fetchFn.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${origin}/login`);
    expect(init.headers).toEqual({ [COOKIE_NAMES_HEADER]: '1' });
  });

  test("another origin's jar is out of reach: no cookies, nothing asked", async () => {
    const fetchFn = jest.fn();
    const store = browserCookieStore(origin, fetchFn);
    await expect(store.getCookies('https://sso.example/login')).resolves.toEqual([]);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  test.each([
    ['an error status', jsonReply(500, {}), 'answered 500'],
    ['an answer without names', jsonReply(200, { other: 1 }), 'no list'],
  ])('a failure is a failure, never "no cookies": %s', async (_name, reply, message) => {
    const store = browserCookieStore(origin, (async () => reply) as typeof fetch);
    await expect(store.getCookies(`${origin}/login`)).rejects.toThrow(message);
  });
});

import { setPlatform, type ServiceWorkerRequest } from '../../../src/platform';
import { main, shouldEnableWebContentsDebugging } from '../../../src/startup';
import { deferred, fakePlatform, flushPromises, type FakePlatform } from '../../fakes/platform';

const BASIC = 'SERVICE_WORKER_BASIC_USAGE';
const INTERCEPT = 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST';

let platform: FakePlatform;
let steps: string[];

/** Records the order in which start-up reaches each platform step. */
function trace(platform: FakePlatform) {
  const log: string[] = [];
  const wrap = <A extends unknown[], R>(name: string, mock: jest.Mock<R, A>) => {
    const inner = mock.getMockImplementation();
    mock.mockImplementation((...args: A) => {
      const [first] = args;
      log.push(
        typeof first === 'string' || typeof first === 'boolean' ? `${name}(${first})` : name,
      );
      return inner!(...args);
    });
  };
  wrap('camera', platform.app.requestCameraPermission);
  wrap('debugging', platform.webView.setWebContentsDebuggingEnabled);
  wrap('feature', platform.webView.isFeatureSupported);
  wrap('serviceWorkerClient', platform.webView.setServiceWorkerClient);
  wrap('gate', platform.connectivity.currentKind);
  return log;
}

const startUserInterface = (launchLink: string | null) =>
  steps.push(launchLink === null ? 'ui' : `ui(${launchLink})`);

beforeEach(() => {
  platform = fakePlatform();
  setPlatform(platform);
  steps = trace(platform);
});

afterEach(() => jest.useRealTimers());

describe('main', () => {
  test('runs the steps in order, the user interface before the gate', async () => {
    await main(startUserInterface);
    expect(steps).toEqual([
      'camera',
      'debugging(true)',
      `feature(${BASIC})`,
      `feature(${INTERCEPT})`,
      'serviceWorkerClient',
      'ui',
      'gate',
    ]);
    expect(platform.reportError).not.toHaveBeenCalled();
  });

  test.each<[string, (feature: string) => Promise<boolean>]>([
    ['basic usage unsupported', async (feature) => feature !== BASIC],
    ['interception unsupported', async (feature) => feature !== INTERCEPT],
    ['neither supported', async () => false],
    [
      'a query that fails',
      (feature) => (feature === BASIC ? Promise.reject(new Error('x')) : Promise.resolve(true)),
    ],
    [
      'an answer that is not a yes',
      async (feature) => (feature === BASIC ? (undefined as never) : true),
    ],
  ])('%s: both are asked, no logger, start-up goes on', async (_case, answer) => {
    platform.webView.isFeatureSupported.mockImplementation(answer);

    await main(startUserInterface);

    expect(platform.webView.isFeatureSupported).toHaveBeenCalledTimes(2);
    expect(platform.webView.setServiceWorkerClient).not.toHaveBeenCalled();
    expect(steps.slice(-2)).toEqual(['ui', 'gate']);
  });

  test('a feature query that never answers counts as no after 2 seconds', async () => {
    jest.useFakeTimers();
    jest
      .mocked(platform.webView.isFeatureSupported)
      .mockImplementation((feature) =>
        feature === BASIC ? new Promise(() => {}) : Promise.resolve(true),
      );

    const starting = main(startUserInterface);
    await jest.advanceTimersByTimeAsync(1999);
    expect(platform.webView.isFeatureSupported).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await starting;

    expect(platform.webView.isFeatureSupported).toHaveBeenLastCalledWith(INTERCEPT);
    expect(platform.webView.setServiceWorkerClient).not.toHaveBeenCalled();
    expect(platform.reportError).toHaveBeenCalledWith(
      `start-up: web view feature query ${BASIC}`,
      new Error('no answer within 2000 ms'),
    );
    expect(steps).toContain('ui');
  });

  test.each<[string, (p: FakePlatform) => jest.Mock]>([
    ['camera permission request', (p) => p.app.requestCameraPermission],
    ['web-contents debugging switch', (p) => p.webView.setWebContentsDebuggingEnabled],
    ['service-worker client', (p) => p.webView.setServiceWorkerClient],
  ])('a failing %s is reported once and start-up goes on', async (step, mockOf) => {
    const failure = new Error(`${step} broke`);
    mockOf(platform).mockRejectedValue(failure);

    await main(startUserInterface);

    expect(platform.reportError).toHaveBeenCalledTimes(1);
    expect(platform.reportError).toHaveBeenCalledWith(`start-up: ${step}`, failure);
    expect(steps.slice(-2)).toEqual(['ui', 'gate']);
  });

  test.each(['denied', 'never_ask_again'])(
    'a camera answer of %s changes nothing',
    async (answer) => {
      platform.app.requestCameraPermission.mockResolvedValue(answer);
      await main(startUserInterface);
      expect(steps.slice(-2)).toEqual(['ui', 'gate']);
    },
  );

  test('the installed callback logs each request through the printer and answers nothing', async () => {
    await main(startUserInterface);
    const onRequest = platform.webView.setServiceWorkerClient.mock.calls[0]![0];
    const request: ServiceWorkerRequest = {
      hasGesture: null,
      headers: null,
      isForMainFrame: false,
      isRedirect: false,
      method: null,
      url: 'https://panel.example.com/a',
    };

    expect(onRequest(request)).toBeUndefined();
    expect(platform.printer.print).toHaveBeenCalledWith(
      'WebResourceRequest{hasGesture: null, headers: null, isForMainFrame: false, ' +
        'isRedirect: false, method: null, url: https://panel.example.com/a}',
    );
  });

  test('a second start in the same process keeps the one service-worker client', async () => {
    await main(startUserInterface);
    await main(startUserInterface);
    await flushPromises();

    expect(platform.webView.isFeatureSupported).toHaveBeenCalledTimes(4);
    expect(platform.webView.setServiceWorkerClient).toHaveBeenCalledTimes(1);
    expect(steps.filter((step) => step === 'gate')).toHaveLength(2);
  });

  test('a client that failed to install is tried again at the next start', async () => {
    platform.webView.setServiceWorkerClient.mockRejectedValueOnce(new Error('x'));
    await main(startUserInterface);
    await main(startUserInterface);
    expect(platform.webView.setServiceWorkerClient).toHaveBeenCalledTimes(2);
  });
});

describe('the link the app was started with', () => {
  const LINK = 'https://panel.example.com/orders/7';

  test('is asked at once, and the user interface opens on it after the other steps', async () => {
    const permission = deferred<unknown>();
    platform.app.requestCameraPermission.mockImplementation(() => {
      steps.push('camera');
      return permission.promise;
    });
    platform.incomingLinks.initial.mockImplementation(async () => {
      steps.push('link');
      return LINK;
    });
    const starting = main(startUserInterface);
    await flushPromises();
    // Asked while the first step still waits for its answer.
    expect(steps).toEqual(['camera', 'link']);
    permission.resolve('granted');
    await starting;
    expect(steps).toEqual([
      'camera',
      'link',
      'debugging(true)',
      `feature(${BASIC})`,
      `feature(${INTERCEPT})`,
      'serviceWorkerClient',
      `ui(${LINK})`,
      'gate',
    ]);
  });

  test('a question that fails is reported, and the user interface opens without a link', async () => {
    const failure = new Error('no activity');
    platform.incomingLinks.initial.mockRejectedValue(failure);
    await main(startUserInterface);
    expect(platform.reportError).toHaveBeenCalledWith(
      'start-up: the link the app was started with',
      failure,
    );
    expect(steps.slice(-2)).toEqual(['ui', 'gate']);
  });

  test('one that never answers counts as none after 2 seconds', async () => {
    jest.useFakeTimers();
    platform.incomingLinks.initial.mockReturnValue(new Promise(() => {}));
    const starting = main(startUserInterface);
    await jest.advanceTimersByTimeAsync(1999);
    expect(steps).not.toContain('ui');
    await jest.advanceTimersByTimeAsync(1);
    await starting;
    expect(steps.slice(-2)).toEqual(['ui', 'gate']);
    expect(platform.reportError).toHaveBeenCalledTimes(1);
  });

  test('an answer that is no text counts as none', async () => {
    platform.incomingLinks.initial.mockResolvedValue(42 as unknown as string);
    await main(startUserInterface);
    expect(steps.slice(-2)).toEqual(['ui', 'gate']);
    expect(platform.reportError).not.toHaveBeenCalled();
  });
});

describe('web-contents debugging', () => {
  test.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('development %s, requested %s: on %s', (development, requested, on) => {
    expect(shouldEnableWebContentsDebugging(development, requested)).toBe(on);
  });
});

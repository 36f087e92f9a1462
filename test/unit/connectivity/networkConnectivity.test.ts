import { NetworkConnectivity, type StatusReport } from '../../../src/connectivity';
import { UriParseError } from '../../../src/config';
import { setPlatform, type ConnectionKind, type ResolvedAddress } from '../../../src/platform';
import {
  deferred,
  fakePlatform,
  flushPromises,
  IPV4,
  type FakePlatform,
} from '../../fakes/platform';

let mockHost: () => string = () => 'panel.example.com';
jest.mock('../../../src/config/appConfig', () => ({
  ...jest.requireActual('../../../src/config/appConfig'),
  AppConfig: {
    get connectivityHost() {
      return mockHost();
    },
  },
}));

type Heard = { reports: [ConnectionKind, boolean][]; done: number };

function listen(monitor: NetworkConnectivity): Heard {
  const heard: Heard = { reports: [], done: 0 };
  monitor.myStream.listen((report: StatusReport) => heard.reports.push(...report.entries()), {
    onDone: () => (heard.done += 1),
  });
  return heard;
}

let platform: FakePlatform;
let monitor: NetworkConnectivity;

beforeEach(() => {
  mockHost = () => 'panel.example.com';
  platform = fakePlatform();
  setPlatform(platform);
  monitor = NetworkConnectivity._instance;
});

afterEach(async () => {
  await monitor.dispose();
  jest.useRealTimers();
});

describe('a probe', () => {
  test.each<[string, () => Promise<ResolvedAddress[]>, boolean]>([
    ['an IPv4 address', async () => [IPV4], true],
    ['an IPv6 address', async () => [{ address: '2001:db8::1', bytes: Array(16).fill(1) }], true],
    ['no address', async () => [], false],
    ['a first address without bytes', async () => [{ address: '?', bytes: [] }, IPV4], false],
    ['a failed lookup', () => Promise.reject(new Error('unknown host')), false],
  ])('after %s reports {wifi: %s}', async (_case, answer, reachable) => {
    platform.resolver.resolve.mockImplementation(answer);
    const heard = listen(monitor);

    await monitor.initialise();
    await flushPromises();

    expect(platform.resolver.resolve).toHaveBeenCalledWith('panel.example.com');
    expect(heard.reports).toEqual([['wifi', reachable]]);
  });

  test.each<[string, () => Promise<ResolvedAddress[]>, boolean]>([
    ['resolves', async () => [IPV4], true],
    ['fails', () => Promise.reject(new Error('unknown host')), false],
  ])(
    'a kind the platform cannot tell still probes: the host %s, so {unknown: %s}',
    async (_case, answer, reachable) => {
      platform.connectivity.kind = 'unknown';
      platform.resolver.resolve.mockImplementation(answer);
      const heard = listen(monitor);

      await monitor.initialise();
      await flushPromises();

      expect(platform.resolver.resolve).toHaveBeenCalledTimes(1);
      expect(heard.reports).toEqual([['unknown', reachable]]);
    },
  );

  test.each<[string, () => string]>([
    ['empty', () => ''],
    [
      'unparseable',
      () => {
        throw new UriParseError('http://[x', 'bad IP literal');
      },
    ],
  ])('with an %s host reports unreachable without a lookup', async (_case, host) => {
    mockHost = host;
    const heard = listen(monitor);

    await monitor.initialise();
    await flushPromises();

    expect(platform.resolver.resolve).not.toHaveBeenCalled();
    expect(heard.reports).toEqual([['wifi', false]]);
  });

  test('any other failure passes to the caller, publishes nothing and leaves changes unheard', async () => {
    const failure = new TypeError('not a probe failure');
    mockHost = () => {
      throw failure;
    };
    const heard = listen(monitor);

    await expect(monitor.initialise()).rejects.toBe(failure);
    await flushPromises();

    expect(heard.reports).toEqual([]);
    expect(platform.connectivity.subscriptions).toBe(0);
  });

  test('gives up after 5 seconds and ignores the late answer', async () => {
    jest.useFakeTimers();
    const lookup = deferred<ResolvedAddress[]>();
    platform.resolver.resolve.mockReturnValue(lookup.promise);
    const heard = listen(monitor);

    const starting = monitor.initialise();
    await jest.advanceTimersByTimeAsync(4999);
    expect(heard.reports).toEqual([]);

    await jest.advanceTimersByTimeAsync(1);
    await starting;
    await flushPromises();
    expect(heard.reports).toEqual([['wifi', false]]);

    lookup.resolve([IPV4]);
    await flushPromises();
    expect(heard.reports).toEqual([['wifi', false]]);
  });
});

describe('initialise', () => {
  test('follows changes only after the first probe, and subscribes once', async () => {
    const firstLookup = deferred<ResolvedAddress[]>();
    platform.resolver.resolve.mockReturnValueOnce(firstLookup.promise);
    const heard = listen(monitor);

    const starting = monitor.initialise();
    await flushPromises();
    expect(platform.connectivity.subscriptions).toBe(0);

    firstLookup.resolve([IPV4]);
    await starting;
    await monitor.initialise();
    await flushPromises();

    expect(platform.connectivity.subscriptions).toBe(1);
    expect(heard.reports).toEqual([
      ['wifi', true],
      ['wifi', true],
    ]);
  });

  test('publishes nothing when nobody listens yet', async () => {
    await monitor.initialise();
    const late = listen(monitor);
    await flushPromises();
    expect(late.reports).toEqual([]);
  });
});

describe('change events', () => {
  test('every event probes, even a repeated kind', async () => {
    await monitor.initialise();
    const heard = listen(monitor);

    platform.connectivity.change('mobile');
    platform.connectivity.change('mobile');
    await flushPromises();

    expect(heard.reports).toEqual([
      ['mobile', true],
      ['mobile', true],
    ]);
  });

  test('overlapping probes publish in finishing order, each with the kind that started it', async () => {
    jest.useFakeTimers();
    await monitor.initialise();
    const heard = listen(monitor);
    const slowLookup = deferred<ResolvedAddress[]>();
    platform.resolver.resolve.mockReturnValueOnce(slowLookup.promise);

    platform.connectivity.change('mobile');
    platform.connectivity.change('none');
    await jest.advanceTimersByTimeAsync(0);
    expect(heard.reports).toEqual([['none', true]]);

    await jest.advanceTimersByTimeAsync(5000);
    expect(heard.reports).toEqual([
      ['none', true],
      ['mobile', false],
    ]);
  });

  test('a probe that fails unexpectedly is reported, not left unhandled', async () => {
    await monitor.initialise();
    const failure = new TypeError('broken');
    mockHost = () => {
      throw failure;
    };

    platform.connectivity.change('wifi');
    await flushPromises();

    expect(platform.reportError).toHaveBeenCalledWith('connectivity probe', failure);
  });
});

describe('dispose', () => {
  test('a probe under way publishes nothing; listeners get only the end', async () => {
    await monitor.initialise();
    const heard = listen(monitor);
    const pending = deferred<ResolvedAddress[]>();
    platform.resolver.resolve.mockReturnValueOnce(pending.promise);
    platform.connectivity.change('mobile');

    await monitor.dispose();
    pending.resolve([IPV4]);
    const late = listen(monitor);
    await flushPromises();

    expect(heard).toEqual({ reports: [], done: 1 });
    expect(late).toEqual({ reports: [], done: 1 });
    expect(platform.connectivity.cancellations).toBe(1);
  });

  test('initialise afterwards probes but publishes nothing and does not subscribe again', async () => {
    await monitor.initialise();
    await monitor.dispose();
    const late = listen(monitor);

    await monitor.initialise();
    await flushPromises();

    expect(platform.resolver.resolve).toHaveBeenCalledTimes(2);
    expect(platform.connectivity.subscriptions).toBe(1);
    expect(late).toEqual({ reports: [], done: 1 });
  });

  test('during the first probe of initialise, leaves no subscription behind', async () => {
    const firstLookup = deferred<ResolvedAddress[]>();
    platform.resolver.resolve.mockReturnValueOnce(firstLookup.promise);
    const heard = listen(monitor);

    const starting = monitor.initialise();
    await flushPromises();
    await monitor.dispose();
    firstLookup.resolve([IPV4]);
    await starting;
    platform.connectivity.change('wifi');
    await flushPromises();

    expect(platform.connectivity.subscriptions).toBe(0);
    expect(platform.resolver.resolve).toHaveBeenCalledTimes(1);
    expect(heard).toEqual({ reports: [], done: 1 });
  });

  test('without initialise there is nothing to cancel', async () => {
    await monitor.dispose();
    expect(platform.connectivity.cancellations).toBe(0);
  });
});

describe('_instance', () => {
  test('is one monitor for the life of a screen', () => {
    expect(NetworkConnectivity._instance).toBe(monitor);
  });

  test('after dispose is a fresh monitor, so the next screen hears reports again', async () => {
    await monitor.initialise();
    await monitor.dispose();

    monitor = NetworkConnectivity._instance;
    const heard = listen(monitor);
    await monitor.initialise();
    await flushPromises();

    expect(heard.reports).toEqual([['wifi', true]]);
    expect(platform.connectivity.subscriptions).toBe(2);
  });
});

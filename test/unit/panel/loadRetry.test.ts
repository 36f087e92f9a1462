import { FailedLoadRetry, retryDelayMs } from '../../../src/panel/loadRetry';
import type { ConnectionKind } from '../../../src/platform';
import { flushPromises } from '../../fakes/deferred';

const PAGE = 'https://panel.example/reports';
const OTHER = 'https://panel.example/other';

function retry() {
  const reload = jest.fn(async (_url: string) => {});
  const onError = jest.fn();
  const policy = new FailedLoadRetry({ reload, onError });
  /** The engine's sequence for a failed main-frame load: the error, then its error page. */
  const fails = (url = PAGE) => {
    policy.loadFailed(url);
    policy.pageFinished(url);
  };
  const report = (kind: ConnectionKind, reachable: boolean) =>
    policy.connectivityReport(kind, reachable);
  return { policy, reload, onError, fails, report };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('after a failed load', () => {
  test('a reachable report loads the failed address once; reports during the try do nothing', () => {
    const { reload, fails, report } = retry();
    fails();
    report('wifi', true);
    report('wifi', true);
    report('mobile', true);
    expect(reload.mock.calls).toEqual([[PAGE]]);
  });

  test('without a failure, reports load nothing', () => {
    const { reload, report } = retry();
    report('wifi', true);
    report('mobile', false);
    expect(reload).not.toHaveBeenCalled();
  });

  test.each<[string, [ConnectionKind, boolean][], boolean]>([
    ['the host reachable', [['wifi', true]], true],
    ['reachable over a kind the gate refuses', [['ethernet', true]], true],
    ['reachable while the kind cannot be told', [['unknown', true]], true],
    ['the first report, of an accepted kind, host not found', [['mobile', false]], true],
    [
      'a change to another accepted kind, host not found',
      [
        ['wifi', false],
        ['mobile', false],
      ],
      true,
    ],
    [
      'the same accepted kind again, host not found',
      [
        ['wifi', false],
        ['wifi', false],
      ],
      false,
    ],
    ['no connection, though the name resolved', [['none', true]], false],
    ['a refused kind, host not found', [['bluetooth', false]], false],
  ])('%s: loads again = %s', (_, reports, reloads) => {
    const { reload, fails, report, policy } = retry();
    // Reports before the failure set the kind the device was on.
    const [last, ...earlier] = [...reports].reverse();
    earlier.reverse().forEach(([kind, flag]) => report(kind, flag));
    fails();
    policy.connectivityReport(...last!);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  test('the error page finishing keeps the address; a page that loads forgets it', () => {
    const { reload, fails, report, policy } = retry();
    fails();
    policy.pageFinished(OTHER);
    report('wifi', true);
    expect(reload).not.toHaveBeenCalled();
  });

  test.each([
    { next: 'its error page', finished: PAGE, reloads: true },
    { next: 'its error page, told apart by a final "/"', finished: `${PAGE}/`, reloads: true },
    { next: 'the page the user went on to instead', finished: OTHER, reloads: false },
  ])('$next finishing next: a reachable report reloads the failed page = $reloads', (row) => {
    const { reload, report, policy } = retry();
    policy.loadFailed(PAGE);
    policy.pageFinished(row.finished);
    report('wifi', true);
    expect(reload.mock.calls).toEqual(row.reloads ? [[PAGE]] : []);
  });

  test('the failed address loading by other means (a pull) forgets it too', () => {
    const { reload, fails, report, policy } = retry();
    fails();
    policy.pageFinished(PAGE);
    report('wifi', true);
    expect(reload).not.toHaveBeenCalled();
  });

  test('the reload that works ends it: later reports load nothing', () => {
    const { reload, fails, report, policy } = retry();
    fails();
    report('wifi', true);
    policy.pageFinished(PAGE);
    fails(OTHER);
    expect(policy.pendingUrl).toBe(OTHER);
    policy.pageFinished(PAGE);
    report('wifi', true);
    expect(reload.mock.calls).toEqual([[PAGE]]);
  });
});

describe('tries that fail again', () => {
  test('the pause between tries grows from 2 s, doubling, up to 60 s', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 12].map(retryDelayMs)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });

  test('each sign after a failed try waits out the pause since that try', () => {
    const { reload, fails, report } = retry();
    fails();
    report('wifi', true);
    expect(reload).toHaveBeenCalledTimes(1);

    for (const [tries, pause] of [
      [1, 2_000],
      [2, 4_000],
      [3, 8_000],
    ] as const) {
      fails();
      report('wifi', true);
      jest.advanceTimersByTime(pause - 1);
      expect(reload).toHaveBeenCalledTimes(tries);
      // More signs in the pause add nothing.
      report('wifi', true);
      jest.advanceTimersByTime(1);
      expect(reload).toHaveBeenCalledTimes(tries + 1);
    }
  });

  test('a sign after the pause is over loads at once', () => {
    const { reload, fails, report } = retry();
    fails();
    report('wifi', true);
    fails();
    jest.advanceTimersByTime(5_000);
    report('wifi', true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('no sign, no try: a failed try waits for the next report', () => {
    const { reload, fails, report } = retry();
    fails();
    report('wifi', true);
    fails();
    jest.advanceTimersByTime(120_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a page that loads during the pause cancels the waiting try', () => {
    const { reload, fails, report, policy } = retry();
    fails();
    report('wifi', true);
    fails();
    report('wifi', true);
    policy.pageFinished(OTHER);
    jest.advanceTimersByTime(60_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a reload that cannot be asked for is reported, and the next sign tries again', async () => {
    const { reload, onError, fails, report } = retry();
    const failure = new Error('view gone');
    reload.mockRejectedValueOnce(failure);
    fails();
    report('wifi', true);
    await flushPromises();
    expect(onError).toHaveBeenCalledWith(failure);

    report('wifi', true);
    jest.advanceTimersByTime(2_000);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  test('after dispose nothing is tried, not even a try that was waiting', () => {
    const { reload, fails, report, policy } = retry();
    fails();
    report('wifi', true);
    fails();
    report('wifi', true);
    policy.dispose();
    jest.advanceTimersByTime(60_000);
    fails();
    report('wifi', true);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

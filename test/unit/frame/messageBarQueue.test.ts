import { offlineNoticeListener } from '../../../src/connectivity';
import { MessageBarQueue } from '../../../src/frame/messageBarQueue';
import type { MessageBar } from '../../../src/platform';

const CLOSE_MS = 150;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bar = (text: string, extra: Partial<MessageBar> = {}): MessageBar => ({
  text,
  backgroundColor: 0xff323232,
  durationMs: 4000,
  ...extra,
});

/** A queue and the texts it put on screen, one entry per bar shown. */
function queue() {
  const host = new MessageBarQueue(CLOSE_MS);
  const shown: string[] = [];
  let lastId = 0;
  host.subscribe(() => {
    const current = host.snapshot();
    if (current && current.id !== lastId) {
      lastId = current.id;
      shown.push(current.bar.text);
    }
  });
  /** Runs timers until the screen is empty; how long that took. */
  const untilEmpty = () => {
    let elapsed = 0;
    while (host.snapshot() !== null) {
      jest.advanceTimersByTime(10);
      elapsed += 10;
    }
    return elapsed;
  };
  return { host, shown, untilEmpty };
}

describe('message bar queue', () => {
  test.each<[string, MessageBar[], string[]]>([
    ['copies of a waiting bar', [bar('a'), bar('b'), bar('b'), bar('b')], ['a', 'b']],
    ['a copy of the bar on screen', [bar('a'), bar('a')], ['a', 'a']],
    [
      'bars that differ in colour, time or button',
      [
        bar('a'),
        bar('b'),
        bar('b', { backgroundColor: 0xffff5252 }),
        bar('b', { durationMs: 2000 }),
        bar('b', { durationMs: Infinity, action: { label: 'x', onPress: () => {} } }),
      ],
      ['a', 'b', 'b', 'b', 'b'],
    ],
    ['different bars', [bar('a'), bar('b'), bar('c'), bar('b')], ['a', 'b', 'c']],
  ])('%s', (_, bars, expected) => {
    const { host, shown } = queue();
    for (const each of bars) host.show(each);
    for (let i = 0; i < bars.length; i += 1) {
      host.closeCurrent();
      jest.advanceTimersByTime(CLOSE_MS);
    }
    expect(shown).toEqual(expected);
  });

  test('a copy that comes once its twin is on screen waits again', () => {
    const { host, shown, untilEmpty } = queue();
    host.show(bar('a'));
    host.show(bar('b'));
    host.closeCurrent();
    jest.advanceTimersByTime(CLOSE_MS);
    expect(host.snapshot()?.bar.text).toBe('b');

    host.show(bar('b'));
    untilEmpty();
    expect(shown).toEqual(['a', 'b', 'b']);
  });

  test('two hundred copies of a bar take the time of two', () => {
    const { host, shown, untilEmpty } = queue();
    for (let i = 0; i < 200; i += 1) host.show(bar('no app'));
    expect(untilEmpty()).toBe(2 * (4000 + CLOSE_MS));
    expect(shown).toEqual(['no app', 'no app']);
  });

  test('a burst of offline reports shows the notice for its own time after the last', () => {
    const { host, shown, untilEmpty } = queue();
    const report = offlineNoticeListener({ isAttached: () => true, messageBars: host });
    for (let i = 0; i < 5; i += 1) {
      if (i > 0) jest.advanceTimersByTime(100);
      report(new Map([['none', false]]));
    }
    // The one showing closes for the last report, and the fresh copy gets its whole 4 s.
    const afterLast = untilEmpty();
    expect(afterLast).toBeGreaterThanOrEqual(4000);
    expect(afterLast).toBeLessThanOrEqual(4000 + 2 * CLOSE_MS);
    expect(shown).toEqual(['عدم اتصال شبکه', 'عدم اتصال شبکه', 'عدم اتصال شبکه']);
  });
});

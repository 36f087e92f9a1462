/*
 * Drives the throttled printer on fake timers, so each window's end is reached by advancing the
 * clock and not by waiting. Lines go in through print and come out in a plain array, which is
 * compared before and after each step to show both order and timing. Every test makes its own
 * printer; the clock is faked before each test and made real again after it.
 */
import { ThrottledPrinter } from '../../../src/platform/throttledPrinter';

function printer(options: { charsPerWindow?: number; maxQueuedLines?: number } = {}) {
  const written: string[] = [];
  const target = new ThrottledPrinter({
    write: (line) => written.push(line),
    windowMs: 1000,
    ...options,
  });
  return { target, written };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('throttled debug printer', () => {
  test('writes at once within the budget, then one window at a time, in order', () => {
    const { target, written } = printer({ charsPerWindow: 10 });
    // With a budget of 10, two lines of 4 make 8 and a third would make 12, so it waits for the
    // next window.
    ['aaaa', 'bbbb', 'cccc', 'dddd', 'eeee'].forEach((line) => target.print(line));
    expect(written).toEqual(['aaaa', 'bbbb']);

    jest.advanceTimersByTime(999);
    expect(written).toEqual(['aaaa', 'bbbb']);
    jest.advanceTimersByTime(1);
    expect(written).toEqual(['aaaa', 'bbbb', 'cccc', 'dddd']);
    jest.advanceTimersByTime(1000);
    expect(written).toEqual(['aaaa', 'bbbb', 'cccc', 'dddd', 'eeee']);
  });

  // Splitting or refusing such a line would lose it or block the queue for good. At 25 characters
  // it takes a full window, and 'b' waits for the one after.
  test('a line longer than the budget goes out whole, alone in its window', () => {
    const { target, written } = printer({ charsPerWindow: 10 });
    const long = 'x'.repeat(25);
    target.print('a');
    target.print(long);
    target.print('b');
    expect(written).toEqual(['a']);

    jest.advanceTimersByTime(1000);
    expect(written).toEqual(['a', long]);
    jest.advanceTimersByTime(1000);
    expect(written).toEqual(['a', long, 'b']);
  });

  test('drops lines beyond the queue bound and says how many once it has caught up', () => {
    const { target, written } = printer({ charsPerWindow: 1, maxQueuedLines: 2 });
    ['1', '2', '3', '4', '5'].forEach((line) => target.print(line));
    // '1' is written at once, '2' and '3' wait, '4' and '5' find the queue full.
    jest.advanceTimersByTime(5000);
    // The notice is far longer than the budget of 1, yet goes out whole after the last waiting
    // line.
    expect(written).toEqual(['1', '2', '3', '(2 debug log lines dropped: too many at once)']);
  });
});

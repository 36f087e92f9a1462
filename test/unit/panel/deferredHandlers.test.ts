/*
 * Checks two wrappers that put off building an object until it is first needed: `deferredHandlers`
 * for a set of event handlers and `deferredHttpAuth` for a coordinator. Both groups use a maker
 * that counts its runs and logs the calls reaching its product, so a test can tell when the
 * building happened, how often, and whether order and payload survived the forwarding.
 */
import type { HttpAuthRequestEvent } from '../../../modules/panel-webview';
import type { HttpAuthCoordinator } from '../../../src/httpAuth/httpAuthCoordinator';
import { deferredHandlers } from '../../../src/panel/deferredHandlers';
import { deferredHttpAuth } from '../../../src/panel/httpAuthEvents';

type Handlers = { onFirst: (event: { n: number }) => void; onSecond: (event: string) => void };

/** Handlers whose maker counts its runs and records what each handler heard. */
function counted() {
  const heard: string[] = [];
  let made = 0;
  // The names are listed apart from the maker because it has not run yet: without them the wrapper
  // could not offer `onFirst` and `onSecond` before the first event.
  const handlers = deferredHandlers<Handlers>({ onFirst: true, onSecond: true }, () => {
    made += 1;
    return {
      onFirst: (event) => heard.push(`first ${event.n}`),
      onSecond: (event) => heard.push(`second ${event}`),
    };
  });
  // `made` goes out as a function, since a plain number would be copied at 0 and miss the later
  // runs.
  return { handlers, heard, made: () => made };
}

describe('deferredHandlers', () => {
  test('makes nothing until an event comes, and every name is a handler from the start', () => {
    const { handlers, made } = counted();
    expect(Object.keys(handlers).sort()).toEqual(['onFirst', 'onSecond']);
    expect(made()).toBe(0);
  });

  test.each([
    ['the first handler first', ['onFirst', 'onSecond', 'onFirst'] as const],
    ['the second handler first', ['onSecond', 'onFirst', 'onSecond'] as const],
  ])('makes the handlers once, and each event reaches its own with its payload: %s', (_, order) => {
    const { handlers, heard, made } = counted();
    // The index is the payload, so the order first, second, first must be heard as `first 0`,
    // `second 1`, `first 2`.
    order.forEach((name, index) =>
      name === 'onFirst' ? handlers.onFirst({ n: index }) : handlers.onSecond(String(index)),
    );
    expect(made()).toBe(1);
    expect(heard).toEqual(
      order.map((name, index) => `${name === 'onFirst' ? 'first' : 'second'} ${index}`),
    );
  });
});

describe('deferredHttpAuth', () => {
  const EVENT = { requestId: 7 } as HttpAuthRequestEvent;

  function policy() {
    const calls: string[] = [];
    let made = 0;
    const httpAuth = deferredHttpAuth(() => {
      made += 1;
      return {
        challenge: async (event: HttpAuthRequestEvent) => {
          calls.push(`challenge ${event.requestId}`);
        },
        withdrawAll: () => calls.push('withdrawAll'),
      } as unknown as HttpAuthCoordinator;
    });
    return { httpAuth, calls, made: () => made };
  }

  test('a withdrawal before any challenge makes no coordinator', () => {
    const { httpAuth, made } = policy();
    httpAuth.withdrawAll();
    expect(made()).toBe(0);
  });

  test('challenges and later withdrawals reach the one coordinator made at the first', async () => {
    const { httpAuth, calls, made } = policy();
    await httpAuth.challenge(EVENT);
    httpAuth.withdrawAll();
    await httpAuth.challenge({ ...EVENT, requestId: 8 });
    expect(made()).toBe(1);
    expect(calls).toEqual(['challenge 7', 'withdrawAll', 'challenge 8']);
  });
});

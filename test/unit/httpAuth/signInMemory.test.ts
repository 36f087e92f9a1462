import { MAX_REMEMBERED, SignInMemory, signInKey, type SignInStep } from '../../../src/httpAuth';

const KEY = signInKey('panel.example', 'Operators');
const ask = (username = ''): SignInStep => ({ kind: 'ask', username });
const answer = (username: string, password: string): SignInStep => ({
  kind: 'answer',
  credentials: { username, password },
});
const STOP: SignInStep = { kind: 'stop' };

/** The engine's challenge (a first attempt, or a retry after a refused answer) and the step. */
type Challenge = { challenge: 'first' | 'retry'; expect: SignInStep };
/** What the user typed in the dialog, or null for cancel. */
type Typed = { typed: [string, string] | null };
const first = (expected: SignInStep): Challenge => ({ challenge: 'first', expect: expected });
const retry = (expected: SignInStep): Challenge => ({ challenge: 'retry', expect: expected });
const typed = (username: string, password: string): Typed => ({ typed: [username, password] });
const CANCEL: Typed = { typed: null };

function play(memory: SignInMemory, script: readonly (Challenge | Typed)[], key = KEY) {
  for (const [at, move] of script.entries()) {
    if ('typed' in move) {
      memory.answered(key, move.typed && { username: move.typed[0], password: move.typed[1] });
    } else {
      const step = memory.next(key, move.challenge === 'first');
      expect({ at, step }).toEqual({ at, step: move.expect });
    }
  }
}

describe('the tries counter and the kept sign-in', () => {
  test.each<[string, (Challenge | Typed)[]]>([
    [
      'three refused passwords from the dialog stop the asking',
      [
        first(ask()),
        typed('op', 'wrong-1'),
        retry(ask('op')),
        typed('op', 'wrong-2'),
        retry(ask('op')),
        typed('op', 'wrong-3'),
        retry(STOP),
        retry(STOP),
      ],
    ],
    [
      'right at the third try: kept and answered directly on the next request',
      [
        first(ask()),
        typed('op', 'wrong-1'),
        retry(ask('op')),
        typed('op', 'wrong-2'),
        retry(ask('op')),
        typed('op', 'right'),
        first(answer('op', 'right')),
        first(answer('op', 'right')),
      ],
    ],
    [
      'a new request after the stop asks afresh, without the refused password',
      [
        first(ask()),
        typed('op', 'wrong-1'),
        retry(ask('op')),
        typed('op', 'wrong-2'),
        retry(ask('op')),
        typed('op', 'wrong-3'),
        retry(STOP),
        first(ask('op')),
        typed('op', 'right'),
        first(answer('op', 'right')),
      ],
    ],
    [
      'a kept password the server refuses is dropped, and that refusal is not the user’s try',
      [
        first(ask()),
        typed('op', 'old'),
        first(answer('op', 'old')),
        retry(ask('op')),
        typed('op', 'wrong-1'),
        retry(ask('op')),
        typed('op', 'wrong-2'),
        retry(ask('op')),
        typed('op', 'wrong-3'),
        retry(STOP),
      ],
    ],
    [
      'a cancel keeps nothing to answer with and counts no try',
      [first(ask()), CANCEL, first(ask()), typed('op', 'p'), first(answer('op', 'p'))],
    ],
    [
      'a cancel after a refused try keeps the name only',
      [first(ask()), typed('op', 'wrong'), retry(ask('op')), CANCEL, first(ask('op'))],
    ],
    [
      'a changed user name is the one kept',
      [
        first(ask()),
        typed('op', 'p'),
        first(answer('op', 'p')),
        retry(ask('op')),
        typed('admin', 'q'),
        first(answer('admin', 'q')),
      ],
    ],
  ])('%s', (_, script) => {
    play(new SignInMemory(), script);
  });
});

describe('what is kept, and for which host and realm', () => {
  test('a sign-in answers its own host and realm only', () => {
    const memory = new SignInMemory();
    play(memory, [first(ask()), typed('op', 'p')]);
    play(memory, [first(ask())], signInKey('panel.example', 'Reports'));
    play(memory, [first(ask())], signInKey('other.example', 'Operators'));
    play(memory, [first(answer('op', 'p'))], signInKey('PANEL.example', 'Operators'));
    play(memory, [first(ask())], signInKey('panel.example', 'operators'));
  });

  test('a new run of the app (a new memory) knows nothing of the last one', () => {
    play(new SignInMemory(), [first(ask()), typed('op', 'p'), first(answer('op', 'p'))]);
    play(new SignInMemory(), [first(ask())]);
  });

  test('holds a bounded number of pairs, dropping the oldest', () => {
    const memory = new SignInMemory();
    const keys = Array.from({ length: MAX_REMEMBERED + 1 }, (_, i) => signInKey('p', `r${i}`));
    for (const key of keys) play(memory, [first(ask()), typed('op', key)], key);
    play(memory, [first(ask())], keys[0]);
    play(memory, [first(answer('op', keys[1]!))], keys[1]);
    play(memory, [first(answer('op', keys.at(-1)!))], keys.at(-1));
  });
});

import type {
  HttpAuthCredentials,
  HttpAuthRequestEvent,
} from '../../../modules/panel-webview/src/PanelWebView.types';
import { HttpAuthCoordinator, MAX_WAITING_CHALLENGES, SignInMemory } from '../../../src/httpAuth';
import type { SignInPrompt, SignInQuestion } from '../../../src/platform';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const RIGHT: HttpAuthCredentials = { username: 'op', password: 'right' };

/** A dialog the test answers; it records what it was asked and what was withdrawn. */
function fakePrompt() {
  const asked: { question: SignInQuestion; settle(answer: HttpAuthCredentials | null): void }[] =
    [];
  const withdrawn: SignInQuestion[] = [];
  const prompt: SignInPrompt = {
    ask(question) {
      let settle!: (answer: HttpAuthCredentials | null) => void;
      const answer = new Promise<HttpAuthCredentials | null>((resolve) => {
        settle = resolve;
      });
      asked.push({ question, settle });
      return {
        answer,
        withdraw: () => {
          withdrawn.push(question);
          settle(null);
        },
      };
    },
  };
  return { prompt, asked, withdrawn };
}

function setUp(development = false) {
  const dialog = fakePrompt();
  const answers: [number, HttpAuthCredentials | null][] = [];
  const coordinator = new HttpAuthCoordinator({
    answer: async (requestId, credentials) => {
      answers.push([requestId, credentials]);
    },
    prompt: dialog.prompt,
    memory: new SignInMemory(),
    development,
  });
  let nextId = 1;
  const challenge = (event: Partial<HttpAuthRequestEvent> = {}) => {
    const requestId = nextId++;
    const done = coordinator.challenge({
      requestId,
      host: 'panel.example',
      realm: 'Operators',
      isFirstAttempt: true,
      pageUrl: 'https://panel.example/login',
      requestOrigins: ['https://panel.example:443'],
      ...event,
    });
    return { requestId, done };
  };
  return { coordinator, dialog, answers, challenge };
}

describe('challenges answered without asking', () => {
  test.each<[string, Partial<HttpAuthRequestEvent>]>([
    ['another host', { host: 'other.example' }],
    ['the panel host from another origin’s page', { pageUrl: 'https://other.example/' }],
    ['a realm too long to show', { realm: 'r'.repeat(10_000) }],
  ])('%s is cancelled, and no dialog comes up', async (_, event) => {
    const { dialog, answers, challenge } = setUp(true);
    const { requestId, done } = challenge(event);
    await done;
    expect(answers).toEqual([[requestId, null]]);
    expect(dialog.asked).toEqual([]);
  });
});

describe('one dialog per host and realm', () => {
  test('the panel’s challenge asks the dialog with its host and realm, and gets the answer', async () => {
    const { dialog, answers, challenge } = setUp();
    const { requestId, done } = challenge();
    await Promise.resolve();
    expect(dialog.asked.map((a) => a.question)).toEqual([
      { host: 'panel.example', realm: 'Operators', username: '' },
    ]);
    dialog.asked[0]!.settle(RIGHT);
    await done;
    expect(answers).toEqual([[requestId, RIGHT]]);
  });

  test('challenges for a pair being asked about wait for the same answer', async () => {
    const { dialog, answers, challenge } = setUp();
    const first = challenge();
    const second = challenge();
    const otherRealm = challenge({ realm: 'Reports' });
    await Promise.resolve();
    expect(dialog.asked.map((a) => a.question.realm)).toEqual(['Operators', 'Reports']);
    dialog.asked[0]!.settle(null);
    await Promise.all([first.done, second.done]);
    expect(answers).toEqual([
      [first.requestId, null],
      [second.requestId, null],
    ]);
    dialog.asked[1]!.settle(RIGHT);
    await otherRealm.done;
    expect(answers.at(-1)).toEqual([otherRealm.requestId, RIGHT]);
  });

  test('a kept sign-in answers the next request of the run without a dialog', async () => {
    const { dialog, answers, challenge } = setUp();
    const first = challenge();
    await Promise.resolve();
    dialog.asked[0]!.settle(RIGHT);
    await first.done;
    const later = challenge();
    await later.done;
    expect(answers.at(-1)).toEqual([later.requestId, RIGHT]);
    expect(dialog.asked).toHaveLength(1);
  });

  test('more waiting challenges than the bound are cancelled at once', async () => {
    const { dialog, answers, challenge } = setUp();
    const waiting = Array.from({ length: MAX_WAITING_CHALLENGES }, (_, i) =>
      challenge({ realm: `r${i}` }),
    );
    await Promise.resolve();
    const extra = challenge({ realm: 'one more' });
    await extra.done;
    expect(answers).toEqual([[extra.requestId, null]]);
    for (const asked of dialog.asked) asked.settle(null);
    await Promise.all(waiting.map((w) => w.done));
    expect(answers).toHaveLength(MAX_WAITING_CHALLENGES + 1);
  });
});

describe('a view that went away', () => {
  test('its dialogs are withdrawn and nothing answers its challenges', async () => {
    const { coordinator, dialog, answers, challenge } = setUp();
    const first = challenge();
    const joined = challenge();
    await Promise.resolve();
    coordinator.withdrawAll();
    await Promise.all([first.done, joined.done]);
    expect(dialog.withdrawn).toHaveLength(1);
    expect(answers).toEqual([]);

    // The fresh view's challenge gets a dialog of its own.
    const fresh = challenge();
    await Promise.resolve();
    expect(dialog.asked).toHaveLength(2);
    dialog.asked[1]!.settle(RIGHT);
    await fresh.done;
    expect(answers).toEqual([[fresh.requestId, RIGHT]]);
  });
});

describe('the engine asking again after a refused answer', () => {
  /** What one challenge gets: the dialog (with this user name filled in), the kept sign-in, or a cancel. */
  type Step = { firstAttempt: boolean; gets: 'dialog' | 'kept' | 'cancel'; username?: string };
  const dialogAnswer: HttpAuthCredentials = { username: 'op', password: 'typed' };

  test.each<[string, Step[]]>([
    [
      'the dialog’s answer refused: the dialog asks again, the user name filled in',
      [
        { firstAttempt: true, gets: 'dialog', username: '' },
        { firstAttempt: false, gets: 'dialog', username: 'op' },
      ],
    ],
    [
      'the kept sign-in refused: the dialog asks, and the refused password is not sent again',
      [
        { firstAttempt: true, gets: 'dialog', username: '' },
        { firstAttempt: true, gets: 'kept' },
        { firstAttempt: false, gets: 'dialog', username: 'op' },
      ],
    ],
    [
      'three answers from the dialog refused: the next challenge is cancelled, the page gets its 401',
      [
        { firstAttempt: true, gets: 'dialog', username: '' },
        { firstAttempt: false, gets: 'dialog', username: 'op' },
        { firstAttempt: false, gets: 'dialog', username: 'op' },
        { firstAttempt: false, gets: 'cancel' },
      ],
    ],
  ])('%s', async (_, steps) => {
    const { dialog, answers, challenge } = setUp();
    for (const step of steps) {
      const asked = dialog.asked.length;
      const { requestId, done } = challenge({ isFirstAttempt: step.firstAttempt });
      await Promise.resolve();
      if (step.gets === 'dialog') {
        expect(dialog.asked).toHaveLength(asked + 1);
        expect(dialog.asked[asked]!.question.username).toBe(step.username);
        dialog.asked[asked]!.settle(dialogAnswer);
      } else {
        expect(dialog.asked).toHaveLength(asked);
      }
      await done;
      expect(answers.at(-1)).toEqual([requestId, step.gets === 'cancel' ? null : dialogAnswer]);
    }
  });
});

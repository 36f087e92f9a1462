import type { HttpAuthCredentials, HttpAuthRequestEvent } from '../../modules/panel-webview';
import type { SignInPrompt, SignInPromptAsk, SignInQuestion } from '../platform/ports';
import { challengeVerdict } from './challengeVerdict';
import { signInKey, type SignInMemory } from './signInMemory';

/** Challenges waiting for the dialog at once, all hosts and realms together; more are cancelled. */
export const MAX_WAITING_CHALLENGES = 16;

export type HttpAuthDependencies = {
  /** The view's `answerHttpAuth`: null cancels. */
  answer(requestId: number, credentials: HttpAuthCredentials | null): Promise<void>;
  prompt: SignInPrompt;
  memory: SignInMemory;
  development: boolean;
};

type OpenQuestion = {
  ask: SignInPromptAsk;
  /** The dialog's answer, once the memory has taken it; `withdrawn` when the view went away. */
  settled: Promise<HttpAuthCredentials | null | 'withdrawn'>;
};

/**
 * The web view's sign-in challenges, each answered exactly once. Another origin's, and plain
 * http ones in a release build, are cancelled at once; the rest go to the memory, which answers
 * itself or has the dialog ask. One dialog per host and realm at a time: a challenge for a pair
 * already being asked about (a page's second request, say) waits for the same answer.
 */
export class HttpAuthCoordinator {
  private readonly open = new Map<string, OpenQuestion>();
  private waiting = 0;

  constructor(private readonly deps: HttpAuthDependencies) {}

  async challenge(event: HttpAuthRequestEvent): Promise<void> {
    const { requestId } = event;
    if (challengeVerdict(event, this.deps.development) !== 'ask') {
      return this.deps.answer(requestId, null);
    }
    if (this.waiting >= MAX_WAITING_CHALLENGES) return this.deps.answer(requestId, null);
    const key = signInKey(event.host, event.realm);
    let question = this.open.get(key);
    if (question === undefined) {
      const step = this.deps.memory.next(key, event.isFirstAttempt === true);
      if (step.kind === 'stop') return this.deps.answer(requestId, null);
      if (step.kind === 'answer') return this.deps.answer(requestId, step.credentials);
      question = this.ask(key, { host: event.host, realm: event.realm, username: step.username });
    }
    this.waiting += 1;
    let answer: HttpAuthCredentials | null | 'withdrawn';
    try {
      answer = await question.settled;
    } finally {
      this.waiting -= 1;
    }
    // The view that asked is gone, and its challenges were cancelled with it.
    if (answer === 'withdrawn') return;
    await this.deps.answer(requestId, answer);
  }

  /**
   * The view that asked is gone (its renderer died, or the screen went away) and cancelled its
   * challenges itself: their dialogs close, and nothing answers them.
   */
  withdrawAll(): void {
    const questions = [...this.open.values()];
    this.open.clear();
    for (const question of questions) question.ask.withdraw();
  }

  private ask(key: string, request: SignInQuestion): OpenQuestion {
    const ask = this.deps.prompt.ask(request);
    const question: OpenQuestion = {
      ask,
      settled: ask.answer.then((answer) => {
        if (this.open.get(key) !== question) return 'withdrawn';
        this.open.delete(key);
        this.deps.memory.answered(key, answer);
        return answer;
      }),
    };
    this.open.set(key, question);
    return question;
  }
}

import type { HttpAuthCredentials } from '../platform';
import type { SignInPrompt, SignInPromptAsk, SignInQuestion } from '../platform/ports';

export type ShownSignIn = {
  /** Distinct for every question shown, so the view can tell one from the next. */
  id: number;
  question: SignInQuestion;
};

type Waiting = ShownSignIn & { settle(answer: HttpAuthCredentials | null): void };

/**
 * The frame's sign-in dialog host: one question on screen at a time, later ones wait their turn.
 * Each question is answered once: by the user, by being withdrawn, or when the frame goes away.
 */
export class SignInDialogQueue implements SignInPrompt {
  private readonly questions: Waiting[] = [];
  private shown: ShownSignIn | null = null;
  private nextId = 1;
  private readonly observers = new Set<() => void>();

  ask(question: SignInQuestion): SignInPromptAsk {
    let settle!: (answer: HttpAuthCredentials | null) => void;
    const answer = new Promise<HttpAuthCredentials | null>((resolve) => {
      settle = resolve;
    });
    const waiting: Waiting = { id: this.nextId++, question: { ...question }, settle };
    this.questions.push(waiting);
    this.changed();
    return { answer, withdraw: () => this.settle(waiting.id, null) };
  }

  /** The user's answer to the question on screen; an id no longer shown is ignored. */
  answer(id: number, credentials: HttpAuthCredentials | null): void {
    if (this.shown?.id === id) this.settle(id, credentials);
  }

  /** The question on screen, if any; the same object until something changes. */
  readonly snapshot = (): ShownSignIn | null => this.shown;

  readonly subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  /** Cancels every question, for when the frame goes away. */
  clear(): void {
    for (const waiting of this.questions.splice(0)) waiting.settle(null);
    this.changed();
  }

  private settle(id: number, credentials: HttpAuthCredentials | null): void {
    const at = this.questions.findIndex((waiting) => waiting.id === id);
    if (at < 0) return;
    const [waiting] = this.questions.splice(at, 1);
    waiting!.settle(credentials);
    this.changed();
  }

  private changed(): void {
    const first = this.questions[0];
    const next = first === undefined ? null : { id: first.id, question: first.question };
    if (next?.id === this.shown?.id) return;
    this.shown = next;
    for (const observer of [...this.observers]) observer();
  }
}

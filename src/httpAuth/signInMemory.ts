import type { HttpAuthCredentials } from '../../modules/panel-webview';

/** The server refused this many answers from the dialog in a row: the page gets its 401. */
export const MAX_REFUSED_TRIES = 3;
/** Host-and-realm pairs remembered at most; the oldest goes first. */
export const MAX_REMEMBERED = 16;

/** What to do about a challenge no dialog is already open for. */
export type SignInStep =
  | { kind: 'answer'; credentials: HttpAuthCredentials }
  | { kind: 'ask'; username: string }
  | { kind: 'stop' };

type Entry = {
  username: string;
  /** Null once the server refused it, or before the user gave one. */
  password: string | null;
  /** Who gave the answer now with the server. */
  lastAnswer: 'memory' | 'dialog' | null;
  /** Answers from the dialog the server refused since the last first attempt. */
  refused: number;
};

/**
 * Sign-ins per host and realm, for this run of the app only: held in memory, never written
 * anywhere and never logged. The engine asks again for the same request after each refused
 * answer, which is how a refusal is seen, and a refused password is not kept. A first challenge
 * for a pair whose password is kept is answered with it directly; when the server refuses that,
 * the dialog asks, with the user name filled in, and that refusal is not counted against the
 * user. After `MAX_REFUSED_TRIES` refused answers from the dialog the challenge is cancelled and
 * the page shows the server's 401. A new request (a reload, say) starts the count afresh.
 */
export class SignInMemory {
  private readonly entries = new Map<string, Entry>();

  /** The next step for a challenge; `isFirstAttempt` false means the last answer was refused. */
  next(key: string, isFirstAttempt: boolean): SignInStep {
    const entry = this.entries.get(key);
    if (entry === undefined) return { kind: 'ask', username: '' };
    if (isFirstAttempt) {
      entry.refused = 0;
    } else {
      // What the server refused is not kept to be tried again.
      entry.password = null;
      if (entry.lastAnswer === 'dialog') entry.refused += 1;
    }
    entry.lastAnswer = null;
    if (entry.refused >= MAX_REFUSED_TRIES) return { kind: 'stop' };
    if (isFirstAttempt && entry.password !== null) {
      entry.lastAnswer = 'memory';
      return {
        kind: 'answer',
        credentials: { username: entry.username, password: entry.password },
      };
    }
    return { kind: 'ask', username: entry.username };
  }

  /** The dialog's answer for `key`: credentials to keep and try, or null when the user cancelled. */
  answered(key: string, credentials: HttpAuthCredentials | null): void {
    const entry = this.entries.get(key) ?? this.added(key);
    if (credentials === null) {
      entry.lastAnswer = null;
      return;
    }
    entry.username = credentials.username;
    entry.password = credentials.password;
    entry.lastAnswer = 'dialog';
  }

  private added(key: string): Entry {
    if (this.entries.size >= MAX_REMEMBERED) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    const entry: Entry = { username: '', password: null, lastAnswer: null, refused: 0 };
    this.entries.set(key, entry);
    return entry;
  }
}

/** One key per host and realm; the host as the engine gave it, in lower case. */
export function signInKey(host: string, realm: string): string {
  return `${host.toLowerCase()}\n${realm}`;
}

let processMemory: SignInMemory | undefined;

/** The one memory of this run of the app; a new screen finds what an earlier one kept. */
export function processSignInMemory(): SignInMemory {
  processMemory ??= new SignInMemory();
  return processMemory;
}

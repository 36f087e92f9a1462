import { isSamePage } from '../config/sameUrl';
import type { ConnectionKind } from '../platform/ports';
import { isEngineBlockedPage } from './blockedPage';
import { isUsableConnection } from '../startup/gate';

/** Between the shell's own tries at one failed address: 2 s, 4 s, 8 s, ... never more than 60 s. */
const FIRST_RETRY_DELAY_MS = 2_000;
const MAX_RETRY_DELAY_MS = 60_000;

export function retryDelayMs(triesMade: number): number {
  if (triesMade <= 0) return 0;
  return Math.min(FIRST_RETRY_DELAY_MS * 2 ** (triesMade - 1), MAX_RETRY_DELAY_MS);
}

export type LoadRetryHooks = {
  /** Loads the address again; settles once the web view has taken the request. */
  reload(url: string): Promise<void>;
  /** A reload that could not be asked for. */
  onError(error: unknown): void;
};

type Phase =
  /** Nothing failed, or a page has loaded since. */
  | 'idle'
  /** A main-frame load failed; waiting for a sign that the panel can be reached. */
  | 'failed'
  /** Such a sign came before the delay since the last try was over. */
  | 'scheduled'
  /** The shell's reload is under way; its outcome ends this phase. */
  | 'trying';

/**
 * Brings a page whose main-frame load failed back by itself: the address is loaded again once
 * when the panel's host is reported reachable or the connection turns to an accepted kind, with
 * a growing pause between tries so a flapping connection does not hammer the panel. A page that
 * loads ends all of it.
 */
export class FailedLoadRetry {
  private phase: Phase = 'idle';
  private failedUrl: string | null = null;
  private triesMade = 0;
  private lastTryAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The engine's error page for the failure still has to report its finish. */
  private errorPagePending = false;
  private lastKind: ConnectionKind | null = null;
  private stopped = false;

  constructor(private readonly hooks: LoadRetryHooks) {}

  /** The failed address, while one is remembered. */
  get pendingUrl(): string | null {
    return this.failedUrl;
  }

  /** The main frame failed to load `url`. */
  loadFailed(url: string | null): void {
    if (this.stopped || url === null) return;
    // The engine names no address for a page it refused, and loading its blank page again would
    // only add an entry that back must step over.
    if (isEngineBlockedPage(url)) {
      this.reset();
      return;
    }
    this.failedUrl = url;
    this.errorPagePending = true;
    // A sign that already came keeps its turn.
    if (this.phase !== 'scheduled') this.phase = 'failed';
  }

  /** A page finished loading: the error page of the failure, or a page that loaded. */
  pageFinished(url: string | null): void {
    if (this.stopped || this.phase === 'idle') return;
    const failed = this.failedUrl;
    if (this.errorPagePending && failed !== null && url !== null && sameAddress(url, failed)) {
      this.errorPagePending = false;
      return;
    }
    this.reset();
  }

  /** One report of the connectivity monitor. */
  connectivityReport(kind: ConnectionKind, reachable: boolean): void {
    if (this.stopped) return;
    const turnedAccepted = isUsableConnection(kind) && kind !== this.lastKind;
    this.lastKind = kind;
    if ((kind !== 'none' && reachable) || turnedAccepted) this.panelMayBeBack();
  }

  /**
   * The user asks for the failed address now: tried at once, whatever the pause, also while an
   * earlier try is still under way. The pause after it grows as after any try.
   */
  tryNow(): void {
    if (this.stopped || this.phase === 'idle') return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.tryAgain();
  }

  /** Teardown: nothing more is tried. */
  dispose(): void {
    this.stopped = true;
    this.reset();
  }

  private panelMayBeBack(): void {
    if (this.phase !== 'failed') return;
    const wait = this.lastTryAt + retryDelayMs(this.triesMade) - Date.now();
    if (this.triesMade === 0 || wait <= 0) {
      this.tryAgain();
      return;
    }
    this.phase = 'scheduled';
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.phase === 'scheduled') this.tryAgain();
    }, wait);
  }

  private tryAgain(): void {
    const url = this.failedUrl;
    if (url === null) return;
    this.phase = 'trying';
    this.triesMade += 1;
    this.lastTryAt = Date.now();
    this.errorPagePending = false;
    let request: Promise<void>;
    try {
      request = this.hooks.reload(url);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.catch((error: unknown) => {
      // Not asked for, so nothing will report on it: the next sign may try again.
      if (this.phase === 'trying') this.phase = 'failed';
      this.hooks.onError(error);
    });
  }

  private reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.phase = 'idle';
    this.failedUrl = null;
    this.triesMade = 0;
    this.errorPagePending = false;
  }
}

function sameAddress(first: string, second: string): boolean {
  return first === second || isSamePage(first, second);
}

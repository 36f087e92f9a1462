import type { MessageBar, MessageBarHost } from '../platform/ports';

export type ShownMessageBar = {
  /** Distinct for every bar shown, so the view can tell one bar from the next. */
  id: number;
  bar: MessageBar;
  phase: 'showing' | 'closing';
};

/**
 * The frame's message-bar host: one bar on screen at a time, later ones wait their turn. A bar
 * closes itself after its duration; closing takes `closeMs`, and the next bar comes up after.
 * A bar the same as one already waiting is not queued again, so a burst of reports cannot pile
 * up bars that would each take their full time; the bar on screen is not a waiting one, so a
 * fresh copy of it still gets its own time after it.
 */
export class MessageBarQueue implements MessageBarHost {
  private current: ShownMessageBar | null = null;
  private readonly waiting: MessageBar[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly observers = new Set<() => void>();

  constructor(private readonly closeMs: number) {}

  show(bar: MessageBar): void {
    if (this.waiting.some((waiting) => sameBar(waiting, bar))) return;
    this.waiting.push(bar);
    if (this.current === null) this.advance();
  }

  closeCurrent(): void {
    if (this.current?.phase === 'showing') this.beginClosing();
  }

  /** The bar on screen, if any; the same object until something changes. */
  readonly snapshot = (): ShownMessageBar | null => this.current;

  readonly subscribe = (observer: () => void): (() => void) => {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  };

  /** Drops every bar and timer, for when the frame goes away. */
  clear(): void {
    this.setTimer(null);
    this.waiting.length = 0;
    this.current = null;
    this.notify();
  }

  private advance(): void {
    const bar = this.waiting.shift();
    this.current = bar ? { id: this.nextId++, bar, phase: 'showing' } : null;
    // A bar without a finite time stays until closed or acted on.
    const closesItself = bar !== undefined && Number.isFinite(bar.durationMs);
    this.setTimer(closesItself ? () => this.beginClosing() : null, bar?.durationMs ?? 0);
    this.notify();
  }

  private beginClosing(): void {
    if (this.current === null) return;
    this.current = { ...this.current, phase: 'closing' };
    this.setTimer(() => this.advance(), this.closeMs);
    this.notify();
  }

  private setTimer(action: (() => void) | null, delayMs = 0): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = action ? setTimeout(action, delayMs) : null;
  }

  private notify(): void {
    for (const observer of [...this.observers]) observer();
  }
}

/** What the user would see as the same bar: its words, colour, time and button label. */
function sameBar(a: MessageBar, b: MessageBar): boolean {
  return (
    a.text === b.text &&
    a.backgroundColor === b.backgroundColor &&
    a.durationMs === b.durationMs &&
    a.action?.label === b.action?.label
  );
}

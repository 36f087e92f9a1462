import type { DebugPrinter } from './ports';

export type ThrottledPrinterOptions = {
  /** Writes one whole line to the debug log. */
  write: (line: string) => void;
  /** Characters written per window; a longer line still goes out, alone in its window. */
  charsPerWindow?: number;
  windowMs?: number;
  /** Lines beyond this are dropped, and counted in one note once the queue has drained. */
  maxQueuedLines?: number;
};

/**
 * Writes lines in order at a limited rate, so a burst of service-worker requests cannot flood
 * the log. Lines are never wrapped or split.
 */
export class ThrottledPrinter implements DebugPrinter {
  private readonly write: (line: string) => void;
  private readonly charsPerWindow: number;
  private readonly windowMs: number;
  private readonly maxQueuedLines: number;
  private readonly queue: string[] = [];
  private usedInWindow = 0;
  private windowTimer: ReturnType<typeof setTimeout> | null = null;
  private dropped = 0;

  constructor({
    write,
    charsPerWindow = 12 * 1024,
    windowMs = 1000,
    maxQueuedLines = 500,
  }: ThrottledPrinterOptions) {
    this.write = write;
    this.charsPerWindow = charsPerWindow;
    this.windowMs = windowMs;
    this.maxQueuedLines = maxQueuedLines;
  }

  print(line: string): void {
    if (this.queue.length >= this.maxQueuedLines) {
      this.dropped += 1;
      return;
    }
    this.queue.push(line);
    this.drain();
  }

  private drain(): void {
    let next = this.queue[0];
    while (
      next !== undefined &&
      (this.usedInWindow === 0 || this.usedInWindow + next.length <= this.charsPerWindow)
    ) {
      this.queue.shift();
      this.emit(next);
      next = this.queue[0];
    }
    if (next === undefined && this.dropped > 0) {
      const count = this.dropped;
      this.dropped = 0;
      this.emit(`(${count} debug log line${count === 1 ? '' : 's'} dropped: too many at once)`);
    }
  }

  private emit(line: string): void {
    this.write(line);
    this.usedInWindow += line.length;
    if (this.windowTimer !== null) return;
    this.windowTimer = setTimeout(() => {
      this.windowTimer = null;
      this.usedInWindow = 0;
      this.drain();
    }, this.windowMs);
  }
}

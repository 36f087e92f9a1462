import type { Stream, StreamSubscription } from './types';

type Listener<T> = {
  onData: (value: T) => void;
  onDone?: () => void;
  active: boolean;
};

/**
 * A broadcast channel that never calls a listener from inside `add` or `close`: each event is
 * bound to the listeners subscribed when it was published and handed over on a later microtask,
 * in publication order. Nothing is kept for listeners that come later.
 */
export class BroadcastController<T> {
  private readonly listeners = new Set<Listener<T>>();
  private readonly pending: (() => void)[] = [];
  private flushScheduled = false;
  private closed: Promise<void> | null = null;

  /** `onListenerError` receives whatever a listener throws; delivery to the others goes on. */
  constructor(private readonly onListenerError: (error: unknown) => void) {}

  get isClosed(): boolean {
    return this.closed !== null;
  }

  /** A new listenable view of this channel on every read. */
  get stream(): Stream<T> {
    return { listen: (onData, options) => this.listen(onData, options?.onDone) };
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot publish on a closed channel.');
    for (const listener of this.listeners) {
      this.enqueue(() => {
        if (listener.active) listener.onData(value);
      });
    }
  }

  /** Sends end-of-stream to every listener; settles once that has been handed over. */
  close(): Promise<void> {
    if (this.closed) return this.closed;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) this.enqueueDone(listener);
    this.closed = new Promise((resolve) => this.enqueue(resolve));
    return this.closed;
  }

  private listen(onData: (value: T) => void, onDone?: () => void): StreamSubscription {
    const listener: Listener<T> = { onData, onDone, active: true };
    if (this.closed) {
      this.enqueueDone(listener);
    } else {
      this.listeners.add(listener);
    }
    return {
      cancel: () => {
        listener.active = false;
        this.listeners.delete(listener);
        return Promise.resolve();
      },
    };
  }

  private enqueueDone(listener: Listener<T>): void {
    this.enqueue(() => {
      if (!listener.active) return;
      listener.active = false;
      listener.onDone?.();
    });
  }

  private enqueue(task: () => void): void {
    this.pending.push(task);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    // A promise job rather than queueMicrotask: fake timers leave promise jobs alone.
    void Promise.resolve().then(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    let task = this.pending.shift();
    while (task) {
      try {
        task();
      } catch (error) {
        this.onListenerError(error);
      }
      task = this.pending.shift();
    }
  }
}

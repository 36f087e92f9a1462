// Counts what the app keeps and makes while it runs: subscriptions on the emitters it listens to,
// and timers whose making passed through the app's own code. Installed in the app's module
// registry right before its root mounts; `uninstall` puts everything back.
import { join } from 'node:path';

type Removable = { remove(): void };
type Listening = { added: number; removed: number; live: number };

const APP_SOURCES = join(__dirname, '..', '..', 'src') + '/';

/** Live subscriptions, counted as they are made and taken back. */
export class ListenerCount {
  private readonly sources = new Map<string, Listening>();
  private readonly restores: (() => void)[] = [];

  private listening(source: string): Listening {
    let entry = this.sources.get(source);
    if (!entry) {
      entry = { added: 0, removed: 0, live: 0 };
      this.sources.set(source, entry);
    }
    return entry;
  }

  private added(source: string): () => void {
    const entry = this.listening(source);
    entry.added += 1;
    entry.live += 1;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      entry.removed += 1;
      entry.live -= 1;
    };
  }

  /** Wraps `owner[key]`, a function that subscribes and returns what `unsubscribe` reads. */
  wrap<O extends object, K extends keyof O>(
    source: string,
    owner: O,
    key: K,
    unsubscribe: (result: unknown, taken: () => void) => unknown,
  ): void {
    const original = owner[key] as unknown as (...args: unknown[]) => unknown;
    const count = this;
    const wrapped = function (this: unknown, ...args: unknown[]) {
      const result = original.apply(this, args);
      return unsubscribe(result, count.added(source));
    };
    owner[key] = wrapped as unknown as O[K];
    this.restores.push(() => {
      owner[key] = original as unknown as O[K];
    });
  }

  /** Subscriptions that hand back `{ remove() }`. */
  wrapRemovable<O extends object, K extends keyof O>(source: string, owner: O, key: K): void {
    this.wrap(source, owner, key, (result, taken) => {
      const subscription = result as Removable;
      const remove = subscription.remove.bind(subscription);
      subscription.remove = () => {
        taken();
        remove();
      };
      return subscription;
    });
  }

  /** Subscriptions that hand back a function that unsubscribes. */
  wrapReturnedFunction<O extends object, K extends keyof O>(
    source: string,
    owner: O,
    key: K,
  ): void {
    this.wrap(source, owner, key, (result, taken) => {
      const unsubscribe = result as (...args: unknown[]) => unknown;
      return (...args: unknown[]) => {
        taken();
        return unsubscribe(...args);
      };
    });
  }

  /** Subscriptions that hand back `{ cancel() }`. */
  wrapCancellable<O extends object, K extends keyof O>(source: string, owner: O, key: K): void {
    this.wrap(source, owner, key, (result, taken) => {
      const subscription = result as { cancel(): Promise<void> };
      const cancel = subscription.cancel.bind(subscription);
      return {
        ...subscription,
        cancel: async () => {
          taken();
          await cancel();
        },
      };
    });
  }

  snapshot(): Map<string, Listening> {
    return new Map([...this.sources].map(([source, entry]) => [source, { ...entry }]));
  }

  uninstall(): void {
    for (const restore of this.restores.splice(0).reverse()) restore();
  }
}

type TimerCounts = { made: number; live: number };
type Scheduler = (
  callback: (...args: unknown[]) => void,
  ms?: number,
  ...args: unknown[]
) => unknown;
type Canceller = (id: unknown) => void;

/** Timers made from a call that passed through the app's sources, and how many are pending. */
export class TimerCount {
  private made = 0;
  private readonly pending = new Set<unknown>();
  private readonly restores: (() => void)[] = [];

  install(): void {
    const global = globalThis as unknown as Record<string, unknown>;
    const wrapScheduler = (name: 'setTimeout' | 'setInterval', repeats: boolean) => {
      const original = global[name] as Scheduler;
      global[name] = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
        if (!fromApp()) return original(callback, ms, ...args);
        this.made += 1;
        const id: unknown = original(
          (...callbackArgs: unknown[]) => {
            if (!repeats) this.pending.delete(id);
            callback(...callbackArgs);
          },
          ms,
          ...args,
        );
        this.pending.add(id);
        return id;
      };
      this.restores.push(() => {
        global[name] = original;
      });
    };
    const wrapCanceller = (name: 'clearTimeout' | 'clearInterval') => {
      const original = global[name] as Canceller;
      global[name] = (id: unknown) => {
        this.pending.delete(id);
        original(id);
      };
      this.restores.push(() => {
        global[name] = original;
      });
    };
    wrapScheduler('setTimeout', false);
    wrapScheduler('setInterval', true);
    wrapCanceller('clearTimeout');
    wrapCanceller('clearInterval');
  }

  snapshot(): TimerCounts {
    return { made: this.made, live: this.pending.size };
  }

  uninstall(): void {
    for (const restore of this.restores.splice(0).reverse()) restore();
  }
}

function fromApp(): boolean {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack.includes(APP_SOURCES);
}

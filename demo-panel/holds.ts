// Holding back a server's answers for one path until released, so a test can look at the app
// while a page is still loading. The demo panel and the preview's proxy both hold this way.
export type Hold = {
  /** How many requests are waiting. */
  waiting(): number;
  /** Answers the waiting requests and every later one. */
  release(): void;
};

export type Holds = {
  /** Settles when a request for `path` may be answered; null when nothing holds the path. */
  passage(path: string): Promise<void> | null;
  /** Holds back `path` (path and query, exact). */
  hold(path: string): Hold;
  /** Lets every held request go on. */
  releaseAll(): void;
};

type Entry = { gate: Promise<void>; open(): void; waiting: number };

export function createHolds(): Holds {
  const entries = new Map<string, Entry>();
  return {
    passage: (path) => {
      const entry = entries.get(path);
      return entry ? passThrough(entry) : null;
    },
    hold: (path) => {
      let open = () => {};
      const gate = new Promise<void>((resolve) => (open = resolve));
      const entry = { gate, open, waiting: 0 };
      entries.set(path, entry);
      return {
        waiting: () => entry.waiting,
        release: () => {
          if (entries.get(path) === entry) entries.delete(path);
          entry.open();
        },
      };
    },
    releaseAll: () => {
      for (const entry of entries.values()) entry.open();
    },
  };
}

/** Counted as waiting from the moment it arrives (synchronously) until its gate opens. */
async function passThrough(entry: Entry): Promise<void> {
  entry.waiting += 1;
  await entry.gate;
  entry.waiting -= 1;
}

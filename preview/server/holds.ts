// Holding back the panel's answers for one path until released, so what the app shows while a
// page is still loading can be looked at.
export type Hold = { waiting(): number; release(): void };

export type Holds = {
  /** Settles when a request for `path` may go on; null when nothing holds the path. */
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
      const gate = new Promise<void>((resolveGate) => (open = resolveGate));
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

async function passThrough(entry: Entry): Promise<void> {
  entry.waiting += 1;
  await entry.gate;
  entry.waiting -= 1;
}

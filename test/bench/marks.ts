// What the benchmarks hear of the app's marks (src/timing.ts), loaded in the app's own registry.
import { performance } from 'node:perf_hooks';

import type { DemoPanel } from '../../demo-panel';

/** The moments of one run, each the first time it was marked, in ms from `begin`. */
export class Recording {
  private start = 0;
  readonly firsts = new Map<string, number>();
  readonly counts = new Map<string, number>();

  private atBegin: (() => void) | null = null;

  begin(): void {
    // Before the clock starts, so what it does is not counted.
    this.atBegin?.();
    this.start = performance.now();
  }

  /** Runs `then` right before the clock starts. */
  onBegin(then: () => void): void {
    this.atBegin = then;
  }

  elapsed(): number {
    return performance.now() - this.start;
  }

  private readonly atFirst = new Map<string, () => void>();

  readonly mark = (name: string): void => {
    this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    if (this.firsts.has(name)) return;
    this.firsts.set(name, this.elapsed());
    // After the moment is taken, so what it does is not counted before it.
    this.atFirst.get(name)?.();
  };

  /** Runs `then` once, right after `name` is first marked. */
  onFirst(name: string, then: () => void): void {
    this.atFirst.set(name, then);
  }

  count(name: string): number {
    return this.counts.get(name) ?? 0;
  }
}

/**
 * Makes `recording` hear the marks of the app in the current module registry: call it after the
 * registry was made afresh and before the root is mounted.
 */
export function listenToMarks(recording: ((name: string) => void) | null): void {
  /* eslint-disable-next-line @typescript-eslint/no-require-imports -- the registry of this run */
  const timing = require('../../src/timing') as typeof import('../../src/timing');
  timing.setMarkRecorder(recording);
}

/** Resolves with `recording.elapsed()` when the panel receives its first request for `url`. */
export function firstRequestFor(
  panel: DemoPanel,
  url: string,
  recording: Recording,
): Promise<number> {
  const { pathname, search } = new URL(url);
  const path = `${pathname}${search}`;
  return new Promise((resolve) => {
    const stop = panel.log.onEntry((entry) => {
      if (entry.method !== 'GET' || entry.host !== panel.panelHost || entry.path !== path) return;
      stop();
      resolve(recording.elapsed());
    });
  });
}

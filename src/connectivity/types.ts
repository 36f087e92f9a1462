import type { ConnectionKind } from '../platform/ports';

/** One entry: the kind that started a probe, and whether the panel's host resolved. */
export type StatusReport = Map<ConnectionKind, boolean>;

export interface StreamSubscription {
  /** Takes effect at once: nothing queued for this listener is delivered afterwards. */
  cancel(): Promise<void>;
}

/** A listenable view of a broadcast channel. */
export interface Stream<T> {
  listen(onData: (value: T) => void, options?: { onDone?: () => void }): StreamSubscription;
}

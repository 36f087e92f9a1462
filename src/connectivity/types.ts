import type { ConnectionKind } from '../platform/ports';

/** One entry: the kind that started a probe, and whether the panel's host resolved. */
export type StatusReport = Map<ConnectionKind, boolean>;

/** A report's one entry, as every reader takes it. */
export type ReportedStatus = { kind: ConnectionKind; reachable: boolean };

export function statusReport(kind: ConnectionKind, reachable: boolean): StatusReport {
  return new Map([[kind, reachable]]);
}

/** The report's entry; null for a map with none, which the monitor never publishes. */
export function readStatusReport(report: StatusReport): ReportedStatus | null {
  const first = report.entries().next();
  if (first.done) return null;
  const [kind, reachable] = first.value;
  return { kind, reachable: reachable === true };
}

export interface StreamSubscription {
  /** Takes effect at once: nothing queued for this listener is delivered afterwards. */
  cancel(): Promise<void>;
}

/** A listenable view of a broadcast channel. */
export interface Stream<T> {
  listen(onData: (value: T) => void, options?: { onDone?: () => void }): StreamSubscription;
}

// Named moments of start-up and of the screen's life, for a benchmark to hear. Nothing listens in
// the app itself, so a mark costs one comparison.

export type MarkRecorder = (name: string) => void;

let recorder: MarkRecorder | null = null;

/** The one listener (a benchmark), or null for none. */
export function setMarkRecorder(next: MarkRecorder | null): void {
  recorder = next;
}

export function mark(name: string): void {
  if (recorder !== null) recorder(name);
}

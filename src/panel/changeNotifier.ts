/** Tells the screen that state it draws has changed, so it is drawn again. */
export class ChangeNotifier {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  /** Grows by one on every change; a snapshot the screen can compare. */
  get version(): number {
    return this._version;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  notify(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}

import type { RefreshIndicator } from '../platform/ports';

/**
 * The view's pull indicator, told to stop only while a pull has it running: the view starts it
 * when the user pulls, so a page that finishes with no pull under way costs no call on the view.
 */
export class RunningPullIndicator implements RefreshIndicator {
  private _running = false;

  constructor(private readonly _view: RefreshIndicator) {}

  /** The user pulled the page down; the view shows its indicator until told to stop. */
  pulled(): void {
    this._running = true;
  }

  endRefreshing(): Promise<void> {
    if (!this._running) return Promise.resolve();
    this._running = false;
    return this._view.endRefreshing();
  }
}

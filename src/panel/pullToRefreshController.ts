import type { PullToRefreshSettings } from '../../modules/panel-webview';
import type { RefreshIndicator } from '../platform/ports';

/**
 * The screen's side of the pull gesture: the settings the native indicator is made with, what a
 * pull does, and a way to stop the indicator once the native view is there to stop.
 */
export class PullToRefreshController {
  private _indicator: RefreshIndicator | null = null;

  constructor(
    readonly settings: PullToRefreshSettings,
    private readonly _onRefresh: () => Promise<void>,
  ) {}

  attachIndicator(indicator: RefreshIndicator | null): void {
    this._indicator = indicator;
  }

  /** Called when the user pulls the page down. */
  onRefresh(): Promise<void> {
    return this._onRefresh();
  }

  /** Without a native view there is no indicator running, so nothing to stop. */
  endRefreshing(): Promise<void> {
    return this._indicator?.endRefreshing() ?? Promise.resolve();
  }
}

import { AppConfig } from '../config/appConfig';
import { getPlatform, runDetached } from '../platform';
import type { Cancel, ConnectionKind, ConnectivityService, HostResolver } from '../platform/ports';
import { BroadcastController } from './broadcastController';
import { FormatFailure, isProbeFailure, NO_VALID_HOST_MESSAGE } from './failures';
import { lookupWithin } from './lookup';
import { statusReport, type StatusReport, type Stream } from './types';

/**
 * Whether the panel can be reached: the connection kind the platform reports, combined with a
 * time-limited lookup of the panel's host name. Each probe publishes one report on `myStream`.
 */
export class NetworkConnectivity {
  private static _held: NetworkConnectivity | undefined;

  /**
   * The process-wide monitor. The JavaScript runtime outlives the activity, so the next screen
   * after a close would otherwise inherit a monitor that was disposed for good; a disposed one is
   * therefore replaced on the next read.
   */
  static get _instance(): NetworkConnectivity {
    const held = NetworkConnectivity._held;
    if (held && !held._disposed) return held;
    const fresh = new NetworkConnectivity();
    NetworkConnectivity._held = fresh;
    return fresh;
  }

  private readonly _connectivity: ConnectivityService;
  private readonly _resolver: HostResolver;
  private readonly _controller: BroadcastController<StatusReport>;
  private _subscription: Cancel | null = null;
  private _disposed = false;

  private constructor() {
    const platform = getPlatform();
    this._connectivity = platform.connectivity;
    this._resolver = platform.resolver;
    this._controller = new BroadcastController<StatusReport>((error) =>
      platform.reportError('connectivity report listener', error),
    );
  }

  get myStream(): Stream<StatusReport> {
    return this._controller.stream;
  }

  /** Settles once the first probe has finished and changes are followed. */
  initialise(): Promise<void> {
    return this._connectivity
      .currentKind()
      .then((kind) => this._checkStatus(kind))
      .then(() => {
        // A monitor disposed before this point (say, during its first probe) never follows changes.
        if (this._subscription !== null || this._disposed) return;
        this._subscription = this._connectivity.onChange((changed) => {
          runDetached('connectivity probe', () => this._checkStatus(changed));
        });
      });
  }

  private async _checkStatus(kind: ConnectionKind): Promise<void> {
    let reachable = false;
    try {
      const host = AppConfig.connectivityHost;
      if (host === '') throw new FormatFailure(NO_VALID_HOST_MESSAGE);
      const addresses = await lookupWithin(this._resolver, host);
      const first = addresses[0];
      reachable = first !== undefined && first.bytes.length > 0;
    } catch (error) {
      if (!isProbeFailure(error)) throw error;
    }
    if (this._controller.isClosed) return;
    this._controller.add(statusReport(kind, reachable));
  }

  /** Final: the subscription is cancelled but kept, so a later `initialise` never subscribes. */
  dispose(): Promise<void> {
    this._disposed = true;
    const cancelled = this._subscription === null ? Promise.resolve() : this._subscription();
    return cancelled.then(() => {
      if (!this._controller.isClosed) return this._controller.close();
    });
  }
}

// The phone the desktop preview draws around the app: what the app asks of it (bar colours, a
// toast, closing) and what the preview's controls do to it (offline, the back button, opening the
// app again). Plain TypeScript: the web bindings write to it, the preview frame draws it.
import type { SystemBarStyleRequest, ToastRequest } from '../ports';

/** Android's short and long toast durations. */
export const TOAST_MS = { short: 2000, long: 3500 } as const;

export type ShownToast = { id: number; toast: ToastRequest };

export type DeviceState = {
  /** The last style the app asked for; null until it asks. */
  barStyle: SystemBarStyleRequest | null;
  toast: ShownToast | null;
  /** The app has closed its screen; the preview shows its "closed" screen. */
  closed: boolean;
  /** How many times the app has been opened; a new value mounts a fresh root. */
  launch: number;
  /** The preview's offline control. */
  offline: boolean;
};

type Listener = () => void;

export class PreviewDevice {
  private state: DeviceState = {
    barStyle: null,
    toast: null,
    closed: false,
    launch: 1,
    offline: false,
  };
  private readonly listeners = new Set<Listener>();
  private readonly backListeners = new Set<Listener>();
  private readonly networkListeners = new Set<Listener>();
  private nextToastId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): DeviceState => this.state;

  // The app's side.

  applyBarStyle(style: SystemBarStyleRequest): void {
    this.update({ barStyle: { ...style } });
  }

  showToast(toast: ToastRequest): void {
    const shown = { id: this.nextToastId++, toast: { ...toast } };
    if (this.toastTimer) clearTimeout(this.toastTimer);
    // Like a system toast, it outlives the screen that asked for it.
    this.toastTimer = setTimeout(() => {
      this.toastTimer = null;
      if (this.state.toast?.id === shown.id) this.update({ toast: null });
    }, TOAST_MS[toast.duration]);
    this.update({ toast: shown });
  }

  close(): void {
    if (!this.state.closed) this.update({ closed: true, barStyle: null });
  }

  /** Each back press goes to every guard listening, as Android's back dispatcher would. */
  onBack(listener: Listener): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Called on every change of the preview's offline control. */
  onNetworkChange(listener: Listener): () => void {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }

  // The preview's controls.

  pressBack(): void {
    if (this.state.closed) return;
    for (const listener of [...this.backListeners]) listener();
  }

  setOffline(offline: boolean): void {
    if (offline === this.state.offline) return;
    this.update({ offline });
    for (const listener of [...this.networkListeners]) listener();
  }

  openAgain(): void {
    if (this.state.closed) this.update({ closed: false, launch: this.state.launch + 1 });
  }

  private update(change: Partial<DeviceState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one device of the page. */
export const previewDevice = new PreviewDevice();

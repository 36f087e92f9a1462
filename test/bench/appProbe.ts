// What the benchmarks count in the running app: its marks, the subscriptions it holds on the
// emitters it listens to, and the timers its own code makes. Installed in the app's module registry
// right before its root mounts.
import type { StandinSession } from '../standin';
import type { ListenerCount, TimerCount } from './counters';
import { listenToMarks, type Recording } from './marks';

export type Probe = {
  recording: Recording;
  listeners: ListenerCount;
  timers: TimerCount;
};

/* eslint-disable @typescript-eslint/no-require-imports -- the registry of this start */
export function installProbe(probe: Probe, session: StandinSession): void {
  listenToMarks(probe.recording.mark);
  const reactNative = require('react-native') as typeof import('react-native');
  const { ChangeNotifier } =
    require('../../src/panel/changeNotifier') as typeof import('../../src/panel/changeNotifier');
  const { BroadcastController } =
    require('../../src/connectivity/broadcastController') as typeof import('../../src/connectivity/broadcastController');
  const { listeners } = probe;
  listeners.wrapRemovable('device events', reactNative.DeviceEventEmitter, 'addListener');
  listeners.wrapRemovable('back handler', reactNative.BackHandler, 'addEventListener');
  listeners.wrapRemovable('window dimensions', reactNative.Dimensions, 'addEventListener');
  listeners.wrapReturnedFunction('screen state', ChangeNotifier.prototype, 'subscribe');
  // A private method in the type; the prototype has it all the same.
  const channel = BroadcastController.prototype as unknown as { listen: () => unknown };
  listeners.wrapCancellable('connectivity reports', channel, 'listen');
  listeners.wrapRemovable('service-worker requests', session, 'addServiceWorkerListener');
  probe.timers.install();
}
/* eslint-enable @typescript-eslint/no-require-imports */

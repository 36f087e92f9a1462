import NetInfo from '@react-native-community/netinfo';

import { kindFromNetInfo } from './netInfoKinds';
import type { ConnectivityService } from '../ports';

let handle: ConnectivityService | undefined;

/**
 * The process's one connectivity handle, made by whoever asks first (the start-up gate or the
 * monitor). NetInfo calls a new listener once with the current state right after it subscribes,
 * and again on every change of any detail, the kind repeated or not. On Android it names the
 * first transport in the order bluetooth, cellular, ethernet, wifi, vpn, so a VPN reports as
 * the link it runs over and 'vpn' appears only when no other transport is listed.
 */
export function netInfoConnectivity(): ConnectivityService {
  handle ??= {
    currentKind: () => NetInfo.fetch().then((state) => kindFromNetInfo(state.type)),
    onChange: (listener) => {
      const unsubscribe = NetInfo.addEventListener((state) => listener(kindFromNetInfo(state.type)));
      return () => {
        unsubscribe();
        return Promise.resolve();
      };
    },
  };
  return handle;
}

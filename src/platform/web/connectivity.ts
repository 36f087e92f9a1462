import type { ConnectionKind, ConnectivityService } from '../ports';
import type { PreviewDevice } from './previewDevice';

/**
 * The browser's online state, overruled by the preview's offline control. A desktop's link is
 * reported as Wi-Fi: the kind the start-up gate lets through, which is what matters here.
 */
export function browserConnectivity(device: PreviewDevice, window: Window): ConnectivityService {
  const currentKind = (): ConnectionKind =>
    device.getState().offline || !window.navigator.onLine ? 'none' : 'wifi';
  return {
    currentKind: async () => currentKind(),
    onChange: (listener) => {
      const changed = () => listener(currentKind());
      const stopDevice = device.onNetworkChange(changed);
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      return async () => {
        stopDevice();
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      };
    },
  };
}

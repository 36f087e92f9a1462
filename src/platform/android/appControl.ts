import { PermissionsAndroid, ToastAndroid } from 'react-native';

import { PanelWebViewModule } from '../../../modules/panel-webview';
import type { AppControl } from '../ports';

export const androidAppControl: AppControl = {
  // Finishes the activity: the screen is torn down, and the next launch mounts a fresh root in
  // the same JavaScript runtime.
  close: () => PanelWebViewModule.closeApp(),
  // A plain system text toast, which outlives the closing activity. Android gives such a toast
  // no text colour, font size or time value, so the message, the duration and the bottom
  // gravity reach it; from API 30 on the system ignores the gravity too.
  showToast: (toast) => {
    const duration = toast.duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT;
    ToastAndroid.showWithGravity(toast.message, duration, ToastAndroid.BOTTOM);
    return Promise.resolve();
  },
  requestCameraPermission: () => PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA),
};

import { PermissionsAndroid } from 'react-native';

import { androidPermission } from './devicePermissions';

// Both in one request: from Android 12 one dialog then offers precise and approximate, and the
// user may grant approximate alone.
export const androidLocationPermission = androidPermission(() => [
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
]);

import { PermissionsAndroid } from 'react-native';

import type { LocationAnswer, LocationPermission } from '../ports';

function permissions() {
  const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
  return [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION] as const;
}

export const androidLocationPermission: LocationPermission = {
  held: async () => {
    const held = await Promise.all(permissions().map((p) => PermissionsAndroid.check(p)));
    return held.includes(true);
  },
  // Both in one request: from Android 12 one dialog then offers precise and approximate, and the
  // user may grant approximate alone. A permission already held is answered without a dialog.
  request: async (): Promise<LocationAnswer> => {
    const asked = permissions();
    const results = await PermissionsAndroid.requestMultiple([...asked]);
    const answers = asked.map((p) => results[p]);
    const { GRANTED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
    if (answers.includes(GRANTED)) return 'granted';
    // Only when Android will ask for neither is there no dialog to show again.
    return answers.every((answer) => answer === NEVER_ASK_AGAIN) ? 'never-ask-again' : 'denied';
  },
};

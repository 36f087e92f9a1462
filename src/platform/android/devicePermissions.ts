import { PermissionsAndroid, type Permission } from 'react-native';

import type { DeviceAnswer, DevicePermission } from '../ports';

/**
 * Runtime permissions asked for together in one request: held when any of them is, granted when
 * the user grants any. A permission already held is answered without a dialog.
 */
export function androidPermission(names: () => readonly Permission[]): DevicePermission {
  return {
    held: () =>
      Promise.all(names().map((p) => PermissionsAndroid.check(p))).then((held) =>
        held.includes(true),
      ),
    request: () => {
      const asked = names();
      return PermissionsAndroid.requestMultiple([...asked]).then((results): DeviceAnswer => {
        const answers = asked.map((p) => results[p]);
        const { GRANTED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
        if (answers.includes(GRANTED)) return 'granted';
        // Only when Android will ask for none of them is there no dialog to show again.
        return answers.every((answer) => answer === NEVER_ASK_AGAIN) ? 'never-ask-again' : 'denied';
      });
    },
  };
}

export const androidCameraPermission = androidPermission(() => [
  PermissionsAndroid.PERMISSIONS.CAMERA,
]);

/** MODIFY_AUDIO_SETTINGS is a normal permission, granted at install: only recording is asked. */
export const androidMicrophonePermission = androidPermission(() => [
  PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
]);

import { PermissionsAndroid, Platform } from 'react-native';

import type { StorageAccess } from '../ports';

/** From Android 10 the Downloads collection needs no permission; before, writing to it does. */
const SCOPED_STORAGE_API = 29;

export const androidStorageAccess: StorageAccess = {
  allowPublicDownloads: () => {
    if (typeof Platform.Version === 'number' && Platform.Version >= SCOPED_STORAGE_API) {
      return Promise.resolve(true);
    }
    return PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE).then(
      (answer) => answer === PermissionsAndroid.RESULTS.GRANTED,
    );
  },
};

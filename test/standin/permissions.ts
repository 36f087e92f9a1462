// The device's runtime permissions as React Native's PermissionsAndroid reaches them (its native
// module, PermissionsModule.kt): what the app holds, what Android will not ask for again, and the
// system dialogs it shows, each answered as the test says the user does. The location, camera and
// microphone permissions are asked for through it; the app's own PermissionsAndroid binding runs
// above it.
import { activeSession } from './registry';

export const PRECISE = 'android.permission.ACCESS_FINE_LOCATION';
export const APPROXIMATE = 'android.permission.ACCESS_COARSE_LOCATION';
export const CAMERA = 'android.permission.CAMERA';
export const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const PLAYED = new Set([PRECISE, APPROXIMATE, CAMERA, RECORD_AUDIO]);

/**
 * What the user taps in the location dialog (Android 12 and later): precise or approximate
 * location, "Don't allow", or "Don't allow" where Android then stops asking. In the camera's and
 * the microphone's dialogs either location choice stands for "Allow".
 */
export type LocationChoice = 'precise' | 'approximate' | 'deny' | 'deny-for-good';

type Status = 'granted' | 'denied' | 'never_ask_again';

type OpenDialog = { permissions: string[]; answer(choice: LocationChoice): void };

export class StandinPermissions {
  readonly granted = new Set<string>();
  /** Refused where Android asks no more: a request for these shows no dialog. */
  readonly refusedForGood = new Set<string>();
  /** The permissions of each system dialog shown, in order. */
  readonly dialogs: string[][] = [];
  /** How the user answers each dialog; null leaves it open until `answerDialog`. */
  choice: LocationChoice | null = 'precise';
  private readonly open: OpenDialog[] = [];

  /** Dialogs on screen, waiting for the user. */
  get openDialogs(): number {
    return this.open.length;
  }

  /** The user answers the oldest dialog on screen. */
  answerDialog(choice: LocationChoice): void {
    const dialog = this.open.shift();
    if (!dialog) throw new Error('No permission dialog is open');
    dialog.answer(choice);
  }

  /** The user takes the permission back in Android's settings; Android may ask again. */
  revoke(permission: string): void {
    this.granted.delete(permission);
    this.refusedForGood.delete(permission);
  }

  async checkPermission(permission: string): Promise<boolean> {
    return this.granted.has(permission);
  }

  /** As PermissionsModule answers: held ones at once, the rest through one dialog, if any. */
  async requestMultiplePermissions(permissions: string[]): Promise<Record<string, Status>> {
    for (const permission of permissions) {
      if (!PLAYED.has(permission)) {
        throw new Error(`The stand-in plays no dialog for ${permission}`);
      }
    }
    const results: Record<string, Status> = {};
    const asked = permissions.filter((p) => !this.granted.has(p));
    for (const permission of permissions)
      if (this.granted.has(permission)) results[permission] = 'granted';
    const askable = asked.filter((p) => !this.refusedForGood.has(p));
    if (askable.length > 0) {
      const choice = await this.dialog(askable);
      this.decide(askable, choice);
    }
    for (const permission of asked) {
      // PermissionsModule asks shouldShowRequestPermissionRationale of each refused one.
      results[permission] = this.granted.has(permission)
        ? 'granted'
        : this.refusedForGood.has(permission)
          ? 'never_ask_again'
          : 'denied';
    }
    return results;
  }

  private dialog(permissions: string[]): Promise<LocationChoice> {
    this.dialogs.push([...permissions]);
    const choice = this.choice;
    if (choice !== null) return Promise.resolve(choice);
    return new Promise((answer) => this.open.push({ permissions, answer }));
  }

  private decide(permissions: string[], choice: LocationChoice): void {
    const allowed = choice === 'precise' || choice === 'approximate';
    const granting =
      choice === 'precise'
        ? [PRECISE, APPROXIMATE, CAMERA, RECORD_AUDIO]
        : allowed
          ? [APPROXIMATE, CAMERA, RECORD_AUDIO]
          : [];
    for (const permission of permissions) {
      if (granting.includes(permission)) this.granted.add(permission);
      else if (choice === 'deny-for-good') this.refusedForGood.add(permission);
    }
  }
}

/** React Native's NativePermissionsAndroid, on the active session's device. */
export const nativePermissionsAndroid = {
  checkPermission: (permission: string) => activeSession().permissions.checkPermission(permission),
  requestMultiplePermissions: (permissions: string[]) =>
    activeSession().permissions.requestMultiplePermissions(permissions),
  requestPermission: async (permission: string): Promise<Status> => {
    throw new Error(`The app asks for ${permission} alone; the stand-in plays only location`);
  },
  shouldShowRequestPermissionRationale: async (permission: string): Promise<boolean> => {
    throw new Error(`The stand-in keeps no rationale for ${permission}`);
  },
};

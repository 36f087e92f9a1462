import { reportFailure } from '../platform';
import type { LocationPermission } from '../platform/ports';

/**
 * Whether the panel may have the device's location, asking the user only where Android would
 * show a dialog: at most one question at a time, its answer shared by every prompt that arrives
 * while it is open, and none at all once the user chose "don't ask again" in this run of the app.
 * A permission held (granted in Android's settings meanwhile, say) is found before any of that.
 */
export class LocationAccess {
  private asking: Promise<boolean> | null = null;
  private refusedForGood = false;

  constructor(private readonly permission: LocationPermission) {}

  /** Never rejects: a platform failure counts as a refusal. */
  allowed(): Promise<boolean> {
    this.asking ??= this.ask().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async ask(): Promise<boolean> {
    try {
      if (await this.permission.held()) return true;
      if (this.refusedForGood) return false;
      const answer = await this.permission.request();
      if (answer === 'never-ask-again') this.refusedForGood = true;
      return answer === 'granted';
    } catch (error) {
      reportFailure('asking for the location permission', error);
      return false;
    }
  }
}

const byPermission = new WeakMap<LocationPermission, LocationAccess>();

/** One per platform port, so what the user chose lasts while the app runs, across screens. */
export function locationAccessFor(permission: LocationPermission): LocationAccess {
  let access = byPermission.get(permission);
  if (access === undefined) {
    access = new LocationAccess(permission);
    byPermission.set(permission, access);
  }
  return access;
}

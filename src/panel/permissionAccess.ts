import { reportFailure } from '../platform';
import type { DevicePermission } from '../platform/ports';

/**
 * Android shows one permission dialog at a time: a request made while another is open is answered
 * as cancelled, without one, and React Native reads that as a refusal. So each ask waits for the
 * one before it.
 */
export class DialogTurns {
  private last: Promise<unknown> = Promise.resolve();

  take<T>(ask: () => Promise<T>): Promise<T> {
    const turn = this.last.then(ask, ask);
    this.last = turn.catch(() => undefined);
    return turn;
  }
}

/** The app's one queue of system dialogs: every runtime permission the app asks for waits in it. */
export const systemDialogs = new DialogTurns();

/**
 * Whether the app holds one device permission, asking the user only where Android would show a
 * dialog: at most one question at a time, its answer shared by every ask that arrives while it
 * is open, and none at all once the user chose "don't ask again" in this run of the app. A
 * permission held (granted in Android's settings meanwhile, say) is found before any of that.
 */
export class PermissionAccess {
  private asking: Promise<boolean> | null = null;
  private refusedForGood = false;

  constructor(
    private readonly permission: DevicePermission,
    /** What a report of a failure names, as in "asking for the location permission". */
    private readonly name = 'a permission',
    private readonly turns: DialogTurns = systemDialogs,
  ) {}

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
      const answer = await this.turns.take(() => this.permission.request());
      if (answer === 'never-ask-again') this.refusedForGood = true;
      return answer === 'granted';
    } catch (error) {
      reportFailure(`asking for ${this.name}`, error);
      return false;
    }
  }
}

const byPermission = new WeakMap<DevicePermission, PermissionAccess>();

/** One per platform port, so what the user chose lasts while the app runs, across screens. */
export function permissionAccessFor(permission: DevicePermission, name?: string): PermissionAccess {
  let access = byPermission.get(permission);
  if (access === undefined) {
    access = new PermissionAccess(permission, name);
    byPermission.set(permission, access);
  }
  return access;
}

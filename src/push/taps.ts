import type { NotificationTap } from '../platform/ports';

/** Enough for any burst of taps; an old id falling out only risks opening its page twice. */
const REMEMBERED = 16;

/**
 * The platform may report one tap twice: read at start as the tap that opened the app, and again
 * as an event once the screen listens. Each tap is taken once per process.
 */
class TapOnce {
  private readonly seen: string[] = [];

  /** True the first time a tap with this id comes. */
  take(tap: NotificationTap): boolean {
    if (this.seen.includes(tap.id)) return false;
    this.seen.push(tap.id);
    if (this.seen.length > REMEMBERED) this.seen.shift();
    return true;
  }
}

export const processTaps = new TapOnce();

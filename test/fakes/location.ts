// The device's location permission for unit and component tests: whether the app holds it, and
// the system dialogs it shows, each open until the test answers it as the user would.
import type { LocationAnswer, LocationPermission } from '../../src/platform';
import { deferred, type Deferred } from './deferred';

export class FakeLocationPermission implements LocationPermission {
  /** A dialog answered 'granted' sets it; the test may set it too (granted in the settings). */
  holds: boolean;
  /** How many system dialogs were shown. */
  dialogsShown = 0;
  private readonly open: Deferred<LocationAnswer>[] = [];

  constructor({ holds = false }: { holds?: boolean } = {}) {
    this.holds = holds;
  }

  readonly held = jest.fn(async (): Promise<boolean> => this.holds);

  readonly request = jest.fn(async (): Promise<LocationAnswer> => {
    const dialog = deferred<LocationAnswer>();
    this.open.push(dialog);
    this.dialogsShown += 1;
    const answer = await dialog.promise;
    if (answer === 'granted') this.holds = true;
    return answer;
  });

  /** How many dialogs wait for the user. */
  get openDialogs(): number {
    return this.open.length;
  }

  /** The user answers the oldest dialog still open. */
  answer(answer: LocationAnswer): void {
    const dialog = this.open.shift();
    if (!dialog) throw new Error('No location dialog is open');
    dialog.resolve(answer);
  }
}

// The phone's side of Firebase for the stand-in: its messaging service holds the device's token
// at the local fake of FCM, as Google Play services holds it at FCM, and shows what is sent to it.
import type { FakeFcm } from '../../demo-panel';
import { FakePushDevice, type FakePushOptions, type ShownNotification } from '../fakes/push';

export class StandinPushDevice extends FakePushDevice {
  private disconnect: (() => void) | null = null;

  constructor(
    private readonly fcm: FakeFcm,
    options: FakePushOptions = {},
  ) {
    super(options);
    this.register();
  }

  /** A new token is the one FCM knows the phone by from now on; the old one is unregistered. */
  override changeToken(token: string): void {
    super.changeToken(token);
    this.register();
  }

  /** The notification shown for the last message that showed one. */
  lastShown(): ShownNotification | undefined {
    return this.shown[this.shown.length - 1];
  }

  private register(): void {
    this.disconnect?.();
    const token = this.currentTokenValue;
    this.disconnect =
      token === null
        ? null
        : this.fcm.connect(token, (message) => {
            this.deliver(message.token, {
              title: message.notification?.title ?? '',
              body: message.notification?.body ?? '',
              data: message.data ?? {},
              channelId: message.android?.notification?.channel_id,
            });
          });
  }
}

// A phone's messaging service and notifications, as the app's push port sees them: a token the
// test can change, the notification permission with Android's dialog and its rules, a shade of
// notifications the user can tap, and the tap the app was last opened from.
import type {
  NotificationChannelSpec,
  NotificationPermissionAnswer,
  NotificationTap,
  PushMessaging,
} from '../../src/platform';

/** What the user does with the system's permission dialog. */
export type DialogChoice = 'allow' | 'deny';

/** A notification as the device shows it. */
export type ShownNotification = {
  id: string;
  title: string;
  body: string;
  data: Record<string, string>;
  channelId: string;
  /** Whether it came while the app was in front. */
  inForeground: boolean;
};

export type FakePushOptions = {
  /** Android's API level: 33 (Android 13) and later ask; earlier ones answer at once. */
  sdk?: number;
  token?: string | null;
  /** The permission is held already. */
  held?: boolean;
};

export class FakePushDevice implements PushMessaging {
  sdk: number;
  private currentToken: string | null;
  private held: boolean;
  /** Android 11 and later: a second refusal is for good. */
  private refusals = 0;
  /** The user's answer to each dialog to come, in order; a dialog with none waits for one. */
  readonly choices: DialogChoice[] = [];
  /** How many times the system's dialog came up. */
  dialogs = 0;
  private waitingDialog: ((choice: DialogChoice) => void) | null = null;
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: ShownNotification[] = [];
  foregroundShown = false;
  /** Whether the app is in front: the stand-in's screen is mounted. */
  inForeground = true;
  /** The tap the app was last opened from, until the app reads it. */
  launchTap: NotificationTap | null = null;
  /** How many times the app asked for the token. */
  tokenReads = 0;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly tapListeners = new Set<(tap: NotificationTap) => void>();
  private nextId = 1;

  constructor({ sdk = 34, token = 'fcm-device-token-1', held = false }: FakePushOptions = {}) {
    this.sdk = sdk;
    this.currentToken = token;
    this.held = held || sdk < 33;
  }

  async permissionHeld(): Promise<boolean> {
    return this.held;
  }

  async requestPermission(): Promise<NotificationPermissionAnswer> {
    if (this.held) return 'granted';
    if (this.refusals >= 2) return 'never-ask-again';
    this.dialogs += 1;
    const choice =
      this.choices.shift() ??
      (await new Promise<DialogChoice>((resolve) => {
        this.waitingDialog = resolve;
      }));
    if (choice === 'allow') {
      this.held = true;
      return 'granted';
    }
    this.refusals += 1;
    return this.refusals >= 2 ? 'never-ask-again' : 'denied';
  }

  /** The user answers the dialog on screen. */
  answerDialog(choice: DialogChoice): void {
    const waiting = this.waitingDialog;
    if (!waiting) throw new Error('No permission dialog is on screen');
    this.waitingDialog = null;
    waiting(choice);
  }

  get dialogUp(): boolean {
    return this.waitingDialog !== null;
  }

  async token(): Promise<string> {
    this.tokenReads += 1;
    if (this.currentToken === null) throw new Error('SERVICE_NOT_AVAILABLE');
    return this.currentToken;
  }

  /** The messaging service rolls the token (a restore, cleared data, its own reasons). */
  changeToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  get currentTokenValue(): string | null {
    return this.currentToken;
  }

  onTokenChange(listener: (token: string) => void): () => void {
    const wrapped = (token: string) => listener(token);
    this.tokenListeners.add(wrapped);
    return () => this.tokenListeners.delete(wrapped);
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const at = this.channels.findIndex((known) => known.id === channel.id);
    if (at >= 0) this.channels.splice(at, 1);
    this.channels.push({ ...channel });
  }

  showInForeground(): void {
    this.foregroundShown = true;
  }

  async takeLaunchTap(): Promise<NotificationTap | null> {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }

  onTap(listener: (tap: NotificationTap) => void): () => void {
    const wrapped = (tap: NotificationTap) => listener(tap);
    this.tapListeners.add(wrapped);
    return () => this.tapListeners.delete(wrapped);
  }

  /**
   * A message for `token` arrives, as Firebase hands it over: shown when the token is the
   * device's and the permission is held (in front only once the app asked for that); null when
   * nothing shows.
   */
  deliver(
    token: string,
    message: { title: string; body: string; data: Record<string, string>; channelId?: string },
  ): ShownNotification | null {
    if (token !== this.currentToken || !this.held) return null;
    if (this.inForeground && !this.foregroundShown) return null;
    const notification: ShownNotification = {
      id: `notification-${this.nextId++}`,
      title: message.title,
      body: message.body,
      data: { ...message.data },
      channelId: message.channelId ?? this.channels[0]?.id ?? 'fcm_fallback_notification_channel',
      inForeground: this.inForeground,
    };
    this.shown.push(notification);
    return notification;
  }

  /**
   * The user taps a notification in the shade: the running app hears of it, and it stays the last
   * tap for a start that reads it (a cold start, when no app is running to hear it).
   */
  tap(notification: ShownNotification): NotificationTap {
    const tap: NotificationTap = { id: `${notification.id}:default`, data: notification.data };
    const at = this.shown.indexOf(notification);
    if (at >= 0) this.shown.splice(at, 1);
    this.launchTap = tap;
    for (const listener of [...this.tapListeners]) listener(tap);
    return tap;
  }
}

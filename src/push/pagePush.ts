import type { PageMessageEvent } from '../../modules/panel-webview';
import { isPanelOrigin } from '../config/panelOrigin';
import { systemDialogs, type DialogTurns } from '../panel/permissionAccess';
import type { NotificationPermissionAnswer, PushMessaging } from '../platform/ports';

/** A page's call is a few dozen bytes; anything longer is not one. */
const MAX_CALL_LENGTH = 256;

type Call = 'requestPermission' | 'permission' | 'getToken';
const CALLS: readonly Call[] = ['requestPermission', 'permission', 'getToken'];

export type PagePushDependencies = {
  messaging: PushMessaging;
  /** To the panel's document in the main frame (the view's `postPageMessage`). */
  post(data: string): Promise<boolean>;
  /** A failure the page is answered for; the token never goes with it. */
  report(context: string, error: unknown): void;
  /** Where the notification dialog waits its turn: the app's one queue unless given. */
  turns?: DialogTurns;
};

/** The push call a page message holds, with its id; null for anything else. */
export function pushCallOf(event: PageMessageEvent): { id: number; call: Call } | null {
  if (event.data.length > MAX_CALL_LENGTH) return null;
  let message: unknown;
  try {
    message = JSON.parse(event.data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, id, call } = message as { type?: unknown; id?: unknown; call?: unknown };
  if (type !== 'push' || !Number.isSafeInteger(id) || (id as number) < 1) return null;
  if (!CALLS.includes(call as Call)) return null;
  return { id: id as number, call: call as Call };
}

/** A refusal for good reads to the page as any refusal, as the web's own permission does. */
function pageAnswer(answer: NotificationPermissionAnswer): 'granted' | 'denied' {
  return answer === 'granted' ? 'granted' : 'denied';
}

/**
 * What the panel's page asks of push, and the token changes it is told of. Only the panel's
 * document in the main frame is answered; the token goes to it and to nothing else.
 */
export class PagePush {
  /** One system dialog at a time: a second call while one is up gets the same answer. */
  private asking: Promise<NotificationPermissionAnswer> | null = null;

  constructor(private readonly deps: PagePushDependencies) {}

  /** True when the message was a push call (answered or refused); false leaves it to others. */
  onPageMessage(event: PageMessageEvent): boolean {
    const found = pushCallOf(event);
    if (found === null) return false;
    if (!event.isMainFrame || !isPanelOrigin(event.origin)) return true;
    void this.answer(found.id, found.call);
    return true;
  }

  /** Follows the device's token for the page until the returned function is called. */
  followToken(): () => void {
    return this.deps.messaging.onTokenChange((token) => {
      void this.tell({ type: 'push', event: 'token', token });
    });
  }

  private answer(id: number, call: Call): Promise<void> {
    return this.value(call)
      .catch((error: unknown) => {
        this.deps.report(`push: the page's ${call}`, error);
        return call === 'getToken' ? null : 'denied';
      })
      .then((value) => this.tell({ type: 'push', id, value }));
  }

  private async value(call: Call): Promise<string | null> {
    const { messaging } = this.deps;
    switch (call) {
      case 'requestPermission':
        return pageAnswer(await this.request());
      case 'permission':
        return (await messaging.permissionHeld()) ? 'granted' : 'denied';
      case 'getToken':
        return messaging.token();
    }
  }

  private request(): Promise<NotificationPermissionAnswer> {
    if (this.asking === null) {
      // Android answers a request made while another permission dialog is up as a refusal.
      const { messaging, turns = systemDialogs } = this.deps;
      this.asking = turns
        .take(() => messaging.requestPermission())
        .finally(() => {
          this.asking = null;
        });
    }
    return this.asking;
  }

  private async tell(message: object): Promise<void> {
    try {
      await this.deps.post(JSON.stringify(message));
    } catch (error) {
      // The view may have gone; the page asks again when it loads.
      this.deps.report('push: telling the page', error);
    }
  }
}

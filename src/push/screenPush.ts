import type { PageMessageEvent } from '../../modules/panel-webview';
import type { PushMessaging } from '../platform/ports';
import { PagePush } from './pagePush';
import { PUSH_PAGE_SCRIPT } from './pageScript';
import { notificationTapAddress } from './tapAddress';
import { processTaps } from './taps';

/** What the panel screen wires in a build with push. */
export type ScreenPush = {
  /** Joins the page script. */
  pageScript: string;
  /** True when the page message was push's. */
  onPageMessage(event: PageMessageEvent): boolean;
  /**
   * Tells the page of token changes and opens each tapped notification's page with `open`, until
   * the returned function is called.
   */
  follow(open: (address: string) => void): () => void;
};

export function screenPush(
  messaging: PushMessaging,
  post: (data: string) => Promise<boolean>,
  report: (context: string, error: unknown) => void,
): ScreenPush {
  const page = new PagePush({ messaging, post, report });
  return {
    pageScript: PUSH_PAGE_SCRIPT,
    onPageMessage: (event) => page.onPageMessage(event),
    follow: (open) => {
      const stopToken = page.followToken();
      const stopTaps = messaging.onTap((tap) => {
        if (processTaps.take(tap)) open(notificationTapAddress(tap.data));
      });
      return () => {
        stopToken();
        stopTaps();
      };
    },
  };
}

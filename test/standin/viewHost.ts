// What the view lends the parts that play its clients: its event queue, its record of calls,
// its request numbers and its page's DevTools session.
import type { CDPSession } from 'playwright-core';

import type { PageCall } from './pageCalls';
import type { ViewCall, ViewEvent } from './viewEvents';

export type ViewHost = {
  /** Whether the view has reported its creation and started its first load. */
  started(): boolean;
  /** The DevTools session of the page playing the view now. */
  cdp(): CDPSession;
  pageCall: PageCall;
  /** Queues `event` for the app behind every event seen before it. */
  emit(event: ViewEvent): void;
  /** Runs `task` in the event queue; events it hands over go through `dispatchNow`. */
  enqueue(task: () => Promise<void>): void;
  /** Hands `event` to the app now; for a task already in the queue. */
  dispatchNow(event: ViewEvent): void;
  record(call: ViewCall): void;
  /** One numbering for every question the app is asked to answer. */
  nextRequestId(): number;
};

/** Whether the page being wired still plays the view, and the view is still open. */
export type IsCurrent = () => boolean;

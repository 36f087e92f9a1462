import { FAILURE_BAR } from '../frame/barStyles';
import type { MessageBar, MessageBarHost } from '../platform/ports';
import { TEXTS } from '../texts';
import { readStatusReport, type StatusReport } from './types';

/** "No network connection"; the start-up toast says the same. */
export const OFFLINE_TEXT = TEXTS.offline;

export const OFFLINE_NOTICE: Readonly<MessageBar> = { ...FAILURE_BAR, text: OFFLINE_TEXT };

export type OfflineNoticeTarget = {
  /** False once the screen has been torn down. */
  isAttached: () => boolean;
  messageBars: MessageBarHost;
};

/**
 * The screen's report listener. An online report leaves a notice on screen alone: it stays for
 * its own time.
 */
export function offlineNoticeListener({
  isAttached,
  messageBars,
}: OfflineNoticeTarget): (report: StatusReport) => void {
  return (report) => {
    if (!isAttached()) return;
    const status = readStatusReport(report);
    if (status === null || (status.kind !== 'none' && status.reachable)) return;
    messageBars.closeCurrent();
    messageBars.show({ ...OFFLINE_NOTICE });
  };
}

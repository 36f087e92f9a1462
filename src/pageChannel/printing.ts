import type { PageMessageEvent } from '../../modules/panel-webview';
import { AppConfig } from '../config/appConfig';
import { isPanelOrigin } from '../config/panelOrigin';
import type { MessageBarHost } from '../platform/ports';
import { TEXTS } from '../texts';
import { FAILURE_BAR } from '../frame/barStyles';

const MAX_JOB_NAME_LENGTH = 80;

export type PrintTarget = {
  print(jobName: string): Promise<void>;
};

/** What the page script posts for `window.print()`; anything else is not a print request. */
function printTitle(data: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, title } = message as { type?: unknown; title?: unknown };
  if (type !== 'print') return null;
  return typeof title === 'string' ? title : '';
}

/** The print job is named after the page; a page without a title gets the panel's host name. */
export function printJobName(title: string): string {
  const clean = [
    ...title
      .replace(/[\u0000-\u001f\u007f-\u009f]/g, ' ')
      .replace(/\s+/g, ' ')
      .trim(),
  ]
    .slice(0, MAX_JOB_NAME_LENGTH)
    .join('')
    .trim();
  return clean || AppConfig.connectivityHost;
}

/**
 * `window.print()` on a panel page opens the print dialog. The channel only exists on the
 * panel's origin; the origin is checked again here, and other frames are ignored quietly.
 */
export async function handlePageMessage(
  event: PageMessageEvent,
  target: PrintTarget,
  messageBars: MessageBarHost,
): Promise<void> {
  const title = printTitle(event.data);
  if (title === null || !isPanelOrigin(event.origin)) return;
  try {
    await target.print(printJobName(title));
  } catch (error) {
    messageBars.show({ ...FAILURE_BAR, text: TEXTS.printFailed });
    throw error;
  }
}

import type {
  PanelWebViewHandle,
  PanelWebViewProps,
  ShareRequestEvent,
  ShareSheet,
} from '../../modules/panel-webview';
import { isPanelOrigin } from '../config/panelOrigin';
import { parseUriOrNull } from '../config/uri';
import { runDetached } from '../platform';
import { sharedFilesOf, sharedFilesType } from './sharedFiles';

/** Far beyond what a share's text needs; a larger message is refused before it is read. */
export const MAX_SHARE_MESSAGE_LENGTH = 64 * 1024;

export type ShareVerdict = { sheet: ShareSheet } | { refusal: 'TypeError' | 'NotAllowedError' };

const INVALID: ShareVerdict = { refusal: 'TypeError' };
const REFUSED: ShareVerdict = { refusal: 'NotAllowedError' };

function member(message: Record<string, unknown>, name: string): string | undefined | null {
  const value = message[name];
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * What a page's share opens, from the page script's message: checked again here, since any
 * script of the page can post to the channel. Only the panel's origin shares; the sheet gets the
 * title as its subject, and the text and the address (http or https) as its text, one per line,
 * and the files the rules let go to another app (any other refuses the whole share).
 */
export function shareVerdict(origin: string, data: string): ShareVerdict {
  if (!isPanelOrigin(origin) || data.length > MAX_SHARE_MESSAGE_LENGTH) return REFUSED;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return INVALID;
  }
  if (typeof message !== 'object' || message === null) return INVALID;
  const fields = message as Record<string, unknown>;
  const title = member(fields, 'title');
  const text = member(fields, 'text');
  const url = member(fields, 'url');
  if (title === null || text === null || url === null) return INVALID;
  const files = fields.files === undefined ? [] : sharedFilesOf(fields.files);
  if (files === 'malformed') return INVALID;
  if (files === 'refused') return REFUSED;
  if (title === undefined && text === undefined && url === undefined && files.length === 0) {
    return INVALID;
  }
  if (url !== undefined) {
    const scheme = parseUriOrNull(url)?.scheme;
    if (scheme !== 'http' && scheme !== 'https') return INVALID;
  }
  const lines = [text, url].filter((line): line is string => line !== undefined && line !== '');
  const sheet = { subject: title ?? '', text: lines.join('\n'), files };
  return { sheet: { ...sheet, filesType: files.length > 0 ? sharedFilesType(files) : '' } };
}

export type ShareEventHandlers = Required<Pick<PanelWebViewProps, 'onShareRequest'>>;

/** A page's share is answered at once: with the sheet, or with the refusal the page gets. */
export function shareEventHandlers(view: PanelWebViewHandle): ShareEventHandlers {
  return {
    onShareRequest: ({ nativeEvent }: { nativeEvent: ShareRequestEvent }) => {
      const verdict = shareVerdict(nativeEvent.origin, nativeEvent.data);
      runDetached('answering a share', () =>
        'sheet' in verdict
          ? view.answerShare(nativeEvent.requestId, verdict.sheet, 'AbortError')
          : view.answerShare(nativeEvent.requestId, null, verdict.refusal),
      );
    },
  };
}

// The page the frame shows when the panel could not be reached or its certificate was refused:
// the reason in words, and a 502 so the app sees a failed load.
import type { ServerResponse } from 'node:http';

import { FRAME_TEXTS } from '../texts';
import { isCertificateRefusal } from './proxyRules';
import { escapeHtml, sendFramePage } from './replies';

export function sendFailurePage(
  response: ServerResponse,
  error: unknown,
  panelOrigin: string,
  log: (line: string) => void,
): void {
  const reason = (error as { code?: string }).code ?? String(error);
  const text = isCertificateRefusal(error)
    ? FRAME_TEXTS.certificateRefused(panelOrigin, reason)
    : FRAME_TEXTS.panelUnreachable(panelOrigin, reason);
  log(`proxy: ${text}`);
  if (response.headersSent) {
    response.destroy();
    return;
  }
  sendFramePage(
    response,
    502,
    FRAME_TEXTS.errorTitle,
    `<p id="preview-refusal">${escapeHtml(text)}</p>`,
  );
}

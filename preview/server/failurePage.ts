// The page the frame shows when the panel could not be reached or its certificate was refused:
// the reason in words, and a 502 so the app sees a failed load.
import type { ServerResponse } from 'node:http';

import { FRAME_TEXTS } from '../texts';
import { isCertificateRefusal } from './proxyRules';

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
  const body =
    `<!doctype html><html><head><meta charset="utf-8"><title>${FRAME_TEXTS.errorTitle}</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    `<body style="font-family:sans-serif;padding:16px"><p id="preview-refusal">${escapeHtml(text)}</p></body></html>`;
  response.writeHead(502, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  response.end(body);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

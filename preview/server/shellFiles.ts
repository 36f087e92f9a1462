// The preview's own files under its prefix: the page bridge script (with what else the server adds
// to it), and the shell's web export once one is built.
import type { ServerResponse } from 'node:http';

import { PREVIEW_PREFIX } from '../../src/platform/web/previewProtocol';
import { FRAME_TEXTS } from '../texts';
import { PAGE_BRIDGE_SCRIPT, PAGE_BRIDGE_SCRIPT_PATH } from './pageBridgeScript';
import { sendText } from './replies';
import { serveFile } from './staticFiles';

/** Serves a path under the prefix from `webRoot()`, read at each request. */
export function shellFiles(
  webRoot: () => string | null,
  bridgeScript: string = PAGE_BRIDGE_SCRIPT,
): (url: URL, response: ServerResponse) => Promise<void> {
  return async (url, response) => {
    if (url.pathname === PAGE_BRIDGE_SCRIPT_PATH) {
      response.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      response.end(bridgeScript);
      return;
    }
    const root = webRoot();
    if (!root) {
      sendText(response, 503, FRAME_TEXTS.building);
      return;
    }
    const rest = url.pathname.slice(PREVIEW_PREFIX.length);
    const file = rest === '' || rest === '/' ? '/index.html' : rest;
    if (!(await serveFile(root, file, response))) sendText(response, 404, 'Not found');
  };
}

// The device's location, microphone and share sheet: asked for by the panel's page, and by a frame
// of another origin in it.
import type { IncomingMessage } from 'node:http';

import { framedLocationPage, locationFramePage, locationPage } from '../locationPage';
import { framedMicrophonePage, microphoneFramePage, microphonePage } from '../microphonePage';
import { framedSharePage, sharePage } from '../sharePage';
import { BAD_HOST, send } from '../replies';
import type { StorageHost } from '../storage';
import type { Routes } from './table';

export function locationRoutes(options: {
  basePath: string;
  storage: Pick<StorageHost, 'put'>;
  /** The storage host's scheme, name and port as a link from `request` names them; null when its
   * Host names no host. */
  storageOrigin(request: IncomingMessage): string | null;
}): Routes {
  const { basePath, storage, storageOrigin } = options;
  // One signed file for every request: only the host it is linked from varies.
  const framePath = storage.put('location-frame.html', {
    body: Buffer.from(framedLocationPage()),
    type: 'text/html; charset=utf-8',
  });
  const microphoneFramePath = storage.put('microphone-frame.html', {
    body: Buffer.from(framedMicrophonePage()),
    type: 'text/html; charset=utf-8',
  });
  const shareFramePath = storage.put('share-frame.html', {
    body: Buffer.from(framedSharePage()),
    type: 'text/html; charset=utf-8',
  });
  /** The panel's page holding the storage host's `path` in a frame, made by `framePage`. */
  const framed =
    (path: string, framePage: typeof locationFramePage): Routes[string] =>
    ({ request, response }) => {
      const origin = storageOrigin(request);
      if (origin === null) {
        send(response, 400, 'text/plain', BAD_HOST);
        return;
      }
      send(response, 200, 'text/html', framePage(basePath, `${origin}${path}`, origin));
    };
  return {
    'GET location': ({ response }) => {
      send(response, 200, 'text/html', locationPage(basePath));
    },
    'GET location/frame': framed(framePath, locationFramePage),
    'GET microphone': ({ response }) => {
      send(response, 200, 'text/html', microphonePage(basePath));
    },
    'GET microphone/frame': framed(microphoneFramePath, microphoneFramePage),
    'GET share': framed(shareFramePath, sharePage),
  };
}

// The device's location: asked for by the panel's page, and by a frame of another origin in it.
import type { IncomingMessage } from 'node:http';

import { framedLocationPage, locationFramePage, locationPage } from '../locationPage';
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
  return {
    'GET location': ({ response }) => {
      send(response, 200, 'text/html', locationPage(basePath));
    },
    'GET location/frame': ({ request, response }) => {
      const origin = storageOrigin(request);
      if (origin === null) {
        send(response, 400, 'text/plain', BAD_HOST);
        return;
      }
      send(
        response,
        200,
        'text/html',
        locationFramePage(basePath, `${origin}${framePath}`, origin),
      );
    },
  };
}

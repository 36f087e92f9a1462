// The device's location: asked for by the panel's page, and by a frame of another origin in it.
import type { IncomingMessage } from 'node:http';

import { framedLocationPage, locationFramePage, locationPage } from '../locationPage';
import { send } from '../replies';
import type { StorageHost } from '../storage';
import type { Routes } from './table';

export function locationRoutes(options: {
  basePath: string;
  storage: Pick<StorageHost, 'put'>;
  /** The storage host's scheme, name and port as a link to it for `request` names them. */
  /** Null when the request's Host names no host. */
  storageOrigin(request: IncomingMessage): string | null;
}): Routes {
  const { basePath, storage, storageOrigin } = options;
  return {
    'GET location': ({ response }) => {
      send(response, 200, 'text/html', locationPage(basePath));
    },
    'GET location/frame': ({ request, response }) => {
      const origin = storageOrigin(request);
      if (origin === null) {
        send(response, 400, 'text/plain', 'Bad Host header');
        return;
      }
      const path = storage.put('location-frame.html', {
        body: Buffer.from(framedLocationPage()),
        type: 'text/html; charset=utf-8',
      });
      send(response, 200, 'text/html', locationFramePage(basePath, `${origin}${path}`, origin));
    },
  };
}

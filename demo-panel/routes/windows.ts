// Pages that open new windows, and a partner's page on the storage host for them to open.
import type { IncomingMessage } from 'node:http';

import { send } from '../replies';
import type { StorageHost } from '../storage';
import { windowsByItselfPage, windowsPage } from '../windowsPage';
import type { Routes } from './table';

export function windowRoutes(options: {
  basePath: string;
  storage: Pick<StorageHost, 'put'>;
  /** The storage host's scheme, name and port as a link to it for `request` names them. */
  storageOrigin(request: IncomingMessage): string;
}): Routes {
  const { basePath, storage, storageOrigin } = options;
  const partnerPath = storage.put('windows/partner-report.html', {
    body: Buffer.from(
      '<!doctype html><title>Partner report</title><p>A report of another host.</p>',
    ),
    type: 'text/html; charset=utf-8',
  });
  const partner = (request: IncomingMessage) => `${storageOrigin(request)}${partnerPath}`;
  return {
    'GET windows': ({ request, response }) => {
      send(response, 200, 'text/html', windowsPage(basePath, partner(request)));
    },
    'GET windows/by-itself': ({ request, response }) => {
      send(response, 200, 'text/html', windowsByItselfPage(basePath, partner(request)));
    },
  };
}

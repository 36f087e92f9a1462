// What a page asks of the web view beyond showing it: a service worker and the API it calls with a
// bearer token, and the camera.
import { cameraPage, serviceWorkerPage, serviceWorkerScript } from '../pages';
import { redirect, send } from '../replies';
import type { Routes } from './table';

export function webFeatureRoutes(options: {
  basePath: string;
  serviceWorkerToken: string;
}): Routes {
  const { basePath, serviceWorkerToken } = options;
  return {
    'GET sw': ({ response }) => {
      send(response, 200, 'text/html', serviceWorkerPage(basePath));
    },
    'GET sw.js': ({ response }) => {
      send(response, 200, 'text/javascript', serviceWorkerScript(serviceWorkerToken), {
        'Cache-Control': 'no-store',
      });
    },
    'GET api/ping': ({ response, url }) => {
      send(response, 200, 'application/json', JSON.stringify({ ok: true, query: url.search }));
    },
    'GET api/redirect': ({ response }) => {
      redirect(response, 302, `${basePath}api/ping?from=redirect`);
    },
    'GET camera': ({ response }) => {
      send(response, 200, 'text/html', cameraPage(basePath));
    },
  };
}

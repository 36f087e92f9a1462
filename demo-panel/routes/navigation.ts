// Pages to move between: inner pages, same-document history and the links that leave the panel.
import { historyPage, innerPage } from '../pages';
import { burstPage, linksPage, REDIRECTED_APP_LINK } from '../linksPage';
import { redirect, send } from '../replies';
import type { Handler, Routes } from './table';

export function navigationRoutes(basePath: string): Routes {
  const inner: Handler = ({ response, path }) => {
    send(response, 200, 'text/html', innerPage(basePath, path.slice('pages/'.length)));
  };
  const history: Handler = ({ response }) => {
    send(response, 200, 'text/html', historyPage(basePath));
  };
  return {
    'GET pages/one': inner,
    'GET pages/two': inner,
    'GET pages/three': inner,
    'GET history': history,
    // Targets of pushState; served too, so a reload on them works.
    'GET history/*': history,
    'GET links': ({ response }) => {
      send(response, 200, 'text/html', linksPage(basePath));
    },
    'GET links/to-app': ({ response }) => {
      redirect(response, 302, REDIRECTED_APP_LINK);
    },
    'GET links/burst': ({ response }) => {
      send(response, 200, 'text/html', burstPage(basePath));
    },
  };
}

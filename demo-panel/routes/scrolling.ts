// Layouts whose list scrolls inside a fixed frame while the page itself never scrolls.
import { scrollingPage } from '../exports';
import { send } from '../replies';
import { shadowListPage } from '../shadowListPage';
import type { Routes } from './table';

export function scrollingRoutes(basePath: string): Routes {
  return {
    'GET scrolling': ({ response }) => {
      send(response, 200, 'text/html', scrollingPage(basePath));
    },
    'GET scrolling/shadow': ({ response }) => {
      send(response, 200, 'text/html', shadowListPage(basePath));
    },
  };
}

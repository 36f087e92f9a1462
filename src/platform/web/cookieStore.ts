import type { CookieEntry, CookieStore } from '../ports';
import { COOKIE_NAMES_HEADER } from './previewProtocol';

/**
 * Asks the browser itself: a request to the page's own address, with a marker header that the
 * preview server answers with the names of the cookies the browser sent (HttpOnly ones too) and
 * never forwards. Another origin's jar is out of reach: its cookies count as none.
 */
export function browserCookieStore(origin: string, fetchFn: typeof fetch): CookieStore {
  return {
    getCookies: async (url) => {
      if (new URL(url).origin !== origin) return [];
      const response = await fetchFn(url, {
        headers: { [COOKIE_NAMES_HEADER]: '1' },
        credentials: 'same-origin',
        cache: 'no-store',
        redirect: 'error',
      });
      if (!response.ok) throw new Error(`cookie names answered ${response.status}`);
      const body = (await response.json()) as { names?: unknown };
      if (!Array.isArray(body.names)) throw new Error('cookie names: no list in the answer');
      return body.names.map((name): CookieEntry => ({ name: String(name) }));
    },
  };
}

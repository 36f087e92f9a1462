/*
 * Passes notification data of many shapes to notificationTapAddress and checks the one address
 * that comes back. A url under the mocked base is returned with its dot segments resolved, and the
 * other inputs in the table, null included, give the base itself.
 */
import { notificationTapAddress } from '../../../src/push/tapAddress';

jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/app/' }));
// The build's App Links setting plays no part in what a notification opens.
jest.mock('../../../src/config/panelSettings', () => ({
  panelSettings: {
    ...jest.requireActual('../../../src/config/panelSettings').panelSettings,
    appLinks: false,
  },
}));

const DASHBOARD = 'https://panel.example/app/';

describe('the page a tapped notification opens', () => {
  // Dot segments are resolved before the base is compared: `/app/a/../b` becomes `/app/b` and
  // stays, `/app/../admin` becomes `/admin` and falls back. The long url is 26 + 8192 = 8218
  // characters.
  test.each<[string, unknown, string]>([
    [
      'a panel page',
      { url: `${DASHBOARD}orders/7?tab=items#top` },
      `${DASHBOARD}orders/7?tab=items#top`,
    ],
    [
      'a panel page with dot segments that stay under the base',
      { url: `${DASHBOARD}a/../b` },
      `${DASHBOARD}b`,
    ],
    ['dot segments that climb out of the base', { url: `${DASHBOARD}../admin` }, DASHBOARD],
    ['another host', { url: 'https://evil.example/app/x' }, DASHBOARD],
    ['plain http on the panel host', { url: 'http://panel.example/app/x' }, DASHBOARD],
    ['the host outside the base path', { url: 'https://panel.example/other' }, DASHBOARD],
    ['script', { url: 'javascript:alert(1)' }, DASHBOARD],
    ['over 8 KB', { url: `${DASHBOARD}${'a'.repeat(8 * 1024)}` }, DASHBOARD],
    ['no url', { other: 'x' }, DASHBOARD],
    ['a url that is no text', { url: ['https://panel.example/app/x'] }, DASHBOARD],
    ['no data at all', null, DASHBOARD],
    ['data that is a text', 'https://panel.example/app/x', DASHBOARD],
  ])('%s', (_, data, page) => {
    expect(notificationTapAddress(data)).toBe(page);
  });
});

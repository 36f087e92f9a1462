import { appLinkAddress, MAX_APP_LINK_LENGTH } from '../../../src/links';

let mockBase = 'https://panel.example/app/';
jest.mock('../../../src/config/baseUrl', () => ({
  get baseUrl() {
    return mockBase;
  },
}));

const BASE = 'https://panel.example/app/';

describe('which links from other apps the app opens, for a panel under /app/', () => {
  beforeEach(() => {
    mockBase = BASE;
  });

  test.each<[string, unknown, string | null]>([
    ['the base itself', BASE, BASE],
    ['a page under it', `${BASE}orders/7`, `${BASE}orders/7`],
    ['with its query and fragment', `${BASE}orders?page=2#top`, `${BASE}orders?page=2#top`],
    ['in capitals, with the default port', 'HTTPS://Panel.Example:443/app/x', `${BASE}x`],
    ['with an escaped letter', 'https://panel.example/%61pp/x', `${BASE}x`],
    ['with dot segments that stay under the base', `${BASE}a/../b/./c`, `${BASE}b/c`],
    ['with a space', `${BASE}x y`, `${BASE}x%20y`],
    ['dot segments that climb out', `${BASE}../admin`, null],
    ['escaped dot segments that climb out', `${BASE}%2e%2e/admin`, null],
    ['the base without its final "/"', 'https://panel.example/app', null],
    ['a path that only starts like the base', 'https://panel.example/application/x', null],
    ['the root of the host', 'https://panel.example/', null],
    ['another host', 'https://other.example/app/x', null],
    ['a sub-domain', 'https://www.panel.example/app/x', null],
    ['plain http', 'http://panel.example/app/x', null],
    ['another port', 'https://panel.example:8443/app/x', null],
    ['user information', 'https://someone@panel.example/app/x', null],
    ['a "\\" in the authority', 'https://panel.example\\@other.example/app/x', null],
    ['a bad escape', `${BASE}%zz`, null],
    ['a relative reference', '/app/x', null],
    ['an intent address', 'intent://panel.example/app/x#Intent;scheme=https;end', null],
    ['script', 'javascript:alert(1)', null],
    ['an empty text', '', null],
    ['no text at all', undefined, null],
    ['a number', 42, null],
    ['an object', { url: `${BASE}x` }, null],
  ])('%s', (_, link, address) => {
    expect(appLinkAddress(link, true)).toBe(address);
  });

  test('a link of the longest length is read; one character more is refused unread', () => {
    const page = (length: number) => `${BASE}${'a'.repeat(length - BASE.length)}`;
    expect(appLinkAddress(page(MAX_APP_LINK_LENGTH), true)).toBe(page(MAX_APP_LINK_LENGTH));
    expect(appLinkAddress(page(MAX_APP_LINK_LENGTH + 1), true)).toBeNull();
  });

  test('with App Links off, no link is taken', () => {
    expect(appLinkAddress(`${BASE}x`, false)).toBeNull();
  });
});

describe('for a panel at the root of its host', () => {
  beforeEach(() => {
    mockBase = 'https://panel.example';
  });

  test.each([
    ['the host alone', 'https://panel.example', 'https://panel.example/'],
    ['any page of the host', 'https://panel.example/x/y', 'https://panel.example/x/y'],
    ['dot segments above the root', 'https://panel.example/../x', 'https://panel.example/x'],
  ])('%s', (_, link, address) => {
    expect(appLinkAddress(link, true)).toBe(address);
  });
});

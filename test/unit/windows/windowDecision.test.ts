import {
  decideNewWindow,
  MAX_WINDOW_ADDRESS_LENGTH,
  type WindowDecision,
} from '../../../src/windows';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const PANEL_PAGE = 'https://panel.example/reports/7';
const OTHER_HOST = 'https://pay.example/checkout?order=7';

const kindOf = (decision: WindowDecision) => decision.kind;

describe('a window the page opened', () => {
  // The gesture comes first: without one nothing opens, wherever it leads.
  test.each([
    ['the panel', PANEL_PAGE],
    ['another host', OTHER_HOST],
    ['another app', 'mailto:support@panel.example'],
    ['an intent', 'intent://scan#Intent;scheme=zxing;end'],
  ])('to %s, opened by no tap, opens nothing', (_, url) => {
    expect(decideNewWindow(url, false)).toEqual({
      kind: 'drop',
      reason: 'not opened by the user',
    });
  });

  // Same scheme, host and port as the panel loads in the web view; anything else is another host.
  test.each<[string, string, WindowDecision['kind']]>([
    ['a panel page', PANEL_PAGE, 'same-view'],
    ['the dashboard', 'https://panel.example/', 'same-view'],
    ['no path at all', 'https://panel.example', 'same-view'],
    ['a query and a fragment', 'https://panel.example/a?b=c#d', 'same-view'],
    ['the host in capitals', 'https://PANEL.example/x', 'same-view'],
    ['the default port named', 'https://panel.example:443/x', 'same-view'],
    ['plain http to the panel host', 'http://panel.example/x', 'browser'],
    ['another port', 'https://panel.example:8443/x', 'browser'],
    ['a sub-domain', 'https://reports.panel.example/x', 'browser'],
    ['a host ending like the panel', 'https://evilpanel.example/x', 'browser'],
    ['another host', OTHER_HOST, 'browser'],
    ['another host over http', 'http://partner.example/', 'browser'],
  ])('to %s (%s): %s', (_, url, kind) => {
    expect(decideNewWindow(url, true)).toEqual({ kind, url });
  });

  // Addresses whose host is not read the same way everywhere open nowhere.
  test.each([
    ['user information before the panel host', 'https://user@panel.example/', 'user information'],
    [
      'user information naming the panel',
      'https://panel.example@evil.example/',
      'user information',
    ],
    [
      'a "\\" browsers end the host at',
      'https://evil.example\\@panel.example/',
      'unreadable address',
    ],
    ['a port that is no number', 'https://panel.example:port/', 'unreadable address'],
    ['no host', 'https:///reports', 'no host'],
    ['no scheme', '//panel.example/reports', 'no scheme'],
    ['a relative address', 'reports/7', 'no scheme'],
  ])('with %s (%s): nothing', (_, url, reason) => {
    expect(decideNewWindow(url, true)).toEqual({ kind: 'drop', reason });
  });

  // What is not http(s) is decided as a tapped link to another app is (links/linkDecision).
  test.each([
    'mailto:support@panel.example',
    'tel:+982112345678',
    'intent://scan#Intent;scheme=zxing;package=com.example.scanner;end',
    'javascript:alert(1)',
    'about:blank',
  ])('to %s: the decision on links to other apps', (url) => {
    expect(decideNewWindow(url, true)).toEqual({ kind: 'other-app', url });
  });

  test('an address longer than the limit is refused unread; one at the limit is read', () => {
    const at = `https://panel.example/${'a'.repeat(MAX_WINDOW_ADDRESS_LENGTH - 22)}`;
    expect(at).toHaveLength(MAX_WINDOW_ADDRESS_LENGTH);
    expect(kindOf(decideNewWindow(at, true))).toBe('same-view');
    expect(decideNewWindow(`${at}a`, true)).toEqual({ kind: 'drop', reason: 'too long' });
  });
});

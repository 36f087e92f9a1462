import {
  challengeVerdict,
  MAX_CHALLENGE_HOST_LENGTH,
  MAX_ORIGIN_LENGTH,
  MAX_PAGE_URL_LENGTH,
  MAX_REALM_LENGTH,
  MAX_REQUEST_ORIGINS,
  type ChallengeVerdict,
} from '../../../src/httpAuth';

let mockPanelBase = 'https://panel.example/';
jest.mock('../../../src/config/baseUrl', () => ({
  get baseUrl() {
    return mockPanelBase;
  },
}));

type Challenge = Parameters<typeof challengeVerdict>[0];
/** The panel's own origin, as the view writes one: the port always there. */
const panelOrigin = () => {
  const base = new URL(mockPanelBase);
  return `${base.protocol}//${base.host}${base.port === '' ? `:${base.protocol === 'https:' ? 443 : 80}` : ''}`;
};
/** A first challenge, paired with a request to the panel's origin unless told otherwise. */
const challenge = (
  host: string,
  pageUrl: string | null,
  realm = 'Operators',
  requestOrigins: string[] | null = [panelOrigin()],
  isFirstAttempt = true,
): Challenge => ({ host, realm, pageUrl, requestOrigins, isFirstAttempt });

describe('whose challenge it is, for an https panel', () => {
  beforeEach(() => {
    mockPanelBase = 'https://panel.example/';
  });

  test.each<[string, Challenge, ChallengeVerdict]>([
    ['the panel, on its own page', challenge('panel.example', 'https://panel.example/x'), 'ask'],
    ['the panel, before any page', challenge('panel.example', null), 'ask'],
    ['the host in another case', challenge('PANEL.Example', 'https://panel.example/'), 'ask'],
    [
      'the page naming the default port',
      challenge('panel.example', 'https://panel.example:443/'),
      'ask',
    ],
    ['another host', challenge('other.example', 'https://panel.example/'), 'other-origin'],
    ['a sub-domain', challenge('api.panel.example', 'https://panel.example/'), 'other-origin'],
    ['a parent domain', challenge('example', 'https://panel.example/'), 'other-origin'],
    ['no host', challenge('', 'https://panel.example/'), 'other-origin'],
    // The host alone cannot tell these apart: the page on screen does.
    [
      'the panel host, from a page elsewhere',
      challenge('panel.example', 'https://other.example/'),
      'other-origin',
    ],
    [
      'the panel host, from its http page',
      challenge('panel.example', 'http://panel.example/'),
      'other-origin',
    ],
    [
      'the panel host, from another port',
      challenge('panel.example', 'https://panel.example:8443/'),
      'other-origin',
    ],
    [
      'the panel host, over an empty page',
      challenge('panel.example', 'about:blank'),
      'other-origin',
    ],
    [
      'the panel host, from an unreadable page',
      challenge('panel.example', 'https://panel.example:port/'),
      'other-origin',
    ],
    [
      'a page whose host hides behind user information',
      challenge('panel.example', 'https://other.example\\@panel.example/'),
      'other-origin',
    ],
  ])('%s', (_, asked, verdict) => {
    expect(challengeVerdict(asked, false)).toBe(verdict);
  });
});

describe('which request brought it: the panel host is not the panel origin', () => {
  beforeEach(() => {
    mockPanelBase = 'https://panel.example/';
  });
  const page = 'https://panel.example/reports/';

  test.each<[string, string[] | null, boolean, ChallengeVerdict]>([
    ['only requests to the panel origin', ['https://panel.example:443'], true, 'ask'],
    ['the panel origin in another case', ['https://PANEL.example:443'], true, 'ask'],
    [
      'the panel origin beside another port',
      ['https://panel.example:443', 'https://panel.example:8443'],
      true,
      'other-origin',
    ],
    ['another port alone', ['https://panel.example:8443'], true, 'other-origin'],
    ['plain http on the default port', ['http://panel.example:80'], true, 'other-origin'],
    ['plain http on the panel’s port', ['http://panel.example:443'], true, 'other-origin'],
    ['no request seen', [], true, 'unpaired'],
    ['more requests than the view kept', null, true, 'unpaired'],
    ['an unreadable origin', ['https://panel.example:x'], true, 'other-origin'],
    // A retry follows an answer, which only a paired request was given.
    ['a retry, its request long seen', [], false, 'ask'],
    ['a retry while another port is asked', ['https://panel.example:8443'], false, 'ask'],
  ])('%s', (_, origins, isFirstAttempt, verdict) => {
    expect(
      challengeVerdict(
        challenge('panel.example', page, 'Operators', origins, isFirstAttempt),
        false,
      ),
    ).toBe(verdict);
  });

  test('a plain-http panel in development pairs with its own scheme only', () => {
    mockPanelBase = 'http://127.0.0.1:8787/';
    const asked = (origin: string) =>
      challengeVerdict(challenge('127.0.0.1', null, 'Operators', [origin]), true);
    expect(asked('http://127.0.0.1:8787')).toBe('ask');
    expect(asked('https://127.0.0.1:8787')).toBe('other-origin');
    expect(asked('http://127.0.0.1:80')).toBe('other-origin');
  });
});

describe('an IPv6 panel', () => {
  test.each([
    ['[::1]', 'ask'],
    ['::1', 'ask'],
    ['[::2]', 'other-origin'],
  ])('%s', (host, verdict) => {
    mockPanelBase = 'https://[::1]:8443/';
    expect(challengeVerdict(challenge(host, 'https://[::1]:8443/login'), false)).toBe(verdict);
  });
});

describe('plain http: the password would cross in the clear', () => {
  test.each<[string, string, boolean, ChallengeVerdict]>([
    ['a release build refuses it', 'http://127.0.0.1:8787/', false, 'insecure'],
    ['a development build on loopback asks', 'http://127.0.0.1:8787/', true, 'ask'],
    ['a development build on the emulator host asks', 'http://10.0.2.2:8787/', true, 'ask'],
    ['https in a release build asks', 'https://127.0.0.1:8787/', false, 'ask'],
  ])('%s', (_, base, development, verdict) => {
    mockPanelBase = base;
    const host = new URL(base).hostname;
    expect(challengeVerdict(challenge(host, `${base}login`), development)).toBe(verdict);
  });

  test('another origin is refused before the scheme is looked at', () => {
    mockPanelBase = 'http://127.0.0.1:8787/';
    expect(challengeVerdict(challenge('10.0.2.2', null), false)).toBe('other-origin');
  });
});

describe('what is too large is refused before it is read', () => {
  beforeEach(() => {
    mockPanelBase = 'https://panel.example/';
  });

  test.each<[string, Challenge, ChallengeVerdict]>([
    ['a realm at the limit', challenge('panel.example', null, 'r'.repeat(MAX_REALM_LENGTH)), 'ask'],
    [
      'a longer realm',
      challenge('panel.example', null, 'r'.repeat(MAX_REALM_LENGTH + 1)),
      'malformed',
    ],
    ['a longer host', challenge('p'.repeat(MAX_CHALLENGE_HOST_LENGTH + 1), null), 'malformed'],
    [
      'request origins at the limit',
      challenge('panel.example', null, 'r', Array(MAX_REQUEST_ORIGINS).fill(panelOrigin())),
      'ask',
    ],
    [
      'more request origins than the view keeps',
      challenge('panel.example', null, 'r', Array(MAX_REQUEST_ORIGINS + 1).fill(panelOrigin())),
      'malformed',
    ],
    [
      'a longer request origin',
      challenge('panel.example', null, 'r', [`https://${'p'.repeat(MAX_ORIGIN_LENGTH)}`]),
      'malformed',
    ],
    [
      'a request origin that is no text',
      challenge('panel.example', null, 'r', [42 as unknown as string]),
      'malformed',
    ],
    [
      'a page address at the limit',
      challenge('panel.example', `https://panel.example/${'a'.repeat(MAX_PAGE_URL_LENGTH - 22)}`),
      'ask',
    ],
    [
      'a longer page address',
      challenge('panel.example', `https://panel.example/${'a'.repeat(MAX_PAGE_URL_LENGTH)}`),
      'malformed',
    ],
  ])('%s', (_, asked, verdict) => {
    expect(challengeVerdict(asked, true)).toBe(verdict);
  });
});

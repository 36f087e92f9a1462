import type {
  DownloadHop,
  DownloadHopAnswer,
} from '../../../modules/panel-webview/src/PanelWebView.types';
import {
  finalDownloadAddress,
  MAX_DOWNLOAD_REDIRECTS,
  MAX_LOCATION_LENGTH,
  type FinalAddress,
  type RedirectFailure,
} from '../../../src/downloads/redirects';

const PANEL = 'https://panel.example.com';
const PAGE = `${PANEL}/customers/42`;
const EXPORT = `${PANEL}/exports/7`;
const STORAGE = 'https://storage.example.net/b/7.csv?sig=abc';

type Answers = Record<string, DownloadHopAnswer | 'no answer'>;

const to = (location: string | null, status = 302): DownloadHopAnswer => ({ status, location });

/** A chain of `count` redirects, each to the next numbered address, the last serving the file. */
function chain(count: number): Answers {
  const answers: Answers = {};
  for (let i = 0; i < count; i += 1) answers[`${PANEL}/hop/${i}`] = to(`/hop/${i + 1}`);
  return answers;
}

async function walk(start: string, answers: Answers, development = false) {
  const hops: DownloadHop[] = [];
  const result = await finalDownloadAddress(start, {
    pageUrl: PAGE,
    userAgent: 'UA',
    development,
    probe: async (hop) => {
      hops.push(hop);
      const answer = answers[hop.url] ?? { status: 200, location: null };
      if (answer === 'no answer') throw new Error(`connect ECONNREFUSED ${hop.url}`);
      return answer;
    },
  });
  return { result, hops: hops.map((hop) => [hop.url, hop.referrer]) };
}

const ok = (url: string): FinalAddress => ({ ok: true, url });

describe("a download's redirects, followed one request at a time", () => {
  test.each<[string, string, Answers, boolean, FinalAddress, (string | null)[][]]>([
    ['an address that serves the file itself', EXPORT, {}, false, ok(EXPORT), [[EXPORT, PAGE]]],
    [
      'a signed storage link: asked with only the panel origin as the referring page',
      EXPORT,
      { [EXPORT]: to(STORAGE) },
      false,
      ok(STORAGE),
      [
        [EXPORT, PAGE],
        [STORAGE, `${PANEL}/`],
      ],
    ],
    [
      'a relative Location, read against the address that sent it',
      EXPORT,
      { [EXPORT]: to('../files/7.csv?v=2', 303) },
      false,
      ok(`${PANEL}/files/7.csv?v=2`),
      [
        [EXPORT, PAGE],
        [`${PANEL}/files/7.csv?v=2`, PAGE],
      ],
    ],
    [
      'a Location with a lone "%" and a fragment, which is never sent',
      EXPORT,
      { [EXPORT]: to('https://storage.example.net/7.csv?off=100%#top', 307) },
      false,
      ok('https://storage.example.net/7.csv?off=100%25'),
      [
        [EXPORT, PAGE],
        ['https://storage.example.net/7.csv?off=100%25', `${PANEL}/`],
      ],
    ],
    [
      'back to the panel from storage: the whole page again, on the panel only',
      EXPORT,
      { [EXPORT]: to(STORAGE, 301), [STORAGE]: to(`${PANEL}/ready`, 308) },
      false,
      ok(`${PANEL}/ready`),
      [
        [EXPORT, PAGE],
        [STORAGE, `${PANEL}/`],
        [`${PANEL}/ready`, PAGE],
      ],
    ],
    [
      'a 3xx that is no redirect ends the walk there',
      EXPORT,
      { [EXPORT]: to(STORAGE, 304) },
      false,
      ok(EXPORT),
      [[EXPORT, PAGE]],
    ],
    [
      `${MAX_DOWNLOAD_REDIRECTS} redirects`,
      `${PANEL}/hop/0`,
      chain(MAX_DOWNLOAD_REDIRECTS),
      false,
      ok(`${PANEL}/hop/${MAX_DOWNLOAD_REDIRECTS}`),
      Array.from({ length: MAX_DOWNLOAD_REDIRECTS + 1 }, (_, i) => [`${PANEL}/hop/${i}`, PAGE]),
    ],
    [
      'plain http in a development build: allowed, with no referring page from https',
      EXPORT,
      { [EXPORT]: to('http://10.0.2.2:8787/7.csv') },
      true,
      ok('http://10.0.2.2:8787/7.csv'),
      [
        [EXPORT, PAGE],
        ['http://10.0.2.2:8787/7.csv', null],
      ],
    ],
  ])('%s', async (_name, start, answers, development, expected, hops) => {
    await expect(walk(start, answers, development)).resolves.toEqual({ result: expected, hops });
  });

  test.each<[string, Answers, RedirectFailure, number]>([
    [
      'to plain http in a release build, which is never asked',
      { [EXPORT]: to('http://storage.example.net/7.csv') },
      { kind: 'refused', reason: 'insecure' },
      1,
    ],
    [
      'to an address that is not on the web',
      { [EXPORT]: to('intent://scan#Intent;scheme=zxing;end') },
      { kind: 'refused', reason: 'scheme' },
      1,
    ],
    ['with no Location', { [EXPORT]: to(null) }, { kind: 'redirect' }, 1],
    ['with an empty Location', { [EXPORT]: to('  ') }, { kind: 'redirect' }, 1],
    [
      'with a Location past the size limit, unread',
      { [EXPORT]: to(`${STORAGE}&pad=${'a'.repeat(MAX_LOCATION_LENGTH)}`) },
      { kind: 'redirect' },
      1,
    ],
    [
      'with a Location that is no address',
      { [EXPORT]: to('https://stor age.example.net/') },
      { kind: 'redirect' },
      1,
    ],
    [
      'in a loop, after the redirect limit',
      { [EXPORT]: to(STORAGE), [STORAGE]: to(EXPORT) },
      { kind: 'redirect' },
      MAX_DOWNLOAD_REDIRECTS + 1,
    ],
    ['that does not answer', { [EXPORT]: 'no answer' }, { kind: 'unreachable' }, 1],
    [
      'whose storage host does not answer',
      { [EXPORT]: to(STORAGE), [STORAGE]: 'no answer' },
      { kind: 'unreachable' },
      2,
    ],
  ])('a download is given up %s', async (_name, answers, failure, asked) => {
    const { result, hops } = await walk(EXPORT, answers);
    expect(result).toEqual({ ok: false, failure });
    expect(hops).toHaveLength(asked);
  });

  test('each request goes with the user agent of the download', async () => {
    const seen: string[] = [];
    await finalDownloadAddress(EXPORT, {
      pageUrl: null,
      userAgent: 'Mozilla/5.0 (Linux; Android 14; wv)',
      development: false,
      probe: async (hop) => {
        seen.push(`${hop.userAgent} ${hop.referrer}`);
        return hop.url === EXPORT ? to(STORAGE) : to(null, 200);
      },
    });
    expect(seen).toEqual([
      'Mozilla/5.0 (Linux; Android 14; wv) null',
      'Mozilla/5.0 (Linux; Android 14; wv) null',
    ]);
  });
});

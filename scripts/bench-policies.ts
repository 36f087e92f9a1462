// Prints how long each policy that reads what pages, servers and other apps send takes on a hostile
// input of 1 KB and of 100 KB, and the ratio of the two. Work linear in the input gives about 100;
// an input refused early for its size gives about 1 or less. A figure far above 100 is a policy that
// would freeze the JavaScript thread. It measures, it never fails: speed is no test's business.
//
//   npm run bench:policies            every case
//   npm run bench:policies -- intent  only the cases whose name contains "intent"

import type { PanelSettings } from '../src/config/panelSettings';

// The panel's address and settings are compiled into the app; here they are set before the
// policies load.
(globalThis as { __PANEL_BASE_URL__?: string }).__PANEL_BASE_URL__ = 'https://panel.example.com/';
(globalThis as { __PANEL_SETTINGS__?: PanelSettings }).__PANEL_SETTINGS__ = {
  loginPath: 'login',
  dashboardPath: '',
  signInCallbackPath: '',
  signInHosts: [],
  appLinks: true,
  microphone: true,
  userAgentSuffix: 'PanelShell/1.0.0',
  push: false,
};

type Case = {
  name: string;
  /** Builds a hostile input of about `size` characters. */
  make: (size: number) => string;
  run: (input: string) => unknown;
};

const SIZES = [1024, 100 * 1024] as const;
/** Each figure is the mean of the calls that fit in this time, at least one. */
const MEASURE_MS = 200;

/** `head`, then `unit` repeated, then `tail`, about `size` characters in all. */
function fill(head: string, unit: string, tail: string, size: number): string {
  const count = Math.max(1, Math.ceil((size - head.length - tail.length) / unit.length));
  return head + unit.repeat(count) + tail;
}

async function loadCases(): Promise<Case[]> {
  const { chooseFileName, sanitizeFileName } = await import('../src/downloads/fileName');
  const { dispositionFileName } = await import('../src/downloads/contentDisposition');
  const { essenceOf } = await import('../src/downloads/mimeTypes');
  const { decodeUtf8, percentDecodeBytes } = await import('../src/downloads/utf8');
  const { decodeEncodedWords } = await import('../src/downloads/encodedWords');
  const { downloadReferrer } = await import('../src/downloads/referrer');
  const { networkDownloadVerdict } = await import('../src/downloads/downloadPolicy');
  const { parseIntentAddress } = await import('../src/links/intentAddress');
  const { decideLink } = await import('../src/links/linkDecision');
  const { webAddressOrNull } = await import('../src/links/webAddress');
  const { decideNewWindow } = await import('../src/windows/windowDecision');
  const { parseUri, isSamePage, isPanelOrigin, matchesHostPattern } = await import('../src/config');
  const { redactHeaderValue, redactUrl } = await import('../src/startup/redaction');

  const page = 'https://panel.example.com/orders?page=2';
  // As many as a build takes, every one a near miss.
  const signInPatterns = Array.from({ length: 32 }, (_, i) => `*.idp${i}.example.com`);
  const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
  return [
    {
      name: 'file name: dots and spaces',
      make: (n) => fill('a', '. ', 'b', n),
      run: sanitizeFileName,
    },
    {
      name: 'file name: dots and spaces, then a dot at the end',
      make: (n) => fill('a', ' .', ' .x', n),
      run: sanitizeFileName,
    },
    {
      name: 'file name: blank-looking and format characters',
      make: (n) => fill('invoice.pdf', '\u3164\u00ad\u2800 ', '.apk', n),
      run: sanitizeFileName,
    },
    {
      name: 'file name: a long Persian name',
      make: (n) => fill('', 'گزارش\u200cها ', '.csv', n),
      run: sanitizeFileName,
    },
    {
      name: 'file name: the page suggestion, many dots',
      make: (n) => fill('', 'a.', '', n),
      run: (suggested) => chooseFileName({ suggested, mimeType: 'text/csv' }),
    },
    {
      name: 'file name: address with many segments and parameters',
      make: (n) => fill('https://p.example/', 'a;b=c/. ', 'x.pdf', n),
      run: (url) => chooseFileName({ url, mimeType: 'application/pdf' }),
    },
    {
      name: 'file name: address whose last segment is dots',
      make: (n) => fill('https://p.example/', '.%20', '', n),
      run: (url) => chooseFileName({ url, mimeType: 'application/pdf' }),
    },
    {
      name: 'disposition: many parameters',
      make: (n) => fill('attachment', '; a=b', '; filename=x.csv', n),
      run: dispositionFileName,
    },
    {
      name: 'disposition: quoted name, dots and spaces',
      make: (n) => fill('attachment; filename="a', '. ', 'b"', n),
      run: (contentDisposition) => chooseFileName({ contentDisposition }),
    },
    {
      name: 'disposition: quoted name full of escapes',
      make: (n) => fill('attachment; filename="', '\\a', '.txt"', n),
      run: dispositionFileName,
    },
    {
      name: 'disposition: unbalanced quotes',
      make: (n) => fill('attachment; filename=', '"a;', '', n),
      run: dispositionFileName,
    },
    {
      name: 'disposition: UTF-8 filename*',
      make: (n) => fill("attachment; filename*=UTF-8''", '%D8%A7', '.csv', n),
      run: dispositionFileName,
    },
    {
      name: 'disposition: ISO-8859-1 filename*',
      make: (n) => fill("attachment; filename*=iso-8859-1''", '%A3', '.txt', n),
      run: dispositionFileName,
    },
    {
      name: 'disposition: raw UTF-8 bytes in filename',
      make: (n) => latin1(fill('attachment; filename="', 'ص', '.pdf"', n / 2)),
      run: dispositionFileName,
    },
    {
      name: 'disposition: RFC 2047 encoded words',
      make: (n) => fill('attachment; filename="', '=?utf-8?B?2LPZgdin2LHYtA==?= ', '"', n),
      run: dispositionFileName,
    },
    {
      name: 'disposition: one long RFC 2047 word',
      make: (n) => fill('attachment; filename="=?utf-8?Q?', '=D8=A7_', '?="', n),
      run: dispositionFileName,
    },
    {
      name: 'encoded words alone, no size limit',
      make: (n) => fill('', '=?utf-8?B?2LPZgdin2LHYtA==?= =?x?Q?=', '', n),
      run: decodeEncodedWords,
    },
    {
      name: 'encoded words alone, openings that never close',
      make: (n) => fill('', '=?a?B?', '', n),
      run: decodeEncodedWords,
    },
    {
      name: 'UTF-8 decoding of percent escapes',
      make: (n) => fill('', '%D8%A7', '', n),
      run: (text) => decodeUtf8(percentDecodeBytes(text) ?? []),
    },
    {
      name: 'type essence: many parameters',
      make: (n) => fill('text/csv', ';a=b', '', n),
      run: essenceOf,
    },
    {
      name: 'type essence: one long subtype',
      make: (n) => fill('application/', 'x', ';', n),
      run: essenceOf,
    },
    {
      name: 'intent: many distinct entries',
      make: (n) => fill('intent://x#Intent;scheme=app;', 'S.k=v;', 'end', n),
      run: parseIntentAddress,
    },
    {
      name: 'intent: one entry repeated',
      make: (n) =>
        fill('intent://x#Intent;', 'category=android.intent.category.BROWSABLE;', 'end', n),
      run: parseIntentAddress,
    },
    {
      name: 'intent: entries and no end',
      make: (n) => fill('intent://x#Intent;', 'a=b;', '', n),
      run: parseIntentAddress,
    },
    {
      name: 'intent: a long fallback address',
      make: (n) =>
        fill(
          'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fa',
          '%2F.',
          ';end',
          n,
        ),
      run: parseIntentAddress,
    },
    {
      name: 'link decision: intent with many entries',
      make: (n) => fill('intent://x#Intent;scheme=app;', 'i.n=1;', 'end', n),
      run: (url) => decideLink(url, true, true),
    },
    {
      name: 'link decision: a long custom-scheme address',
      make: (n) => fill('x-app:', 'a.', '', n),
      run: (url) => decideLink(url, true, true),
    },
    {
      name: 'new window: a long panel address',
      make: (n) => fill('https://panel.example.com/', 'a/', '', n),
      run: (url) => decideNewWindow(url, true),
    },
    {
      name: 'new window: an authority of many "@"',
      make: (n) => fill('https://', 'u@', 'panel.example.com/', n),
      run: (url) => decideNewWindow(url, true),
    },
    {
      name: 'address: many dot segments',
      make: (n) => fill('https://h.example', '/a/./b/..', '/', n),
      run: parseUri,
    },
    {
      name: 'address: many short segments',
      make: (n) => fill('https://h.example', '/a', '', n),
      run: parseUri,
    },
    {
      name: 'address: many escapes',
      make: (n) => fill('https://h.example/', '%e2%80%ae', '', n),
      run: parseUri,
    },
    {
      name: 'address: long authority',
      make: (n) => fill('https://', 'u:p@', 'h.example/', n),
      run: (text) => {
        try {
          return parseUri(text);
        } catch {
          return null;
        }
      },
    },
    {
      name: 'address: web address or null',
      make: (n) => fill('https://h.example/', 'a/../', '?q', n),
      run: webAddressOrNull,
    },
    {
      name: 'same page: long addresses',
      make: (n) => fill('https://panel.example.com', '/x/..', '/', n),
      run: (url) => isSamePage(url, `${url}/`),
    },
    {
      name: 'panel origin: long origin',
      make: (n) => fill('https://', 'a.', 'panel.example.com', n),
      run: isPanelOrigin,
    },
    {
      name: 'sign-in host: long host against many patterns',
      make: (n) => fill('', 'a.', 'example.com', n),
      run: (host) => matchesHostPattern(signInPatterns, host),
    },
    {
      name: 'download referrer: long page and target',
      make: (n) => fill('https://panel.example.com', '/a/.', '?x=1', n),
      run: (url) => downloadReferrer(url, url),
    },
    {
      name: 'download address verdict',
      make: (n) => fill('https://h.example', '/%41', '', n),
      run: (url) => networkDownloadVerdict(url, false),
    },
    {
      name: 'download referrer: long target',
      make: (n) => fill('https://files.example', '/a', '', n),
      run: (url) => downloadReferrer(page, url),
    },
    {
      name: 'redaction: many query parameters',
      make: (n) => fill('https://h.example/?', 'access_token=x&a=b&', '', n),
      run: redactUrl,
    },
    {
      name: 'redaction: user information without an end',
      make: (n) => fill('https://', 'u:p', '', n),
      run: redactUrl,
    },
    {
      name: 'redaction: an address header',
      make: (n) => fill('https://h.example/#', 'id%5Ftoken=x&', '', n),
      run: (value) => redactHeaderValue('Referer', value),
    },
  ];
}

function measure(run: (input: string) => unknown, input: string): number {
  // A call that alone takes the whole time is its own figure (a quadratic one can take seconds).
  const first = performance.now();
  run(input);
  const once = performance.now() - first;
  if (once >= MEASURE_MS) return once;
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  do {
    run(input);
    calls += 1;
    elapsed = performance.now() - start;
  } while (elapsed < MEASURE_MS);
  return elapsed / calls;
}

function formatMs(ms: number): string {
  if (ms >= 1000) return `${(ms / 1000).toFixed(2)} s`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(1)} µs`;
}

function verdict(ratio: number): string {
  if (ratio <= 10) return 'constant: refused or cut early';
  if (ratio <= 250) return 'linear';
  return 'SUPERLINEAR';
}

async function main(): Promise<void> {
  const filter = process.argv[2]?.toLowerCase();
  const cases = (await loadCases()).filter((c) => !filter || c.name.toLowerCase().includes(filter));
  const nameWidth = Math.max(...cases.map((c) => c.name.length));
  const header = `${'policy and hostile input'.padEnd(nameWidth)}  ${'1 KB'.padStart(10)}  ${'100 KB'.padStart(10)}  ${'ratio'.padStart(7)}  verdict`;
  console.log(header);
  console.log('-'.repeat(header.length + 24));
  let superlinear = 0;
  for (const c of cases) {
    const [small, large] = SIZES.map((size) => measure(c.run, c.make(size))) as [number, number];
    const ratio = large / small;
    if (verdict(ratio) === 'SUPERLINEAR') superlinear += 1;
    console.log(
      `${c.name.padEnd(nameWidth)}  ${formatMs(small).padStart(10)}  ${formatMs(large).padStart(10)}  ${ratio.toFixed(1).padStart(7)}  ${verdict(ratio)}`,
    );
  }
  console.log(
    `\n${cases.length} cases; ${superlinear} superlinear. Ratio of the 100 KB time to the 1 KB time: ` +
      'about 100 is linear, about 1 is refused early.',
  );
}

void main();

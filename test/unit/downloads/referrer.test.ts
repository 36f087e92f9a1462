import { downloadReferrer } from '../../../src/downloads/referrer';

const PAGE = 'https://panel.example.com/customers/42?tab=orders';

describe('the referring page the download manager sends', () => {
  test.each<[string, string | null, string, string | null]>([
    ['to the same origin: the whole address', PAGE, 'https://panel.example.com/x.csv', PAGE],
    [
      'without credentials or fragment',
      'https://user:pw@panel.example.com/a?b=1#secret',
      'https://panel.example.com/x.csv',
      'https://panel.example.com/a?b=1',
    ],
    [
      'to another host: the origin alone',
      PAGE,
      'https://storage.example.net/x.csv?sig=1',
      'https://panel.example.com/',
    ],
    [
      'to another port: the origin alone, with its port',
      'https://panel.example.com:8443/a?b=1',
      'https://panel.example.com/x.csv',
      'https://panel.example.com:8443/',
    ],
    ['from https to plain http: nothing', PAGE, 'http://panel.example.com/x.csv', null],
    [
      'to a same-origin address the rules cannot read: the whole address',
      PAGE,
      'https://panel.example.com/export?discount=100%',
      PAGE,
    ],
    [
      'to another host at an address the rules cannot read: the origin alone',
      PAGE,
      'https://storage.example.net/x.csv?discount=100%',
      'https://panel.example.com/',
    ],
    [
      'from a page whose query the rules cannot read: its origin',
      'https://panel.example.com/search?q=100%',
      'https://panel.example.com/x.csv',
      'https://panel.example.com/',
    ],
    [
      'to an authority browsers end at its "\\": nothing',
      PAGE,
      'https://storage.example.net\\@panel.example.com/x.csv',
      null,
    ],
    [
      'from plain http (development) to the same origin',
      'http://10.0.2.2:8787/a',
      'http://10.0.2.2:8787/x.csv',
      'http://10.0.2.2:8787/a',
    ],
    ['from no page: nothing', null, 'https://panel.example.com/x.csv', null],
    ['from a page that is not on the web: nothing', 'about:blank', 'https://h.example/x', null],
    ['from an unreadable address: nothing', 'https://bad host/', 'https://h.example/x', null],
  ])('%s', (_name, page, target, expected) => {
    expect(downloadReferrer(page, target)).toBe(expected);
  });
});

import {
  MAX_PAGE_DOWNLOAD_BYTES,
  networkDownloadVerdict,
  pageDownloadVerdict,
} from '../../../src/downloads/downloadPolicy';

describe('which addresses the download manager may fetch', () => {
  test.each<[string, boolean, ReturnType<typeof networkDownloadVerdict>]>([
    ['https://panel.example.com/export.csv', false, { allowed: true }],
    ['HTTPS://storage.other.example/signed?sig=abc', false, { allowed: true }],
    ['https://panel.example.com/export?discount=100%', false, { allowed: true }],
    ['http://panel.example.com/export.csv', false, { allowed: false, reason: 'insecure' }],
    ['http://10.0.2.2:8787/export.csv', true, { allowed: true }],
    ['ftp://files.example.com/a.csv', true, { allowed: false, reason: 'scheme' }],
    ['blob:https://panel.example.com/1234', true, { allowed: false, reason: 'scheme' }],
    ['data:text/csv,a,b', true, { allowed: false, reason: 'scheme' }],
    ['file:///sdcard/a.csv', true, { allowed: false, reason: 'scheme' }],
    ['content://media/external/1', true, { allowed: false, reason: 'scheme' }],
    ['https:///no-host', true, { allowed: false, reason: 'scheme' }],
    ['https://bad host/', true, { allowed: false, reason: 'scheme' }],
    ['https://bad host/export?discount=100%', true, { allowed: false, reason: 'scheme' }],
    ['https://storage.example\\@panel.example.com/a', true, { allowed: false, reason: 'scheme' }],
    ['not an address', true, { allowed: false, reason: 'scheme' }],
  ])('%s (development: %s)', (url, development, verdict) => {
    expect(networkDownloadVerdict(url, development)).toEqual(verdict);
  });
});

describe('page-built files are held to the size cap', () => {
  test.each<[number, 'blob' | 'data', ReturnType<typeof pageDownloadVerdict>]>([
    [0, 'blob', { allowed: true }],
    [MAX_PAGE_DOWNLOAD_BYTES, 'data', { allowed: true }],
    [MAX_PAGE_DOWNLOAD_BYTES + 1, 'blob', { allowed: false, reason: 'too-large' }],
    [-1, 'data', { allowed: false, reason: 'malformed' }],
    [-1, 'blob', { allowed: false, reason: 'other-frame' }],
    [-2, 'blob', { allowed: false, reason: 'malformed' }],
    [Number.NaN, 'blob', { allowed: false, reason: 'malformed' }],
    [1.5, 'data', { allowed: false, reason: 'malformed' }],
  ])('%d bytes of a %s: link', (size, scheme, verdict) => {
    expect(pageDownloadVerdict(size, scheme)).toEqual(verdict);
  });
});

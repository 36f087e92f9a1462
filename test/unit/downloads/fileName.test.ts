import { dispositionFileName } from '../../../src/downloads/contentDisposition';
import {
  chooseFileName,
  MAX_FILE_NAME_BYTES,
  MAX_NAME_INPUT_LENGTH,
  sanitizeFileName,
} from '../../../src/downloads/fileName';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/** An ISO-8859-1 filename* of `count` escaped bytes: too many to spread into one call. */
const longLatin1Header = (count: number) =>
  `attachment; filename*=iso-8859-1''${'%A3'.repeat(count)}.txt; filename=ok.txt`;
/** A header as Android hands it over: each byte of the raw header one character. */
const asLatin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

describe('the name a Content-Disposition header gives', () => {
  test.each<[string, string | null, string | null]>([
    ['plain token', 'attachment; filename=report.csv', 'report.csv'],
    ['quoted with spaces', 'attachment; filename="monthly report.pdf"', 'monthly report.pdf'],
    ['quoted with escapes', 'attachment; filename="a \\"b\\" c.txt"', 'a "b" c.txt'],
    ['semicolon inside quotes', 'attachment; filename="a;b.csv"; size=10', 'a;b.csv'],
    ['no disposition type', 'filename=bare.txt', 'bare.txt'],
    ['upper-case parameter name', 'attachment; FILENAME="upper.txt"', 'upper.txt'],
    [
      'Persian filename* in UTF-8',
      "attachment; filename*=UTF-8''%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4.csv",
      'گزارش.csv',
    ],
    [
      'filename* wins over filename, in either order',
      'attachment; filename*=utf-8\'fa\'%D9%81%D8%A7%DB%8C%D9%84.pdf; filename="fallback.pdf"',
      'فایل.pdf',
    ],
    ['ISO-8859-1 filename*', "attachment; filename*=iso-8859-1'en'%A3%20rates.txt", '£ rates.txt'],
    [
      'undecodable filename* falls back to filename',
      "attachment; filename*=UTF-8''%C3%28.txt; filename=ok.txt",
      'ok.txt',
    ],
    [
      'a filename* with an overlong "/" falls back to filename',
      "attachment; filename*=UTF-8''..%E0%80%AF..%E0%80%AFpasswd; filename=ok.txt",
      'ok.txt',
    ],
    [
      'unknown charset falls back to filename',
      "attachment; filename*=windows-1256''%C7.txt; filename=ok.txt",
      'ok.txt',
    ],
    ['broken escape in filename*', "attachment; filename*=UTF-8''%G1.txt", null],
    [
      'raw UTF-8 bytes in filename',
      asLatin1('attachment; filename="صورتحساب.pdf"'),
      'صورتحساب.pdf',
    ],
    [
      'Latin-1 byte that is not UTF-8 stays',
      'attachment; filename="caf\u00e9.txt"',
      'caf\u00e9.txt',
    ],
    [
      'an empty filename* leaves filename',
      "attachment; filename*=UTF-8''; filename=good.pdf",
      'good.pdf',
    ],
    [
      'a mail-style encoded word, base64',
      `attachment; filename="=?UTF-8?B?${base64('سفارش.pdf')}?="`,
      'سفارش.pdf',
    ],
    [
      'a mail-style encoded word, quoted-printable',
      'attachment; filename="=?utf-8?Q?=D8=B3=D9=81=D8=A7=D8=B1=D8=B4_1403.csv?="',
      'سفارش 1403.csv',
    ],
    [
      'adjacent encoded words join, even inside a character',
      'attachment; filename="=?utf-8?B?2A==?= =?utf-8?B?pw==?=.csv"',
      '\u0627.csv',
    ],
    [
      'an encoded word in a charset it cannot read stays as written',
      'attachment; filename="=?windows-1256?Q?=C7?=.txt"',
      '=?windows-1256?Q?=C7?=.txt',
    ],
    ['a header too long to be real names nothing', longLatin1Header(6000), null],
    ['inline without a name', 'inline', null],
    ['empty header', '', null],
    ['unterminated quote', 'attachment; filename="open.txt', 'open.txt'],
  ])('%s', (_name, header, expected) => {
    expect(dispositionFileName(header)).toBe(expected);
  });
});

describe('the name a download is saved under', () => {
  test.each<[string, Parameters<typeof chooseFileName>[0], string]>([
    [
      'from the header',
      { contentDisposition: 'attachment; filename=a.csv', url: 'https://p/x/b.csv' },
      'a.csv',
    ],
    [
      'else the address, percent-decoded',
      { url: 'https://p/files/%DA%AF%D8%B2%D8%A7%D8%B1%D8%B4.pdf?x=1#y' },
      'گزارش.pdf',
    ],
    [
      'a trailing slash is skipped',
      { url: 'https://p/files/list/', mimeType: 'text/csv' },
      'list.csv',
    ],
    ['else from the type', { url: 'https://p/', mimeType: 'application/pdf' }, 'download.pdf'],
    [
      'an unknown type gets no extension',
      { url: 'https://p/', mimeType: 'application/x-thing' },
      'download',
    ],
    [
      'the type adds a missing extension',
      { contentDisposition: 'attachment; filename=export', mimeType: 'text/csv; charset=utf-8' },
      'export.csv',
    ],
    [
      'an extension of its own is kept',
      { contentDisposition: 'attachment; filename=data.txt', mimeType: 'text/csv' },
      'data.txt',
    ],
    [
      'the page suggestion comes after the header',
      { suggested: 'page.csv', mimeType: 'text/csv' },
      'page.csv',
    ],
    [
      'a blob address has no segment',
      { url: 'blob:https://p/1234-5678', mimeType: 'image/png' },
      'download.png',
    ],
    [
      'a data address has no segment',
      { url: 'data:text/plain,hello/world', mimeType: 'text/plain' },
      'download.txt',
    ],
    [
      'a hostile header falls back to the address',
      { contentDisposition: 'attachment; filename=".."', url: 'https://p/r.pdf' },
      'r.pdf',
    ],
    [
      'an unusable filename* leaves filename',
      {
        contentDisposition: "attachment; filename*=UTF-8''%2E%2E; filename=good.pdf",
        url: 'https://p/r.pdf',
      },
      'good.pdf',
    ],
    [
      'a very long ISO-8859-1 filename* gives way to the address',
      { contentDisposition: longLatin1Header(300_000), url: 'https://p/r.pdf' },
      'r.pdf',
    ],
    [
      'a session parameter in the address is no part of the name',
      { url: 'https://p/files/report.pdf;jsessionid=A1B2C3D4?x=1' },
      'report.pdf',
    ],
    [
      'a last segment of parameters alone is skipped',
      { url: 'https://p/files/report.pdf/;jsessionid=A1B2C3D4' },
      'report.pdf',
    ],
    [
      'a suggestion too long to be a name gives way to the address',
      { suggested: `${'a'.repeat(MAX_NAME_INPUT_LENGTH)}.csv`, url: 'https://p/r.csv' },
      'r.csv',
    ],
  ])('%s', (_name, source, expected) => {
    expect(chooseFileName(source)).toBe(expected);
  });
});

describe('a hostile or awkward name becomes one safe name', () => {
  test.each<[string, string, string]>([
    ['unix path', '../../etc/passwd', 'passwd'],
    ['windows path', 'C:\\Users\\x\\evil.bat', 'evil.bat'],
    ['dot-dot alone', '..', ''],
    ['dot alone', '.', ''],
    ['hidden file', '.bashrc', 'bashrc'],
    ['trailing dots and spaces', 'report.pdf. . ', 'report.pdf'],
    ['control characters', 'a\u0000b\u001fc\u007fd\u0085.txt', 'abcd.txt'],
    ['newline injection', 'x.csv\r\nSet-Cookie: a', 'x.csvSet-Cookie_ a'],
    ['right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['zero-width and BOM', '\ufeffre\u200bport.pdf', 'report.pdf'],
    ['reserved characters', 'a<b>c:d"e|f?g*.txt', 'a_b_c_d_e_f_g_.txt'],
    ['only reserved characters', '???', ''],
    ['Persian kept as is', 'گزارش ماهانه.csv', 'گزارش ماهانه.csv'],
    [
      'the Persian half-space (zero-width non-joiner) stays',
      'سفارش\u200cها.csv',
      'سفارش\u200cها.csv',
    ],
    ['direction marks go', '\u200fسفارش\u200e.csv', 'سفارش.csv'],
    ['runs of white space', 'a \t\n b.txt', 'a b.txt'],
    ['soft hyphen and invisible operators', 'in\u00advoice\u2064.pdf', 'invoice.pdf'],
    ['tag characters', 'report\u{E0061}\u{E007F}.pdf', 'report.pdf'],
    ['the Mongolian vowel separator', 'a\u180eb.pdf', 'ab.pdf'],
    ['lone surrogates go, pairs stay', 'a\ud800b\udc00c\u{1F600}.txt', 'abc\u{1F600}.txt'],
    ['the zero-width joiner stays', 'x\u200dy.txt', 'x\u200dy.txt'],
    [
      'a run of Hangul fillers cannot push the real type out of sight',
      `invoice.pdf${'\u3164'.repeat(40)}.apk`,
      'invoice.pdf .apk',
    ],
    ['other blank-looking characters', 'a\u115f\u1160\uffa0\u2800\u00a0\u3000b.pdf', 'a b.pdf'],
    ['blank-looking characters at the end', 'report.pdf\u3164\u2800', 'report.pdf'],
    ['a text too long to be a name', 'a'.repeat(MAX_NAME_INPUT_LENGTH + 1), ''],
    [
      'a cut never ends in a dot',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 1)}.${'b'.repeat(20)}`,
      'a'.repeat(MAX_FILE_NAME_BYTES - 1),
    ],
    [
      'a cut never leaves dots before the extension',
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 6)}. . . . . x.pdf`,
      `${'a'.repeat(MAX_FILE_NAME_BYTES - 6)}.pdf`,
    ],
  ])('%s', (_name, raw, expected) => {
    expect(sanitizeFileName(raw)).toBe(expected);
  });

  test.each<[string, string]>([
    ['Latin', `${'a'.repeat(400)}.xlsx`],
    ['Persian (two bytes a letter)', `${'گ'.repeat(300)}.pdf`],
    ['emoji (four bytes, surrogate pairs)', `${'😀'.repeat(120)}.txt`],
  ])('a long %s name is cut to the limit and keeps its extension', (_name, raw) => {
    const safe = sanitizeFileName(raw);
    const extension = raw.slice(raw.lastIndexOf('.'));
    expect(utf8Bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(utf8Bytes(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - 8);
    expect(safe.endsWith(extension)).toBe(true);
    // No half of a surrogate pair is left behind.
    expect(safe).toBe(Buffer.from(safe, 'utf8').toString('utf8'));
  });
});

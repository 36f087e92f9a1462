/*
 * Checks the decoder that turns `=?charset?B or Q?text?=` words inside a file name into plain
 * text. A word it cannot decode strictly is left as written, so a bad byte neither throws nor
 * yields a half-right name.
 */
import { decodeEncodedWords } from '../../../src/downloads/encodedWords';

const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('mail-style encoded words in a file name', () => {
  // In the split row, 2A== is byte D8 and pw== is byte A7. Only when joined do they form U+0627,
  // so bytes of adjacent words in one charset are gathered before decoding.
  test.each<[string, string, string]>([
    ['no encoded word', 'report =? final.csv', 'report =? final.csv'],
    ['base64 UTF-8', `=?UTF-8?B?${base64('سفارش')}?=.pdf`, 'سفارش.pdf'],
    ['base64 without its padding', `=?utf-8?b?${base64('ab').replace(/=+$/, '')}?=`, 'ab'],
    ['the Q form: "_" is a space, "=XX" a byte', '=?utf-8?q?=D8=B3_1403?=.csv', 'س 1403.csv'],
    ['a language after the charset', '=?utf-8*fa?Q?=D9=81?=', 'ف'],
    ['ISO-8859-1', '=?ISO-8859-1?Q?=A3_rates?=.txt', '£ rates.txt'],
    ['text around the word stays', 'a =?utf-8?Q?b?= c', 'a b c'],
    [
      'a character split across adjacent words, the space between them dropped',
      '=?utf-8?B?2A==?= =?utf-8?B?pw==?=.csv',
      '\u0627.csv',
    ],
    [
      'adjacent words of two charsets are decoded apart',
      '=?iso-8859-1?Q?=E9?= =?utf-8?Q?=C3=A9?=',
      'éé',
    ],
  ])('%s', (_, text, decoded) => {
    expect(decodeEncodedWords(text)).toBe(decoded);
  });

  // QUJDR has five characters: four make three bytes, and the one left over holds six bits, too
  // few for another byte.
  test.each<[string, string]>([
    ['an overlong "/" in UTF-8', '..=?utf-8?Q?=E0=80=AF?=..=?utf-8?Q?=E0=80=AF?=x'],
    ['a lone surrogate in UTF-8', '=?utf-8?B?7aCA?='],
    ['half a character in UTF-8', '=?utf-8?Q?=D8?=.csv'],
    ['an unknown charset', '=?windows-1256?Q?=C7?=.txt'],
    ['a byte outside US-ASCII', '=?us-ascii?Q?=E9?='],
    ['base64 with a character outside its alphabet', '=?utf-8?B?2A*=?='],
    ['base64 of an impossible length', '=?utf-8?B?QUJDR?='],
    ['a Q form with a broken escape', '=?utf-8?Q?=G1?='],
  ])('%s stays as written', (_, text) => {
    expect(decodeEncodedWords(text)).toBe(text);
  });
});

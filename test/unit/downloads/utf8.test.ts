/*
 * Tests the byte-level decoders that turn header bytes and percent escapes into text. The UTF-8
 * decoder is strict and gives null for malformed input, which lets a caller fall back; ISO-8859-1
 * maps each byte to one character.
 */
import { decodeLatin1, decodeUtf8, percentDecodeBytes } from '../../../src/downloads/utf8';

describe('strict UTF-8', () => {
  // The rows sit on the edges of each sequence length. For DA AF the lead gives 1A and the next
  // byte 2F, and 1A × 40 + 2F in hex is 6AF, the letter گ. No bytes decode to an empty text, not
  // to null.
  test.each<[string, number[], string]>([
    ['ASCII', [0x61, 0x2f, 0x7f], 'a/\u007f'],
    ['the first two-byte character', [0xc2, 0x80], '\u0080'],
    ['a Persian letter', [0xda, 0xaf], 'گ'],
    ['the last two-byte character', [0xdf, 0xbf], '\u07ff'],
    ['the first three-byte character', [0xe0, 0xa0, 0x80], '\u0800'],
    ['the euro sign', [0xe2, 0x82, 0xac], '€'],
    ['the last character before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['the last three-byte character', [0xef, 0xbf, 0xbf], '\uffff'],
    ['the first four-byte character', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['the last character there is', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    ['nothing', [], ''],
  ])('decodes %s', (_, bytes, text) => {
    expect(decodeUtf8(bytes)).toBe(text);
  });

  test.each<[string, number[]]>([
    // Each longer form of "/" or "." would slip a path character past a check on the decoded name.
    ['"/" in two bytes', [0xc0, 0xaf]],
    ['the largest two-byte overlong form', [0xc1, 0xbf]],
    ['"/" in three bytes', [0xe0, 0x80, 0xaf]],
    ['the largest three-byte overlong form', [0xe0, 0x9f, 0xbf]],
    ['"." in four bytes', [0xf0, 0x80, 0x80, 0xae]],
    ['the largest four-byte overlong form', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['the first surrogate', [0xed, 0xa0, 0x80]],
    ['the last surrogate', [0xed, 0xbf, 0xbf]],
    ['past the last character', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte past four bytes', [0xf5, 0x80, 0x80, 0x80]],
    ['a byte UTF-8 never uses', [0x61, 0xff]],
    ['a continuation byte with no lead', [0x80]],
    ['a sequence cut off at the end', [0x61, 0xe2, 0x82]],
    ['a sequence broken by ASCII', [0xe2, 0x28, 0xa1]],
  ])('refuses %s', (_, bytes) => {
    expect(decodeUtf8(bytes)).toBeNull();
  });
});

describe('percent-decoding to bytes', () => {
  // Null covers the whole text: one bad escape or one character outside ASCII discards the bytes
  // read before it.
  test.each<[string, string, number[] | null]>([
    ['escapes of either case and plain ASCII', '%DA%af-a', [0xda, 0xaf, 0x2d, 0x61]],
    ['a "%" with one digit', 'a%4', null],
    ['a "%" with no hex digits', '%G1', null],
    ['a character outside ASCII', 'caf\u00e9', null],
  ])('%s', (_, text, bytes) => {
    expect(percentDecodeBytes(text)).toEqual(bytes);
  });
});

test('ISO-8859-1 decodes a run longer than an engine takes as call arguments', () => {
  // Even positions hold A3 (£) and odd ones 41 (A). Spreading this many values into a single
  // `String.fromCharCode` call can overflow the stack, so the decoder has to work in pieces.
  const bytes = Array.from({ length: 300_000 }, (_, i) => (i % 2 === 0 ? 0xa3 : 0x41));
  const text = decodeLatin1(bytes);
  expect(text).toHaveLength(300_000);
  expect(text.slice(0, 3)).toBe('£A£');
});

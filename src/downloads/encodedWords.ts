import { decodeLatin1, decodeUtf8 } from './utf8';

// `=?charset[*language]?B|Q?text?=` (RFC 2047). Every part stops at a "?", so a failed try reads
// no further than the next word: the search stays linear.
const ENCODED_WORD = /=\?([^?\s*]+)(?:\*[^?\s]*)?\?([BbQq])\?([^?\s]*)\?=/g;
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

type Group = { charset: string; bytes: number[]; start: number; end: number };

/**
 * The text with its mail-style encoded words decoded, as some backends send a non-ASCII file
 * name. Words next to each other (white space between them is dropped) are decoded as one byte
 * run, so a character split across two words survives. A word in an unknown charset, or whose
 * bytes do not decode, stays as it was written.
 */
export function decodeEncodedWords(text: string): string {
  if (!text.includes('=?')) return text;
  const pieces: string[] = [];
  let group: Group | null = null;
  let readTo = 0;
  ENCODED_WORD.lastIndex = 0;
  for (let match = ENCODED_WORD.exec(text); match !== null; match = ENCODED_WORD.exec(text)) {
    const start = match.index;
    const end = start + match[0].length;
    const between = text.slice(readTo, start);
    const adjacent = group !== null && /^\s*$/.test(between);
    const charset = match[1]!.toLowerCase();
    const bytes = /[Bb]/.test(match[2]!) ? base64Bytes(match[3]!) : quotedBytes(match[3]!);
    if (adjacent && group!.charset === charset && bytes !== null) {
      for (const byte of bytes) group!.bytes.push(byte);
      group!.end = end;
    } else {
      if (group !== null) pieces.push(decodeGroup(text, group));
      // White space between two encoded words is no part of the text.
      if (!adjacent) pieces.push(between);
      group = bytes === null ? null : { charset, bytes, start, end };
      if (group === null) pieces.push(match[0]);
    }
    readTo = end;
  }
  if (group !== null) pieces.push(decodeGroup(text, group));
  pieces.push(text.slice(readTo));
  return pieces.join('');
}

function decodeGroup(text: string, group: Group): string {
  const decoded = decodeCharset(group.charset, group.bytes);
  return decoded ?? text.slice(group.start, group.end);
}

function decodeCharset(charset: string, bytes: readonly number[]): string | null {
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1') return decodeLatin1(bytes);
  if (charset === 'us-ascii') return bytes.every((b) => b < 0x80) ? decodeLatin1(bytes) : null;
  return null;
}

/** Base64 with or without its padding; null on any other character. */
function base64Bytes(text: string): number[] | null {
  let length = text.length;
  while (length > 0 && text[length - 1] === '=') length -= 1;
  if (text.length - length > 2 || length % 4 === 1) return null;
  const bytes: number[] = [];
  let bits = 0;
  let bitCount = 0;
  for (let i = 0; i < length; i += 1) {
    const value = BASE64.indexOf(text[i]!);
    if (value < 0) return null;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes.push((bits >> bitCount) & 0xff);
    }
  }
  return bytes;
}

/** The "Q" encoding: `_` is a space, `=XX` a byte, any other printable ASCII itself. */
function quotedBytes(text: string): number[] | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x5f) {
      bytes.push(0x20);
    } else if (c === 0x3d) {
      const hex = text.slice(i + 1, i + 3);
      if (!HEX_PAIR.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (c > 0x20 && c < 0x7f) {
      bytes.push(c);
    } else {
      return null;
    }
  }
  return bytes;
}

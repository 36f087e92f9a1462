/**
 * Strict UTF-8 decoding of a byte list; null when the bytes are not UTF-8 (overlong forms,
 * surrogates, truncated sequences). Hermes has no TextDecoder to rely on.
 */
export function decodeUtf8(bytes: readonly number[]): string | null {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i]!;
    let needed: number;
    let point: number;
    let min: number;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      min = 0x10000;
    } else {
      return null;
    }
    if (i + needed >= bytes.length) return null;
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) return null;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return null;
    out += String.fromCodePoint(point);
    i += needed + 1;
  }
  return out;
}

/** Percent-decoding to bytes; null on a malformed escape. Other characters must be ASCII. */
export function percentDecodeBytes(text: string): number[] | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c === 0x25) {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (c < 0x80) {
      bytes.push(c);
    } else {
      return null;
    }
  }
  return bytes;
}

/**
 * ISO-8859-1: each byte is the code point of the same number. One at a time: spreading many bytes
 * into `String.fromCharCode` exceeds the engine's argument limit and throws.
 */
export function decodeLatin1(bytes: readonly number[]): string {
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

import { decodeEncodedWords } from './encodedWords';
import { decodeLatin1, decodeUtf8, percentDecodeBytes } from './utf8';

/** Far more than two names and their parameters take: a longer header names nothing. */
const MAX_DISPOSITION_LENGTH = 16 * 1024;

export type DispositionNames = {
  /** The decoded `filename*` (RFC 5987/8187), when present and decodable. */
  extended: string | null;
  /** The plain `filename` parameter, unquoted. */
  plain: string | null;
};

/**
 * The file names a `Content-Disposition` header offers (RFC 6266). Lenient where servers are
 * sloppy (unquoted spaces, a missing disposition type), strict where a wrong guess would mislead:
 * an undecodable or empty `filename*` is ignored rather than shown half-decoded or let hide the
 * plain name.
 */
export function dispositionNames(header: string | null | undefined): DispositionNames {
  const names: DispositionNames = { extended: null, plain: null };
  if (!header || header.length > MAX_DISPOSITION_LENGTH) return names;
  for (const [key, value] of parameters(header)) {
    if (key === 'filename*' && names.extended === null) {
      names.extended = decodeExtValue(value) || null;
    } else if (key === 'filename' && names.plain === null) {
      names.plain = decodePlain(value);
    }
  }
  return names;
}

/** The name a server meant: `filename*` wins over `filename` (RFC 6266 section 4.3). */
export function dispositionFileName(header: string | null | undefined): string | null {
  const { extended, plain } = dispositionNames(header);
  return extended ?? plain;
}

/** `key=value` pairs after the disposition type; quoted strings unescaped. */
function parameters(header: string): [string, string][] {
  const found: [string, string][] = [];
  for (let i = 0; i <= header.length;) {
    const end = nextSeparator(header, i);
    const part = header.slice(i, end);
    const equals = part.indexOf('=');
    // The disposition type, and anything without a key, is skipped.
    if (equals > 0) {
      const key = part.slice(0, equals).trim().toLowerCase();
      const raw = part.slice(equals + 1).trim();
      found.push([key, raw.startsWith('"') ? unquote(raw) : raw]);
    }
    i = end + 1;
  }
  return found;
}

/** Index of the next ';' outside a quoted string, or the end. */
function nextSeparator(text: string, from: number): number {
  let inQuotes = false;
  for (let i = from; i < text.length; i += 1) {
    const c = text[i];
    if (inQuotes && c === '\\') i += 1;
    else if (c === '"') inQuotes = !inQuotes;
    else if (c === ';' && !inQuotes) return i;
  }
  return text.length;
}

/** A quoted string's content with its escapes undone; text after the closing quote is dropped. */
function unquote(raw: string): string {
  let value = '';
  for (let i = 1; i < raw.length; i += 1) {
    const c = raw[i]!;
    if (c === '\\' && i + 1 < raw.length) {
      i += 1;
      value += raw[i];
    } else if (c === '"') {
      break;
    } else {
      value += c;
    }
  }
  return value;
}

/** `charset'language'pct-encoded`; UTF-8 and ISO-8859-1 are the charsets RFC 8187 names. */
function decodeExtValue(value: string): string | null {
  const match = /^([A-Za-z0-9!#$%&+^_`{}~-]*)'[^']*'(.*)$/.exec(value.trim());
  if (!match) return null;
  const charset = match[1]!.toLowerCase();
  const bytes = percentDecodeBytes(match[2]!);
  if (bytes === null) return null;
  if (charset === 'utf-8') return decodeUtf8(bytes);
  if (charset === 'iso-8859-1' || charset === 'latin1') return decodeLatin1(bytes);
  return null;
}

/**
 * Servers often put raw UTF-8 into `filename`; the platform hands the header over with each byte
 * as one character. When every character fits a byte and the bytes are valid UTF-8, decode them.
 * Some backends send a mail-style encoded word (`=?utf-8?B?…?=`) instead; that is decoded too.
 */
function decodePlain(value: string): string {
  return decodeEncodedWords(decodeRawUtf8(value));
}

function decodeRawUtf8(value: string): string {
  const codes = [...value].map((c) => c.codePointAt(0)!);
  if (codes.some((c) => c > 0xff) || !codes.some((c) => c >= 0x80)) return value;
  return decodeUtf8(codes) ?? value;
}

import { dispositionNames } from './contentDisposition';
import { extensionFor } from './mimeTypes';
import { decodeUtf8, percentDecodeBytes } from './utf8';

/** Shared file systems allow 255 bytes per name; leave room for the " (1)" a collision adds. */
export const MAX_FILE_NAME_BYTES = 200;
/** Longer than any name a file system keeps: such a text is refused, not cut. */
export const MAX_NAME_INPUT_LENGTH = 4096;
const MAX_EXTENSION_LENGTH = 10;
const FALLBACK_STEM = 'download';

export type FileNameSource = {
  contentDisposition?: string | null;
  /** The download's address; its last path segment is the name of last resort before the type. */
  url?: string | null;
  mimeType?: string | null;
  /** A name the page itself suggested (the `download` attribute of a link). */
  suggested?: string | null;
};

/**
 * The name a download is saved under: the server's name (`filename*`, then `filename`), else the
 * page's, else the address's last segment, else one made from the type. Always a single safe name.
 */
export function chooseFileName(source: FileNameSource): string {
  const { extended, plain } = dispositionNames(source.contentDisposition);
  const candidates = [extended, plain, source.suggested ?? null, lastSegment(source.url)];
  for (const candidate of candidates) {
    const safe = candidate === null ? '' : sanitizeFileName(candidate);
    if (safe !== '') return withExtension(safe, source.mimeType);
  }
  return withExtension(FALLBACK_STEM, source.mimeType);
}

// Hermes compiles these property escapes itself (its bundled compiler was checked on them).
// Format characters hide or reorder what follows: soft hyphens, direction marks, overrides and
// isolates ("report\u202Efdp.exe"), zero-width spaces, word joiners, the byte order mark, tag
// characters. The zero-width non-joiner and joiner stay: Persian words are spelled with them.
// Control characters go too: no file system or notification shows them.
const INVISIBLE = /(?![\u200c\u200d])[\p{Cf}\p{Cc}]/gu;
// White space and the fillers that draw nothing (Hangul fillers, the blank braille pattern): a run
// of them can push ".apk" out of sight after "invoice.pdf", so a run becomes one space.
const BLANK_RUN = /[\p{White_Space}\u115f\u1160\u3164\uffa0\u2800]+/gu;
// What FAT-formatted storage and the platform's file providers refuse.
const RESERVED = /["*:<>?|]/g;

/**
 * One name, never a path: only what follows the last separator, without invisible characters,
 * reserved characters or leading dots, blank runs folded, within the length limit. Empty when
 * nothing usable is left, or when the text is too long to be a name at all.
 */
export function sanitizeFileName(raw: string): string {
  if (raw.length > MAX_NAME_INPUT_LENGTH) return '';
  const lastPart = raw.slice(Math.max(raw.lastIndexOf('/'), raw.lastIndexOf('\\')) + 1);
  // A leading dot hides the file.
  const name = withoutLoneSurrogates(lastPart)
    .replace(INVISIBLE, '')
    .replace(RESERVED, '_')
    .replace(BLANK_RUN, ' ')
    .replace(/^[. ]+/, '');
  const trimmed = withoutTrailingDots(name);
  if (/^_*$/.test(trimmed)) return '';
  return fitLength(trimmed);
}

/**
 * Half of a surrogate pair is no character: it cannot be written as UTF-8. A loop, not `\p{Cs}`:
 * Babel's rewrite of that pattern for older engines eats the character before a lone low half.
 */
function withoutLoneSurrogates(text: string): string {
  let out = '';
  for (const c of text) {
    const unit = c.charCodeAt(0);
    if (c.length === 2 || unit < 0xd800 || unit > 0xdfff) out += c;
  }
  return out;
}

/**
 * Trailing dots and spaces vanish on some file systems and leave a name that ends in no type.
 * A loop from the end: a pattern anchored at the end retries every run and is quadratic.
 */
function withoutTrailingDots(name: string): string {
  let end = name.length;
  while (end > 0 && (name[end - 1] === '.' || name[end - 1] === ' ')) end -= 1;
  return name.slice(0, end);
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.length - dot - 1 > MAX_EXTENSION_LENGTH || dot === name.length - 1) {
    return { stem: name, extension: '' };
  }
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

function utf8Length(point: number): number {
  return point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
}

function utf8LengthOf(text: string): number {
  let bytes = 0;
  for (const c of text) bytes += utf8Length(c.codePointAt(0)!);
  return bytes;
}

/** Shortens the stem, whole characters at a time, and keeps the extension. */
function fitLength(name: string): string {
  if (utf8LengthOf(name) <= MAX_FILE_NAME_BYTES) return name;
  const { stem, extension } = splitExtension(name);
  const budget = MAX_FILE_NAME_BYTES - utf8LengthOf(extension);
  let used = 0;
  let end = 0;
  for (const c of stem) {
    used += utf8Length(c.codePointAt(0)!);
    if (used > budget) break;
    end += c.length;
  }
  // The cut can leave a dot or a space at the end of the stem.
  return `${withoutTrailingDots(stem.slice(0, end))}${extension}`;
}

function withExtension(name: string, mimeType: string | null | undefined): string {
  const wanted = extensionFor(mimeType);
  if (wanted === null || splitExtension(name).extension !== '') return name;
  return fitLength(`${name}.${wanted}`);
}

/**
 * The last non-empty path segment of an http(s) address, without its path parameters
 * (`;jsessionid=…` is a session, not a name), percent-decoded when that is UTF-8.
 */
function lastSegment(url: string | null | undefined): string | null {
  const match = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(url ?? '');
  if (!match) return null;
  const segment = match[1]!
    .split('/')
    .map(withoutParameters)
    .filter((part) => part !== '')
    .pop();
  if (segment === undefined || segment.length > MAX_NAME_INPUT_LENGTH) return null;
  const bytes = percentDecodeBytes(segment);
  return (bytes && decodeUtf8(bytes)) ?? segment;
}

function withoutParameters(segment: string): string {
  const semicolon = segment.indexOf(';');
  return semicolon < 0 ? segment : segment.slice(0, semicolon);
}

import { dispositionFileName } from './contentDisposition';
import { extensionFor } from './mimeTypes';
import { decodeUtf8, percentDecodeBytes } from './utf8';

/** Shared file systems allow 255 bytes per name; leave room for the " (1)" a collision adds. */
export const MAX_FILE_NAME_BYTES = 200;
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
 * The name a download is saved under: the server's name, else the page's, else the address's last
 * segment, else one made from the type. Always a single safe name.
 */
export function chooseFileName(source: FileNameSource): string {
  const candidates = [
    dispositionFileName(source.contentDisposition),
    source.suggested ?? null,
    lastSegment(source.url),
  ];
  for (const candidate of candidates) {
    const safe = candidate === null ? '' : sanitizeFileName(candidate);
    if (safe !== '') return withExtension(safe, source.mimeType);
  }
  return withExtension(FALLBACK_STEM, source.mimeType);
}

// Control characters (C0, DEL, C1), the direction marks, overrides and isolates that can disguise
// an extension ("report\u202Efdp.exe"), the zero-width space, word joiner and byte order mark.
// The zero-width non-joiner and joiner stay: Persian words are spelled with them.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u202a-\u202e\u2060-\u2069\ufeff]/g;
// What FAT-formatted storage and the platform's file providers refuse.
const RESERVED = /["*:<>?|]/g;

/**
 * One name, never a path: only what follows the last separator, without invisible characters,
 * reserved characters or leading dots, within the length limit. Empty when nothing usable is left.
 */
export function sanitizeFileName(raw: string): string {
  const lastPart = raw.split(/[/\\]/).pop() ?? '';
  let name = lastPart
    .replace(INVISIBLE, '')
    .replace(RESERVED, '_')
    .replace(/\s+/g, ' ')
    .trim()
    // A leading dot hides the file, trailing dots and spaces vanish on some file systems.
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  if (/^_*$/.test(name)) return '';
  name = fitLength(name);
  return name;
}

function splitExtension(name: string): { stem: string; extension: string } {
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || name.length - dot - 1 > MAX_EXTENSION_LENGTH || dot === name.length - 1) {
    return { stem: name, extension: '' };
  }
  return { stem: name.slice(0, dot), extension: name.slice(dot) };
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const c of text) {
    const point = c.codePointAt(0)!;
    bytes += point < 0x80 ? 1 : point < 0x800 ? 2 : point < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Shortens the stem, whole characters at a time, and keeps the extension. */
function fitLength(name: string): string {
  if (utf8Length(name) <= MAX_FILE_NAME_BYTES) return name;
  const { stem, extension } = splitExtension(name);
  const budget = MAX_FILE_NAME_BYTES - utf8Length(extension);
  let kept = '';
  for (const c of stem) {
    if (utf8Length(kept + c) > budget) break;
    kept += c;
  }
  return `${kept.trimEnd()}${extension}`;
}

function withExtension(name: string, mimeType: string | null | undefined): string {
  const wanted = extensionFor(mimeType);
  if (wanted === null || splitExtension(name).extension !== '') return name;
  return fitLength(`${name}.${wanted}`);
}

/** The last non-empty path segment of an http(s) address, percent-decoded when that is UTF-8. */
function lastSegment(url: string | null | undefined): string | null {
  const match = /^https?:\/\/[^/?#]*([^?#]*)/i.exec(url ?? '');
  if (!match) return null;
  const segment = match[1]!
    .split('/')
    .filter((part) => part !== '')
    .pop();
  if (segment === undefined) return null;
  const bytes = percentDecodeBytes(segment);
  return (bytes && decodeUtf8(bytes)) ?? segment;
}

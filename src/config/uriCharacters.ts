/** Reports why a component is malformed; never returns. */
export type Fail = (problem: string) => never;

const UNRESERVED = new Set('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~');
const SUB_DELIMS = "!$&'()*+,;=";

/** The characters each component may hold as they are, besides percent-escapes. */
export const USER_INFO_CHARS: ReadonlySet<string> = new Set([...UNRESERVED, ...SUB_DELIMS, ':']);
export const REG_NAME_CHARS: ReadonlySet<string> = new Set([...UNRESERVED, ...SUB_DELIMS]);
export const PATH_CHARS: ReadonlySet<string> = new Set([...USER_INFO_CHARS, '@', '/']);
export const QUERY_CHARS: ReadonlySet<string> = new Set([...PATH_CHARS, '?']);

const HEX_PAIR = /^[0-9A-Fa-f]{2}$/;

/**
 * Writes a component in normal form: escapes in upper-case hex, escapes of unreserved characters
 * decoded, and any other character outside `allowed` escaped from its UTF-8 bytes, or refused
 * when `disallowed` is 'refuse'.
 */
export function normalizeComponent(
  raw: string,
  allowed: ReadonlySet<string>,
  disallowed: 'encode' | 'refuse',
  name: string,
  fail: Fail,
): string {
  let out = '';
  let i = 0;
  while (i < raw.length) {
    if (raw[i] === '%') {
      const hex = raw.slice(i + 1, i + 3);
      if (!HEX_PAIR.test(hex)) fail(`bad percent-escape "${raw.slice(i, i + 3)}" in the ${name}`);
      const decoded = String.fromCharCode(parseInt(hex, 16));
      out += UNRESERVED.has(decoded) ? decoded : `%${hex.toUpperCase()}`;
      i += 3;
      continue;
    }
    const codePoint = raw.codePointAt(i) ?? 0;
    const char = String.fromCodePoint(codePoint);
    i += char.length;
    if (allowed.has(char)) {
      out += char;
    } else if (disallowed === 'refuse') {
      fail(`character ${JSON.stringify(char)} is not allowed in the ${name}`);
    } else if (codePoint >= 0xd800 && codePoint <= 0xdfff) {
      fail(`unpaired surrogate in the ${name}`);
    } else {
      // Every character that encodeURIComponent leaves alone is unreserved or a sub-delimiter,
      // so a character that reaches here always comes out escaped.
      out += encodeURIComponent(char);
    }
  }
  return out;
}

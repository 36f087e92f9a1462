import { decodeUtf8, percentDecodeBytes } from '../downloads/utf8';
import type { UriOrigin } from './uri';

/** Ports are 16 bits. */
const MAX_PORT = 65535;

/**
 * What a web engine refuses in a host name once it has decoded the host's escapes: control
 * characters, "%" and the delimiters that end or split an authority.
 */
const REFUSED_IN_HOST = /[\x00-\x1f\x7f#%/:<>?@[\\\]^|]/;

/**
 * Why no web engine loads an address with this scheme and authority, or null when one may. The
 * address rules take any run of digits as a port and any escape in a host, where engines stop:
 * a port above 16 bits, or a host whose escapes decode to a control character, a delimiter or
 * bytes that are no UTF-8.
 */
export function unloadableReason(origin: UriOrigin): string | null {
  if (origin.port !== undefined && origin.port > MAX_PORT) {
    return `its port ${origin.port} is above ${MAX_PORT}`;
  }
  const host = origin.host;
  if (host === undefined || origin.hostIsIpLiteral || !host.includes('%')) return null;
  const bytes = percentDecodeBytes(host);
  const decoded = bytes === null ? null : decodeUtf8(bytes);
  if (decoded === null) return 'its host decodes to bytes that are no UTF-8';
  const refused = REFUSED_IN_HOST.exec(decoded);
  if (refused !== null) {
    return `its host decodes to ${shownCharacter(refused[0])}, which no host name may hold`;
  }
  return null;
}

function shownCharacter(char: string): string {
  const code = char.charCodeAt(0);
  if (code < 0x20 || code === 0x7f) return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
  return `"${char}"`;
}

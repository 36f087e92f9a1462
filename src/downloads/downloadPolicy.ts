import { unloadableReason } from '../config/loadableAddress';
import { parseOrigin } from '../config/uri';
import { schemeOf } from '../config/schemeOf';
import { UriParseError } from '../config/uriParseError';
import { MAX_PAGE_DOWNLOAD_BYTES } from './pageDownloadLimit';

export { MAX_PAGE_DOWNLOAD_BYTES };

export type DownloadRefusal =
  | 'scheme'
  | 'insecure'
  | 'too-large'
  | 'malformed'
  /** A blob: address the page script never saw made, which another frame holds. */
  | 'other-frame';

export type AddressVerdict = { allowed: true } | { allowed: false; reason: DownloadRefusal };

/**
 * Which addresses the download manager may fetch: https from any host (panels hand out signed
 * storage links), plain http only in development builds, nothing else.
 */
export function networkDownloadVerdict(url: string, development: boolean): AddressVerdict {
  const scheme = schemeOf(url);
  if (scheme === 'https') return hasLoadableHost(url) ? { allowed: true } : refused('scheme');
  if (scheme === 'http') {
    if (!hasLoadableHost(url)) return refused('scheme');
    return development ? { allowed: true } : refused('insecure');
  }
  return refused('scheme');
}

/**
 * A page-built file, by its announced size (-1: the page could not read it); the native side
 * holds it to the same limit. The page script decodes data: addresses and keeps every Blob its
 * document makes, so an unread blob: is one another frame made.
 */
export function pageDownloadVerdict(size: number, scheme: 'blob' | 'data'): AddressVerdict {
  if (size === -1 && scheme === 'blob') return refused('other-frame');
  if (!Number.isSafeInteger(size) || size < 0) return refused('malformed');
  return size > MAX_PAGE_DOWNLOAD_BYTES ? refused('too-large') : { allowed: true };
}

function refused(reason: DownloadRefusal): AddressVerdict {
  return { allowed: false, reason };
}

/**
 * Judged by scheme and authority alone: a path or query the rules cannot read still goes out,
 * while an authority no engine loads (a port above 16 bits, say) does not.
 */
function hasLoadableHost(url: string): boolean {
  try {
    const origin = parseOrigin(url);
    return origin.host !== undefined && origin.host !== '' && unloadableReason(origin) === null;
  } catch (error) {
    if (error instanceof UriParseError) return false;
    throw error;
  }
}

import type { DownloadHop, DownloadHopAnswer } from '../../modules/panel-webview';
import { formatUri, parseUri, resolveUri } from '../config/uri';
import { UriParseError } from '../config/uriParseError';
import { networkDownloadVerdict, type DownloadRefusal } from './downloadPolicy';
import { downloadReferrer } from './referrer';

/** Redirects a download may take; a signed storage link takes one or two. */
export const MAX_DOWNLOAD_REDIRECTS = 10;

/** A longer `Location` is refused unread; most servers refuse a request line past 8 KiB anyway. */
export const MAX_LOCATION_LENGTH = 8 * 1024;

/** The statuses browsers follow; the download manager follows them too. */
const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export type RedirectFailure =
  /** A hop the download policy refuses, judged as the first address is. */
  | { kind: 'refused'; reason: DownloadRefusal }
  /** Too many hops, or a redirect to no readable address. */
  | { kind: 'redirect' }
  /** No answer came. */
  | { kind: 'unreachable' };

export type FinalAddress = { ok: true; url: string } | { ok: false; failure: RedirectFailure };

export type RedirectWalk = {
  /** The page the download started from, for each hop's Referer. */
  pageUrl: string | null;
  userAgent: string;
  development: boolean;
  probe(hop: DownloadHop): Promise<DownloadHopAnswer>;
};

/**
 * The address that serves a download's file. The download manager sends every header it is given
 * on to wherever a redirect points, so the redirects are followed here first, one request at a
 * time: each carries only its own address's cookies (added natively) and the referring page as
 * the policy gives it for that address, and each address must pass the download policy before it
 * is asked. The bodies are never read; the download manager fetches the final address again.
 */
export async function finalDownloadAddress(url: string, walk: RedirectWalk): Promise<FinalAddress> {
  let current = url;
  for (let hops = 0; hops <= MAX_DOWNLOAD_REDIRECTS; hops += 1) {
    const verdict = networkDownloadVerdict(current, walk.development);
    if (!verdict.allowed) return failed({ kind: 'refused', reason: verdict.reason });
    let answer: DownloadHopAnswer;
    try {
      answer = await walk.probe({
        url: current,
        userAgent: walk.userAgent,
        referrer: downloadReferrer(walk.pageUrl, current),
      });
    } catch {
      // The platform's message may carry the address; the user is told, nothing is logged.
      return failed({ kind: 'unreachable' });
    }
    if (!REDIRECT_STATUSES.has(answer.status)) return { ok: true, url: current };
    const next = redirectTarget(current, answer.location);
    if (next === null) return failed({ kind: 'redirect' });
    current = next;
  }
  return failed({ kind: 'redirect' });
}

/**
 * The absolute address a `Location` names from `from`, without a fragment (never sent), or null
 * when it names none. A lone "%" is read as itself, as browsers read it.
 */
function redirectTarget(from: string, location: string | null): string | null {
  if (location === null || location.length > MAX_LOCATION_LENGTH) return null;
  const reference = location.trim();
  if (reference === '') return null;
  try {
    const target = resolveUri(parseUri(loneEscapes(from)), loneEscapes(reference));
    return formatUri({ ...target, fragment: undefined });
  } catch (error) {
    if (error instanceof UriParseError) return null;
    throw error;
  }
}

function loneEscapes(text: string): string {
  return text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25');
}

function failed(failure: RedirectFailure): FinalAddress {
  return { ok: false, failure };
}

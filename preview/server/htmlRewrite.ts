// A proxied HTML page with the page bridge script first in it: the body decoded, the script's tag
// put in, and the page's script policy given a nonce of its own so the tag may run.
import { randomBytes } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import { promisify } from 'node:util';
import { brotliDecompress, gunzip, inflate } from 'node:zlib';

import { MAX_PAGE_BYTES, pageTooLarge } from './pageLimit';
import { PAGE_BRIDGE_SCRIPT_PATH } from './pageBridgeScript';
import { allowPageScript, injectIntoHtml } from './proxyRules';

const CSP_HEADERS = ['content-security-policy', 'content-security-policy-report-only'];

type Decoder = (input: Buffer, options: { maxOutputLength: number }) => Promise<Buffer>;

// A Map, so only these names are codings: a header naming a property every object has
// ("constructor", "__proto__") finds nothing, like any other coding the server cannot undo.
const decoders = new Map<string, Decoder>([
  ['gzip', promisify(gunzip)],
  ['x-gzip', promisify(gunzip)],
  ['deflate', promisify(inflate)],
  ['br', promisify(brotliDecompress)],
]);

/** `raw` undone, refused once it grows past the limit rather than inflated whole. */
async function decodeBounded(decode: Decoder, raw: Buffer): Promise<Buffer> {
  try {
    return await decode(raw, { maxOutputLength: MAX_PAGE_BYTES });
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') throw pageTooLarge();
    throw error;
  }
}

export type RewrittenPage = { headers: OutgoingHttpHeaders; body: Buffer };

/**
 * The page `raw` (in its `contentEncoding`) with the script's tag, and `headers` made to match;
 * null for a coding the server cannot undo: that page goes on untouched, without the script.
 * Rejects a body that is not in its coding, or that decodes to more than the limit.
 */
export async function withPageBridge(
  raw: Buffer,
  contentEncoding: string | undefined,
  headers: OutgoingHttpHeaders,
): Promise<RewrittenPage | null> {
  const encoding = (contentEncoding ?? '').toLowerCase();
  const decode = encoding ? decoders.get(encoding) : undefined;
  if (encoding && !decode) return null;
  const html = (decode ? await decodeBounded(decode, raw) : raw).toString('utf8');
  const nonce = randomBytes(16).toString('base64');
  const rewritten = { ...headers };
  for (const name of CSP_HEADERS) {
    const policy = rewritten[name];
    if (typeof policy === 'string') rewritten[name] = allowPageScript(policy, nonce);
  }
  const tag = `<script src="${PAGE_BRIDGE_SCRIPT_PATH}" nonce="${nonce}"></script>`;
  const body = Buffer.from(injectIntoHtml(html, tag), 'utf8');
  delete rewritten['content-encoding'];
  rewritten['content-length'] = body.length;
  return { headers: rewritten, body };
}

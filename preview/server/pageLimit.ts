// The most of an HTML page the preview holds in memory to put the page bridge in: the page as
// sent and the page once decoded are each refused beyond it, counted as the bytes come, so a
// page that never ends or a small compressed bomb costs at most this much.
import type { IncomingMessage } from 'node:http';

export const MAX_PAGE_BYTES = 16 * 1024 * 1024;

/** The code of the error a page too large to rewrite fails with; the failure page names it. */
export const PAGE_TOO_LARGE = 'ERR_PAGE_TOO_LARGE';

export function pageTooLarge(): Error {
  return Object.assign(new Error(`The page is larger than ${MAX_PAGE_BYTES} bytes`), {
    code: PAGE_TOO_LARGE,
  });
}

/**
 * The whole body of `answer`; refused, and the connection dropped, once it passes the limit (at
 * once when its Content-Length says it will).
 */
export function readPage(answer: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveRead, reject) => {
    const refuse = () => {
      answer.destroy();
      reject(pageTooLarge());
    };
    if (Number(answer.headers['content-length']) > MAX_PAGE_BYTES) {
      refuse();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    answer.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_PAGE_BYTES) refuse();
      else chunks.push(chunk);
    });
    answer.on('end', () => resolveRead(Buffer.concat(chunks)));
    answer.on('error', reject);
  });
}

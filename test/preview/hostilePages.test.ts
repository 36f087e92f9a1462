// Pages a panel should never send, framed through the preview: a body that is not what its
// Content-Encoding says, pages too large to rewrite (as sent or once inflated), and encodings
// named like a property every object has. Each gets an answer, and the server goes on serving.
import {
  createServer,
  get as httpGet,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { brotliCompressSync, constants, deflateSync, gzipSync } from 'node:zlib';

import { waitUntil } from '../../preview/driver';
import { MAX_PAGE_BYTES, PAGE_TOO_LARGE } from '../../preview/server/pageLimit';
import { startPreviewServer, type PreviewServer } from '../../preview/server/previewServer';

const BRIDGE_TAG = '<script src="/__preview/page.js"';

/** An HTML page of exactly `size` bytes. */
function pageOf(size: number): Buffer {
  const head = '<!doctype html><html><head><title>t</title></head><body>';
  const tail = '</body></html>';
  return Buffer.from(head + 'a'.repeat(size - head.length - tail.length) + tail);
}

const SMALL_PAGE = pageOf(200);
const fastBrotli = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };

type Sent = { encoding?: string; body: Buffer | 'endless' };

const PAGES: Record<string, Sent> = {
  '/fine': { body: SMALL_PAGE },
  '/not-gzip': { encoding: 'gzip', body: SMALL_PAGE },
  '/not-br': { encoding: 'br', body: SMALL_PAGE },
  '/gzip-at-limit': { encoding: 'gzip', body: gzipSync(pageOf(MAX_PAGE_BYTES)) },
  '/gzip-past-limit': { encoding: 'gzip', body: gzipSync(pageOf(MAX_PAGE_BYTES + 1)) },
  '/deflate-past-limit': { encoding: 'deflate', body: deflateSync(pageOf(MAX_PAGE_BYTES + 1)) },
  '/br-past-limit': {
    encoding: 'br',
    body: brotliCompressSync(pageOf(MAX_PAGE_BYTES + 1), fastBrotli),
  },
  '/plain-past-limit': { body: pageOf(MAX_PAGE_BYTES + 1) },
  '/endless': { body: 'endless' },
  '/constructor': { encoding: 'constructor', body: SMALL_PAGE },
  '/__proto__': { encoding: '__proto__', body: SMALL_PAGE },
};

type HostilePanel = {
  baseUrl: string;
  /** Whether the endless page's connection was closed before the panel gave up sending. */
  endlessCutShort: boolean | null;
  stop(): Promise<void>;
};

/** Sends 64 KB chunks until the connection closes, or four limits' worth have gone. */
function sendEndless(response: ServerResponse, done: (cutShort: boolean) => void): void {
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let written = 0;
  let ended = false;
  response.on('close', () => done(!ended));
  response.writeHead(200, { 'Content-Type': 'text/html' });
  const pump = () => {
    while (!response.destroyed && written < 4 * MAX_PAGE_BYTES) {
      written += chunk.length;
      if (!response.write(chunk)) {
        response.once('drain', pump);
        return;
      }
    }
    if (!response.destroyed) {
      ended = true;
      response.end();
    }
  };
  pump();
}

async function startHostilePanel(): Promise<HostilePanel> {
  const sockets = new Set<Socket>();
  const panel: HostilePanel = { baseUrl: '', endlessCutShort: null, stop: async () => {} };
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const sent = PAGES[request.url ?? ''];
    if (!sent) {
      response.writeHead(404, { 'Content-Length': 0 });
      response.end();
    } else if (sent.body === 'endless') {
      sendEndless(response, (cutShort) => {
        panel.endlessCutShort = cutShort;
      });
    } else {
      response.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': sent.body.length,
        ...(sent.encoding ? { 'Content-Encoding': sent.encoding } : {}),
      });
      response.end(sent.body);
    }
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  panel.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  panel.stop = async () => {
    const closed = new Promise<void>((resolve) => server.close(() => resolve()));
    for (const socket of sockets) socket.destroy();
    await closed;
  };
  return panel;
}

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** One GET over Node's own client, the body as it came. */
function get(url: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    httpGet(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

describe('hostile pages through the preview', () => {
  let panel: HostilePanel;
  let server: PreviewServer;

  beforeAll(async () => {
    panel = await startHostilePanel();
    server = await startPreviewServer({ panelBaseUrl: panel.baseUrl, webRoot: null });
  });

  afterAll(async () => {
    await server?.stop();
    await panel?.stop();
  });

  /** After each hostile page, an ordinary one still gets its script: the server lives on. */
  async function expectStillServing(name: string): Promise<void> {
    const after = await get(`${server.origin}/fine`);
    expect({ name, status: after.status, bridged: after.body.includes(BRIDGE_TAG) }).toEqual({
      name,
      status: 200,
      bridged: true,
    });
  }

  // The reason the failure page gives: the size refusal by name, a bad body by zlib's code.
  test.each([
    ['plain text declared gzip', '/not-gzip', 'Z_DATA_ERROR'],
    ['plain text declared br', '/not-br', 'ERR_'],
    ['gzip that inflates one byte past the limit', '/gzip-past-limit', PAGE_TOO_LARGE],
    ['deflate that inflates one byte past the limit', '/deflate-past-limit', PAGE_TOO_LARGE],
    ['br that inflates one byte past the limit', '/br-past-limit', PAGE_TOO_LARGE],
    ['a plain page one byte past the limit', '/plain-past-limit', PAGE_TOO_LARGE],
  ])('%s gets the failure page', async (name, path, reason) => {
    const answer = await get(`${server.origin}${path}`);
    const text = answer.body.toString();
    expect({
      name,
      status: answer.status,
      page: text.includes('preview-refusal'),
      reason: text.includes(`(${reason}`),
    }).toEqual({ name, status: 502, page: true, reason: true });
    await expectStillServing(name);
  });

  test('a page that never stops coming is cut off at the limit, not read to its end', async () => {
    const answer = await get(`${server.origin}/endless`);
    expect(answer.status).toBe(502);
    expect(answer.body.toString()).toContain(`(${PAGE_TOO_LARGE})`);
    expect(
      await waitUntil(() => panel.endlessCutShort !== null && { cutShort: panel.endlessCutShort }),
    ).toEqual({ cutShort: true });
    await expectStillServing('endless');
  });

  test('a gzip page that inflates to the limit exactly is rewritten', async () => {
    const answer = await get(`${server.origin}/gzip-at-limit`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.subarray(0, 200).includes(BRIDGE_TAG)).toBe(true);
  });

  test.each(['constructor', '__proto__'])(
    'an encoding named %s is one the preview cannot undo: the page goes on untouched',
    async (encoding) => {
      const answer = await get(`${server.origin}/${encoding}`);
      expect({
        encoding,
        status: answer.status,
        header: answer.headers['content-encoding'],
        untouched: answer.body.equals(SMALL_PAGE),
      }).toEqual({ encoding, status: 200, header: encoding, untouched: true });
      await expectStillServing(encoding);
    },
  );
});

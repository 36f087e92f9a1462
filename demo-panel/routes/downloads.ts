// Files the web view will not show: a signed-in export, a PDF, a one-time link, a report that moves
// to the storage host once built, and the page whose links save files in other ways.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import {
  contentDispositionFor,
  exportsPage,
  ORDERS_CSV,
  ORDERS_CSV_FALLBACK_NAME,
  ORDERS_CSV_NAME,
  REPORT_PDF,
  REPORT_PDF_PATH,
  STORED_REPORT_CSV,
  STORED_REPORT_FALLBACK_NAME,
  STORED_REPORT_NAME,
} from '../exports';
import { BoundedMap } from '../bounded';
import { BAD_HOST, redirect, send, sendBytes } from '../replies';
import { savesPage } from '../savesPage';
import {
  STRICT_POLICY,
  strictFramePage,
  strictFrameScript,
  strictSavesPage,
  strictSavesScript,
} from '../strictSavesPage';
import type { StorageHost } from '../storage';
import type { Routes } from './table';

/** What the panel remembers of the links and reports asked for, at most. */
export type DownloadLimits = { usedLinks: number; storedReports: number };

/** A one-time link's name as the exports page makes it (12 hex digits), with room to spare. */
const LINK = /^[A-Za-z0-9_-]{1,64}$/;
/** A report id as the exports page makes it; it becomes a storage key, so hex digits only. */
const REPORT = /^[0-9a-f]{1,32}$/;

export function downloadRoutes(options: {
  basePath: string;
  storage: Pick<StorageHost, 'put' | 'remove'>;
  limits: DownloadLimits;
  /**
   * The storage host's scheme, name and port as a link to it for `request` names them; null when
   * the request names no host to build it from.
   */
  storageOrigin(request: IncomingMessage): string | null;
}): Routes {
  const { basePath, storage, storageOrigin, limits } = options;
  // The oldest are forgotten to make room: a link used that long ago works once more, and a
  // report built that long ago is built again.
  const usedLinks = new BoundedMap<string, true>(limits.usedLinks);
  /** Signed storage paths of the reports built so far, by report id. */
  const storedReports = new BoundedMap<string, string>(limits.storedReports, (report) =>
    storage.remove(reportKey(report)),
  );
  return {
    'GET exports': ({ response }) => {
      const onceToken = randomBytes(6).toString('hex');
      const reportId = randomBytes(6).toString('hex');
      send(response, 200, 'text/html', exportsPage(basePath, onceToken, reportId));
    },
    'GET exports/orders.csv': ({ response, signedIn }) => {
      // Only for a signed-in user, so a download without the session's cookie fails.
      if (!signedIn) {
        send(response, 403, 'text/plain', 'Sign in first');
        return;
      }
      send(response, 200, 'text/csv', ORDERS_CSV, {
        'Content-Disposition': contentDispositionFor(ORDERS_CSV_NAME, ORDERS_CSV_FALLBACK_NAME),
      });
    },
    'GET exports/once.csv': ({ response, url }) => {
      // A one-time link, as signed storage links often are: a second fetch finds it gone.
      const link = url.searchParams.get('link') ?? '';
      if (!LINK.test(link)) {
        send(response, 400, 'text/plain', 'No such link');
        return;
      }
      if (usedLinks.has(link)) {
        send(response, 410, 'text/plain', 'This link has been used');
        return;
      }
      usedLinks.set(link, true);
      send(response, 200, 'text/csv', ORDERS_CSV, {
        'Content-Disposition': 'attachment; filename="once.csv"',
      });
    },
    'GET exports/stored.csv': ({ request, response, url, signedIn }) => {
      // Built by its first request and answered at once; kept on the storage host from then on,
      // and later requests are sent there with a signed link.
      if (!signedIn) {
        send(response, 403, 'text/plain', 'Sign in first');
        return;
      }
      const report = url.searchParams.get('report') ?? '';
      if (!REPORT.test(report)) {
        send(response, 400, 'text/plain', 'No such report');
        return;
      }
      const disposition = contentDispositionFor(STORED_REPORT_NAME, STORED_REPORT_FALLBACK_NAME);
      const stored = storedReports.get(report);
      if (stored === undefined) {
        storedReports.set(
          report,
          storage.put(reportKey(report), {
            body: Buffer.from(STORED_REPORT_CSV, 'utf8'),
            type: 'text/csv; charset=utf-8',
            disposition,
          }),
        );
        send(response, 200, 'text/csv', STORED_REPORT_CSV, { 'Content-Disposition': disposition });
        return;
      }
      const origin = storageOrigin(request);
      if (origin === null) send(response, 400, 'text/plain', BAD_HOST);
      else redirect(response, 302, `${origin}${stored}`);
    },
    [`GET ${REPORT_PDF_PATH}`]: ({ response }) => {
      sendBytes(response, 200, 'application/pdf', REPORT_PDF);
    },
    'GET exports/saves': ({ response }) => {
      send(response, 200, 'text/html', savesPage(basePath));
    },
    'GET exports/strict': ({ response }) => {
      send(response, 200, 'text/html', strictSavesPage(basePath), strict);
    },
    'GET exports/strict/page.js': ({ response }) => {
      send(response, 200, 'text/javascript', strictSavesScript(), strict);
    },
    'GET exports/strict/frame': ({ response }) => {
      send(response, 200, 'text/html', strictFramePage(basePath), strict);
    },
    'GET exports/strict/frame.js': ({ response }) => {
      send(response, 200, 'text/javascript', strictFrameScript(), strict);
    },
  };
}

const strict = { 'Content-Security-Policy': STRICT_POLICY };

function reportKey(report: string): string {
  return `reports/${report}.csv`;
}

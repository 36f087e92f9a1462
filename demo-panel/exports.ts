// Pages for what a real panel does beyond showing pages: exports the web view will not show (a CSV
// attachment, a PDF), files built in the page (a blob revoked at once, a data: image), printing,
// and a layout whose main area scrolls inside a fixed frame.
import { escapeHtml } from './pages';

/** The CSV's name, sent as `filename*` (RFC 8187) beside a plain ASCII `filename`. */
export const ORDERS_CSV_NAME = 'سفارش‌ها.csv';
export const ORDERS_CSV_FALLBACK_NAME = 'orders.csv';
export const ORDERS_CSV = 'شماره,مبلغ\r\n1001,250000\r\n1002,120000\r\n';

export const REPORT_PDF_PATH = 'exports/monthly-report.pdf';
/** A one-page PDF with no text; small, and any viewer opens it. */
export const REPORT_PDF = Buffer.from(
  [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] >> endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
    '',
  ].join('\n'),
  'latin1',
);

/** A report kept on the storage host once built, sent as `filename*` beside an ASCII fallback. */
export const STORED_REPORT_NAME = 'گزارش بایگانی.csv';
export const STORED_REPORT_FALLBACK_NAME = 'archived-report.csv';
export const STORED_REPORT_CSV = 'ماه,فروش\r\nفروردین,3700000\r\nاردیبهشت,4100000\r\n';

/** What the blob button builds in the page. */
export const BLOB_REPORT_NAME = 'گزارش روزانه.txt';
export const BLOB_REPORT_TEXT = 'گزارش روزانه\nفروش: ۳۷۰۰۰۰\n';

/** A 2×2 blue PNG, as the data: link carries it. */
export const DATA_IMAGE_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQnPYZiBggFAArXgapDhLzoAAAAABJRU5ErkJggg==';

export function contentDispositionFor(name: string, fallback: string): string {
  const encoded = [...Buffer.from(name, 'utf8')]
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

function shell(title: string, base: string, head: string, body: string): string {
  return `<!doctype html>
<html lang="fa">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<base href="${escapeHtml(base)}">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;background:#fdfdfd}a,button{display:block;margin:12px 0}${head}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/**
 * `onceToken` names a one-time link: the first request gets the file, later ones 410 Gone.
 * `reportId` names a report that is built by its first request and fetched from storage after.
 */
export function exportsPage(base: string, onceToken: string, reportId: string): string {
  return shell(
    'Exports',
    base,
    '',
    `<h1>Exports</h1>
<a id="export-csv" href="exports/orders.csv">Export CSV</a>
<a id="export-pdf" href="${REPORT_PDF_PATH}">Monthly report (PDF)</a>
<a id="export-once" href="exports/once.csv?link=${onceToken}">One-time link (CSV)</a>
<a id="export-stored" href="exports/stored.csv?report=${reportId}">Archived report (CSV, kept on the storage host)</a>
<button id="export-blob" type="button">Daily report (built in the page)</button>
<a id="export-image" href="data:image/png;base64,${DATA_IMAGE_BASE64}">Chart image</a>
<button id="print" type="button" onclick="window.print()">Print</button>
<iframe id="foreign" title="another origin" sandbox="allow-scripts" srcdoc="<p>Another origin</p>"></iframe>
<script>
  document.getElementById('export-blob').addEventListener('click', () => {
    const blob = new Blob([${JSON.stringify(BLOB_REPORT_TEXT)}], { type: 'text/plain' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = ${JSON.stringify(BLOB_REPORT_NAME)};
    document.body.appendChild(link);
    link.click();
    // Revoked at once, as many report builders do.
    URL.revokeObjectURL(link.href);
    link.remove();
  });
</script>`,
  );
}

/** A fixed header over a main area that scrolls by itself; the page as a whole never scrolls. */
export function scrollingPage(base: string): string {
  const items = Array.from({ length: 80 }, (_, i) => `<li>Order ${1001 + i}</li>`).join('');
  return shell(
    'Orders',
    base,
    'html,body{height:100%;margin:0;overflow:hidden}header{height:56px;line-height:56px;padding:0 16px;background:#2196f3;color:#fff}#list{position:absolute;top:56px;bottom:0;left:0;right:0;overflow-y:auto;margin:0;padding:0 16px}#list li{height:48px;line-height:48px;list-style:none;border-bottom:1px solid #ddd}',
    `<header>Orders</header><ul id="list">${items}</ul>`,
  );
}

// A page under the content security policy strict panels send, `default-src 'self'`: no inline
// script, and no fetch of a data: or blob: address. Its files are saved all the same, except one
// made in another frame, which the page's own document never held.
import { escapeHtml, page } from './pages';

/** What the page's policy allows: its own origin, for everything. */
export const STRICT_POLICY = "default-src 'self'";

export const STRICT_SAVES_PATH = 'exports/strict';

export const STRICT_FILES = {
  /** A link to a base64 data: address. */
  base64: { id: 'strict-base64', name: 'خلاصه.csv', text: 'ماه,فروش\r\nفروردین,۱۲۰\r\n' },
  /** A link to a percent-encoded data: address, with a space and a comma in its text. */
  percent: { id: 'strict-percent', name: 'یادداشت.txt', text: 'سلام, panel 100% ready\n' },
  /** A Blob the page makes and saves through a detached link, revoked at once. */
  held: { id: 'strict-held', name: 'held.csv', text: 'id,total\r\n1,250000\r\n' },
} as const;

/** The link whose blob: address a frame of the page made, for the page to save. */
export const STRICT_FRAME_LINK_ID = 'strict-frame-blob';

export function strictSavesPage(base: string): string {
  const { base64, percent, held } = STRICT_FILES;
  const base64Href = `data:text/csv;charset=utf-8;base64,${Buffer.from(base64.text, 'utf8').toString('base64')}`;
  const percentHref = `data:text/plain;charset=utf-8,${encodeURIComponent(percent.text)}`;
  return page(
    'Strict saves',
    base,
    `<a id="${base64.id}" href="${escapeHtml(base64Href)}" download="${escapeHtml(base64.name)}">Summary</a>
<a id="${percent.id}" href="${escapeHtml(percentHref)}" download="${escapeHtml(percent.name)}">Note</a>
<button id="${held.id}" type="button">Held</button>
<a id="${STRICT_FRAME_LINK_ID}" download="frame.txt">From the frame</a>
<iframe id="strict-frame" src="${STRICT_SAVES_PATH}/frame"></iframe>
<script src="${STRICT_SAVES_PATH}/page.js"></script>`,
  );
}

/** The page's script, served from its own origin as the policy wants. */
export function strictSavesScript(): string {
  const { held } = STRICT_FILES;
  return `document.getElementById(${JSON.stringify(held.id)}).addEventListener('click', () => {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([${JSON.stringify(held.text)}], { type: 'text/csv' }));
  link.download = ${JSON.stringify(held.name)};
  link.click();
  URL.revokeObjectURL(link.href);
});
`;
}

/** The frame: it makes a Blob and hands its address to the page's link. */
export function strictFramePage(base: string): string {
  return page('Frame', base, `<script src="${STRICT_SAVES_PATH}/frame.js"></script>`);
}

export function strictFrameScript(): string {
  return `parent.document.getElementById(${JSON.stringify(STRICT_FRAME_LINK_ID)}).href =
  URL.createObjectURL(new Blob(['made in the frame'], { type: 'text/plain' }));
`;
}

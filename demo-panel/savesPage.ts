// Files saved the ways save-as libraries and hand-written export buttons save them: a link never
// put into the document, clicked by `click()` or by a synthetic event, and a link in the page
// whose own click handler keeps the click from going further.
import { page } from './pages';

export type SavedFile = {
  /** The button (or link) that saves it. */
  id: string;
  name: string;
  /** The file's text; it is saved as UTF-8 with a byte-order mark, as spreadsheets want it. */
  text: string;
};

export const SAVE_AS_FILES = {
  /** `a.click()` on a detached link; the address revoked at once. */
  detached: {
    id: 'save-detached',
    name: 'سفارش‌ها.csv',
    text: 'شماره,مبلغ\r\n1001,250000\r\n1002,120000\r\n',
  },
  /** FileSaver's way: `dispatchEvent(new MouseEvent('click'))` on a detached link, revoked 40 s on. */
  dispatched: {
    id: 'save-dispatched',
    name: 'فاکتورها.csv',
    text: 'فاکتور,تاریخ\r\n7001,۱۴۰۳/۰۱/۱۵\r\n',
  },
  /** A link in the page, made ready beforehand, whose click handler stops the click's propagation. */
  stopped: {
    id: 'save-stopped',
    name: 'مشتریان.csv',
    text: 'نام,شهر\r\nمریم,تهران\r\nعلی,شیراز\r\n',
  },
} as const satisfies Record<string, SavedFile>;

/** The bytes a saved file must have. */
export function savedBytes(file: SavedFile): Buffer {
  return Buffer.from(`\uFEFF${file.text}`, 'utf8');
}

export function savesPage(base: string): string {
  const { detached, dispatched, stopped } = SAVE_AS_FILES;
  const blob = (file: SavedFile) =>
    `new Blob([${JSON.stringify(`\uFEFF${file.text}`)}], { type: 'text/csv;charset=utf-8' })`;
  return page(
    'Saves',
    base,
    `<button id="${detached.id}" type="button">Orders</button>
<button id="${dispatched.id}" type="button">Invoices</button>
<div id="menu"><a id="${stopped.id}" download=${JSON.stringify(stopped.name)}>Customers</a></div>
<script>
  document.getElementById(${JSON.stringify(detached.id)}).addEventListener('click', () => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(${blob(detached)});
    link.download = ${JSON.stringify(detached.name)};
    link.click();
    URL.revokeObjectURL(link.href);
  });
  document.getElementById(${JSON.stringify(dispatched.id)}).addEventListener('click', () => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(${blob(dispatched)});
    link.download = ${JSON.stringify(dispatched.name)};
    setTimeout(() => {
      link.dispatchEvent(new MouseEvent('click'));
      setTimeout(() => URL.revokeObjectURL(link.href), 40000);
    }, 0);
  });
  const customers = document.getElementById(${JSON.stringify(stopped.id)});
  customers.href = URL.createObjectURL(${blob(stopped)});
  // A menu that must stay open: its links keep their clicks to themselves.
  customers.addEventListener('click', (event) => event.stopPropagation());
</script>`,
  );
}

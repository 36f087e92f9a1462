// The share sheet: a panel page whose buttons share text, an address, files (allowed and not) and data that is not
// valid, each outcome kept for the test; and a frame of another origin (the storage host) that
// tells the page whether it has navigator.share.
import { page } from './pages';

// Each button shares one kind of data; its outcome ('shown' or the error's name) is kept under
// the button's id, and canShare's answer for the same data under `can`.
const CASES: Record<string, string> = {
  text: `{ title: 'Order 7', text: 'Delivered today' }`,
  address: `{ url: 'orders/7?tab=items' }`,
  file: `{ files: [new File(['id,total'], 'orders.csv', { type: 'text/csv' })] }`,
  files: `{ files: [new File(['A'], 'a.png', { type: 'image/png' }), new File(['B'], 'a.png', { type: 'image/jpeg' })] }`,
  'files-text': `{ text: 'Orders', files: [new File(['id,total'], 'orders.csv', { type: 'text/csv' })] }`,
  // A file's size as the page reports it: over the cap, no byte is read.
  large: `{ files: [Object.defineProperty(new File(['x'], 'film.mp4', { type: 'video/mp4' }), 'size', { value: 100 * 1024 * 1024 + 1 })] }`,
  app: `{ files: [new File(['x'], 'app.apk', { type: 'application/vnd.android.package-archive' })] }`,
  bad: `{ url: 'javascript:alert(1)' }`,
  empty: `{}`,
};

export function sharePage(base: string, frameUrl: string, frameOrigin: string): string {
  const buttons = Object.keys(CASES)
    .map((id) => `<button id="share-${id}" type="button">Share ${id}</button>`)
    .join('\n');
  const cases = Object.entries(CASES)
    .map(([id, data]) => `${JSON.stringify(id)}: () => (${data})`)
    .join(',\n    ');
  return page(
    'Share',
    base,
    `${buttons}
<p id="status">nothing shared</p>
<iframe id="other" title="Another origin" src="${frameUrl.replace(/"/g, '&quot;')}"></iframe>
<script>
  const status = document.getElementById('status');
  const cases = {
    ${cases}
  };
  window.panel = {
    outcomes: {},
    can: {},
    share: (id) => navigator.share(cases[id]()),
    frame: new Promise((resolve) => addEventListener('message', (event) => {
      if (event.origin === ${JSON.stringify(frameOrigin)}) resolve(event.data);
    })),
  };
  const outcome = (id) => (window.panel.outcomes[id] = navigator.share(cases[id]()).then(
    () => 'shown',
    (error) => error.name,
  ));
  for (const id of Object.keys(cases)) {
    window.panel.can[id] = typeof navigator.canShare === 'function' && navigator.canShare(cases[id]());
    document.getElementById('share-' + id).addEventListener('click', () => {
      outcome(id).then((answer) => { status.textContent = id + ': ' + answer; });
    });
  }
</script>`,
  );
}

/** Served by the storage host: tells the page it sits in whether it can share. */
export function framedSharePage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Another origin</title></head>
<body>
<script>
  parent.postMessage({ share: typeof navigator.share, canShare: typeof navigator.canShare }, '*');
</script>
</body>
</html>`;
}

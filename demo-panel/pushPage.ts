// The page that tries push in the app: it asks for the permission, shows and stores the token the
// app gives it (and a new one when it changes), and asks the panel to send it a notification.
import { page } from './pages';

/** What each "send me a notification" button puts in the message's data.url. */
export const PUSH_TARGETS = ['panel', 'other-host', 'none'] as const;
export type PushTarget = (typeof PUSH_TARGETS)[number];

export function pushPage(base: string): string {
  return page(
    'Notifications',
    base,
    `<p><a href="./">Dashboard</a></p>
<p>Available: <span id="available">no</span></p>
<p>Permission: <span id="permission">unknown</span></p>
<p><button id="ask">Allow notifications</button></p>
<p>Token: <code id="token">none</code> (<span id="stored">not stored</span>)</p>
<p>Send me a notification that opens
<button id="send-panel">a panel page</button>
<button id="send-other-host">another host</button>
<button id="send-none">no page</button></p>
<p id="sent"></p>
<iframe id="same" title="the same origin" srcdoc="<p>The same origin</p>"></iframe>
<iframe id="foreign" title="another origin" sandbox="allow-scripts" srcdoc="<p>Another origin</p>"></iframe>
<script>
  const push = window.panelShell && window.panelShell.push;
  const show = (id, text) => { document.getElementById(id).textContent = text; };
  const store = (token) => {
    show('token', token || 'none');
    if (!token) return Promise.resolve();
    return fetch('push/token', { method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token }) }).then((r) => show('stored', r.ok ? 'stored' : 'refused ' + r.status));
  };
  window.demoPush = { tokens: [] };
  if (push) {
    show('available', String(push.available === true));
    push.permission().then((state) => show('permission', state));
    push.addEventListener('tokenchange', (event) => {
      window.demoPush.tokens.push(event.detail.token);
      store(event.detail.token);
    });
    window.demoPush.ready = push.getToken().then(store);
    document.getElementById('ask').onclick = () =>
      push.requestPermission().then((state) => { show('permission', state); window.demoPush.answer = state; });
  }
  for (const target of ${JSON.stringify(PUSH_TARGETS)}) {
    document.getElementById('send-' + target).onclick = () =>
      fetch('push/send', { method: 'POST', headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ target }) })
        .then((r) => r.text().then((text) => show('sent', r.status + ' ' + text)));
  }
</script>`,
  );
}

// The panel's pages. Plain HTML with a little inline script; every link is relative to the base so
// the panel works under any base path.

export const SESSION_COOKIE = 'app_access_token';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function page(title: string, base: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<base href="${escapeHtml(base)}">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;background:#fdfdfd}nav a{margin-right:12px}form label{display:block;margin:0 0 12px}form input{display:block;width:100%;max-width:320px;padding:8px;margin-top:4px;box-sizing:border-box}button{padding:8px 16px}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>`;
}

const NAV = `<nav>
<a id="to-dashboard" href="./">Dashboard</a>
<a id="to-one" href="pages/one">Page one</a>
<a id="to-two" href="pages/two">Page two</a>
<a id="to-history" href="history">History</a>
<a id="to-sw" href="sw">Service worker</a>
<a id="to-camera" href="camera">Camera</a>
<a id="to-location" href="location">Location</a>
<a id="to-links" href="links">Links</a>
<a id="to-windows" href="windows">Windows</a>
<a id="to-exports" href="exports">Exports</a>
<a id="to-scrolling" href="scrolling">Orders</a>
<a id="to-push" href="push">Notifications</a>
<a id="to-logout" href="logout">Sign out</a>
</nav>`;

/** `action`: the login page's own path under the base, where the form is sent. */
export function loginPage(base: string, error?: string, action = 'login'): string {
  return page(
    'Sign in',
    base,
    `${error ? `<p id="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form id="login" method="post" action="${escapeHtml(action)}">
<label>User <input id="username" name="username" autocomplete="username"></label>
<label>Password <input id="password" name="password" type="password" autocomplete="current-password"></label>
<button id="sign-in" type="submit">Sign in</button>
</form>
<p><a id="sign-in-idp" href="sign-in/start">Sign in with the identity provider</a></p>`,
  );
}

/** The panel's own pages, as paths under the base ("" for the base itself). */
export type PagePaths = { readonly login: string; readonly dashboard: string };

export const DEFAULT_PAGE_PATHS: PagePaths = { login: 'login', dashboard: '' };

/** A link to a path under the base: the base itself is "./", as a bare "" would be this page. */
function hrefOf(path: string): string {
  return escapeHtml(path === '' ? './' : path);
}

/**
 * `checkedByScript`: the page asks `api/session` whether its token is good, as panels do that check
 * it in JavaScript, and sends the visitor to the login page when it is not.
 */
export function dashboardPage(
  base: string,
  checkedByScript = false,
  paths: PagePaths = DEFAULT_PAGE_PATHS,
): string {
  const bounce = checkedByScript
    ? `<script>fetch('api/session').then((r) => { if (r.status === 401) location.href = ${JSON.stringify(paths.login)}; });</script>`
    : '';
  return page(
    'Dashboard',
    base,
    `<p>Signed in. <a id="to-news" href="${hrefOf(paths.dashboard)}#news">News</a></p>${NAV}<h2 id="news">News</h2>${bounce}`,
  );
}

export function accountPage(base: string): string {
  return page('Account', base, `<p>Signed in only.</p>${NAV}`);
}

export function innerPage(base: string, name: string): string {
  return page(`Page ${name}`, base, `<p>An inner page.</p>${NAV}`);
}

/** Same-document history: pushState and fragment changes, driven by links or `window.panel`. */
export function historyPage(base: string): string {
  return page(
    'History',
    base,
    `${NAV}
<p><a id="push" href="javascript:panel.push()">Push a state</a>
<a id="hash" href="#section">Jump to section</a></p>
<p id="state">step 0</p>
<h2 id="section">Section</h2>
<script>
  let step = 0;
  window.panel = {
    push() {
      step += 1;
      history.pushState({ step }, '', new URL('history/step-' + step, document.baseURI).href);
      document.getElementById('state').textContent = 'step ' + step;
    },
    hash(name) { location.hash = name; },
  };
</script>`,
  );
}

/** Registers a service worker whose fetches carry the panel's bearer token. */
export function serviceWorkerPage(base: string): string {
  return page(
    'Service worker',
    base,
    `${NAV}
<p id="status">registering</p>
<script>
  const status = document.getElementById('status');
  window.panel = {
    ready: navigator.serviceWorker.register('sw.js').then(() => navigator.serviceWorker.ready),
    /** Asks the active worker to make one of its calls; resolves with its answer. */
    ask(what) {
      return window.panel.ready.then((registration) => new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (event) => resolve(event.data);
        registration.active.postMessage(what, [channel.port2]);
      }));
    },
  };
  window.panel.ready.then(
    () => { status.textContent = 'active'; },
    (error) => { status.textContent = 'failed: ' + error; },
  );
</script>`,
  );
}

export function serviceWorkerScript(token: string): string {
  return `// Calls the panel's API with the bearer token, at install and when the page asks.
const TOKEN = ${JSON.stringify(token)};
const api = (path) => new URL('api/' + path, self.registration.scope).href;
const call = (path) => fetch(api(path), { headers: { Authorization: 'Bearer ' + TOKEN } })
  .then((response) => response.text());

self.addEventListener('install', (event) => {
  event.waitUntil(call('ping?from=install').then(() => self.skipWaiting()));
});
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('message', (event) => {
  const port = event.ports[0];
  const path = event.data === 'redirect' ? 'redirect' : 'ping?from=message';
  event.waitUntil(call(path).then((text) => port.postMessage(text), (error) => port.postMessage(String(error))));
});
`;
}

/** Asks for the camera as soon as it loads, and shows the answer. */
export function cameraPage(base: string): string {
  return page(
    'Camera',
    base,
    `${NAV}
<p id="status">asking</p>
<script>
  const status = document.getElementById('status');
  window.panel = {
    answer: navigator.mediaDevices.getUserMedia({ video: true }).then(
      (stream) => { stream.getTracks().forEach((track) => track.stop()); return 'granted'; },
      (error) => error.name,
    ),
  };
  window.panel.answer.then((answer) => { status.textContent = answer; document.title = 'Camera: ' + answer; });
</script>`,
  );
}

export function untrustedPage(): string {
  return page('Untrusted host', '/', '<p>A certificate nobody trusts served this page.</p>');
}

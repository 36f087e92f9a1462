// The three pages that try one guarded feature (location, microphone ...): the panel's own, the
// panel's page holding a frame of another origin (the storage host), and that frame, which tries
// the feature as it loads and tells the page it sits in.
import { page } from './pages';

export interface PermissionTrial {
  /** The page's title; the frame page is titled "<title> in a frame". */
  title: string;
  /** Script defining `<action>()`, resolving to an answer object, and `describe(answer)`. */
  script: string;
  /** The action's name: the button's id, and `window.panel.<action>()` tries again. */
  action: string;
  /** The button's label. */
  again: string;
  /** The status shown while the first answer is awaited, e.g. "asking". */
  pending: string;
  /** The frame's `allow` feature, e.g. "geolocation". */
  allow: string;
}

export interface PermissionPages {
  page(base: string): string;
  /** A panel page that tries nothing itself; the frame of `frameOrigin` at `frameUrl` does. */
  framePage(base: string, frameUrl: string, frameOrigin: string): string;
  /** Served by the storage host. */
  framedPage(): string;
}

export function permissionPages(trial: PermissionTrial): PermissionPages {
  const { title, script, action, again, pending, allow } = trial;
  return {
    page: (base) =>
      page(
        title,
        base,
        `<p id="status">${pending}</p>
<button id="${action}" type="button">${again}</button>
<script>${script}
  const status = document.getElementById('status');
  const show = (answer) => { status.textContent = describe(answer); return answer; };
  window.panel = { answer: ${action}().then(show), ${action}: () => (window.panel.answer = ${action}().then(show)) };
  document.getElementById('${action}').addEventListener('click', () => window.panel.${action}());
</script>`,
      ),
    framePage: (base, frameUrl, frameOrigin) =>
      page(
        `${title} in a frame`,
        base,
        `<p id="status">the frame is ${pending}</p>
<iframe id="other" title="Another origin" allow="${allow}" src="${frameUrl.replace(/"/g, '&quot;')}"></iframe>
<script>
  const status = document.getElementById('status');
  window.panel = {
    frameAnswer: new Promise((resolve) => addEventListener('message', (event) => {
      if (event.origin !== ${JSON.stringify(frameOrigin)}) return;
      status.textContent = 'frame: ' + event.data.text;
      resolve(event.data.answer);
    })),
  };
</script>`,
      ),
    framedPage: () => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Another origin</title></head>
<body>
<p id="status">${pending}</p>
<script>${script}
  ${action}().then((answer) => {
    document.getElementById('status').textContent = describe(answer);
    parent.postMessage({ answer, text: describe(answer) }, '*');
  });
</script>
</body>
</html>`,
  };
}

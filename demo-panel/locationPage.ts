// Pages that ask for the device's location: the panel's own, and the same question from a frame
// of another origin (the storage host) inside a panel page.
import { page } from './pages';

// Answers the page's one question; `window.panel.ask()` asks again. The answer is an object the
// test can read: the position, or the engine's error code and message.
const ASK_SCRIPT = `
  const ask = () => new Promise((resolve) => {
    if (!navigator.geolocation) return resolve({ ok: false, code: 0, message: 'no geolocation' });
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ok: true, latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }),
      (error) => resolve({ ok: false, code: error.code, message: error.message }),
      { timeout: 30000, maximumAge: 0 },
    );
  });
  const describe = (answer) => answer.ok
    ? answer.latitude + ', ' + answer.longitude + ' (±' + answer.accuracy + ' m)'
    : 'error ' + answer.code + ': ' + answer.message;`;

export function locationPage(base: string): string {
  return page(
    'Location',
    base,
    `<p id="status">asking</p>
<button id="ask" type="button">Ask again</button>
<script>${ASK_SCRIPT}
  const status = document.getElementById('status');
  const show = (answer) => { status.textContent = describe(answer); return answer; };
  window.panel = { answer: ask().then(show), ask: () => (window.panel.answer = ask().then(show)) };
  document.getElementById('ask').addEventListener('click', () => window.panel.ask());
</script>`,
  );
}

/** A panel page that asks for nothing itself; the frame of `frameOrigin` at `frameUrl` asks. */
export function locationFramePage(base: string, frameUrl: string, frameOrigin: string): string {
  return page(
    'Location in a frame',
    base,
    `<p id="status">the frame is asking</p>
<iframe id="other" title="Another origin" allow="geolocation" src="${frameUrl.replace(/"/g, '&quot;')}"></iframe>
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
  );
}

/** Served by the storage host: asks as it loads and tells the page it sits in. */
export function framedLocationPage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Another origin</title></head>
<body>
<p id="status">asking</p>
<script>${ASK_SCRIPT}
  ask().then((answer) => {
    document.getElementById('status').textContent = describe(answer);
    parent.postMessage({ answer, text: describe(answer) }, '*');
  });
</script>
</body>
</html>`;
}

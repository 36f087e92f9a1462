// Pages that record sound: the panel's own, and the same recording from a frame of another origin
// (the storage host) inside a panel page.
import { page } from './pages';

// Records a quarter of a second, as a voice note would. The answer is an object the test can
// read: the bytes recorded, or the name of the engine's error.
const RECORD_SCRIPT = `
  const record = async () => {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      const recorder = new MediaRecorder(stream);
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      const stopped = new Promise((resolve) => { recorder.onstop = resolve; });
      recorder.start();
      await new Promise((resolve) => setTimeout(resolve, 250));
      recorder.stop();
      await stopped;
      stream.getTracks().forEach((track) => track.stop());
      return { ok: true, bytes: chunks.reduce((sum, chunk) => sum + chunk.size, 0) };
    } catch (error) {
      return { ok: false, name: error.name };
    }
  };
  const describe = (answer) => answer.ok ? 'recorded ' + answer.bytes + ' bytes' : 'error: ' + answer.name;`;

export function microphonePage(base: string): string {
  return page(
    'Microphone',
    base,
    `<p id="status">recording</p>
<button id="record" type="button">Record again</button>
<script>${RECORD_SCRIPT}
  const status = document.getElementById('status');
  const show = (answer) => { status.textContent = describe(answer); return answer; };
  window.panel = { answer: record().then(show), record: () => (window.panel.answer = record().then(show)) };
  document.getElementById('record').addEventListener('click', () => window.panel.record());
</script>`,
  );
}

/** A panel page that records nothing itself; the frame of `frameOrigin` at `frameUrl` does. */
export function microphoneFramePage(base: string, frameUrl: string, frameOrigin: string): string {
  return page(
    'Microphone in a frame',
    base,
    `<p id="status">the frame is recording</p>
<iframe id="other" title="Another origin" allow="microphone" src="${frameUrl.replace(/"/g, '&quot;')}"></iframe>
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

/** Served by the storage host: records as it loads and tells the page it sits in. */
export function framedMicrophonePage(): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Another origin</title></head>
<body>
<p id="status">recording</p>
<script>${RECORD_SCRIPT}
  record().then((answer) => {
    document.getElementById('status').textContent = describe(answer);
    parent.postMessage({ answer, text: describe(answer) }, '*');
  });
</script>
</body>
</html>`;
}

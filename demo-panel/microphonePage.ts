// Pages that record sound: the panel's own, and the same recording from a frame of another origin
// (the storage host) inside a panel page.
import { permissionPages } from './permissionPages';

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

const pages = permissionPages({
  title: 'Microphone',
  script: RECORD_SCRIPT,
  action: 'record',
  again: 'Record again',
  pending: 'recording',
  allow: 'microphone',
});

export const microphonePage = pages.page;
export const microphoneFramePage = pages.framePage;
export const framedMicrophonePage = pages.framedPage;

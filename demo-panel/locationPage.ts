// Pages that ask for the device's location: the panel's own, and the same question from a frame
// of another origin (the storage host) inside a panel page.
import { permissionPages } from './permissionPages';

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

const pages = permissionPages({
  title: 'Location',
  script: ASK_SCRIPT,
  action: 'ask',
  again: 'Ask again',
  pending: 'asking',
  allow: 'geolocation',
});

export const locationPage = pages.page;
export const locationFramePage = pages.framePage;
export const framedLocationPage = pages.framedPage;

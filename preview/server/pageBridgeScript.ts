// The script the preview server puts first into every proxied HTML page. It runs before the
// page's own scripts, so history changes and camera requests made while the page is still being
// parsed reach the app. It reports to the web view that shows the page, found through the frame
// element; in a page opened outside the preview it does nothing.
import { PAGE_BRIDGE_PROPERTY } from '../../modules/panel-webview/src/pageBridge';
import { PREVIEW_PREFIX } from '../../src/platform/web/previewProtocol';

/** Android's resource names, as the app's permission answer reads them. */
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';

/** Where the server serves the script; the tag put into each page names it. */
export const PAGE_BRIDGE_SCRIPT_PATH = `${PREVIEW_PREFIX}/page.js`;

export const PAGE_BRIDGE_SCRIPT = `(() => {
  let bridge;
  try {
    bridge = window.frameElement && window.frameElement[${JSON.stringify(PAGE_BRIDGE_PROPERTY)}];
  } catch (error) {
    return;
  }
  if (typeof bridge !== 'function') return;
  const report = (message) => {
    try {
      return bridge(message);
    } catch (error) {
      return undefined;
    }
  };
  report({ type: 'document', url: location.href });
  for (const name of ['pushState', 'replaceState']) {
    const original = history[name];
    history[name] = function (...args) {
      const result = original.apply(this, args);
      report({ type: 'history', url: location.href });
      return result;
    };
  }
  addEventListener('popstate', () => report({ type: 'history', url: location.href }));
  addEventListener('hashchange', () => report({ type: 'history', url: location.href }));
  // Escape is the preview's back button; a key pressed in the page does not reach the shell.
  addEventListener('keydown', (event) => {
    if (event.key === 'Escape') parent.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  const devices = navigator.mediaDevices;
  if (devices && devices.getUserMedia) {
    const original = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints = {}) => {
      const resources = [];
      if (constraints.video) resources.push(${JSON.stringify(CAMERA)});
      if (constraints.audio) resources.push(${JSON.stringify(MICROPHONE)});
      const granted = await report({ type: 'permission', origin: location.origin + '/', resources });
      if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
      return original(constraints);
    };
  }
})();
`;

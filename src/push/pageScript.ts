// The page's side of push, added to the page script in builds that have push. It gives the panel's
// document in the main frame `window.panelShell.push`; frames of other origins never get the
// page script, and subframes of the panel's own get nothing from this part either, since the
// shell answers the main frame only.
import { CHANNEL_OBJECT_NAME } from '../pageChannel/pageScript';

/** The global the page reads; the rest of the shell's offers may join it later. */
const PAGE_GLOBAL = 'panelShell';

export const PUSH_PAGE_SCRIPT = /* minified at build time */ `(() => {
  'use strict';
  if (window.top !== window || Object.prototype.hasOwnProperty.call(window, ${JSON.stringify(PAGE_GLOBAL)})) return;
  const NAME = ${JSON.stringify(CHANNEL_OBJECT_NAME)};
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const waiting = new Map();
  let nextId = 1;
  let listening = false;
  const events = new EventTarget();
  const dispatch = EventTarget.prototype.dispatchEvent;
  const Detailed = CustomEvent;
  const onMessage = (event) => {
    let message;
    try { message = parse(event.data); } catch (error) { return; }
    if (!message || message.type !== 'push') return;
    if (typeof message.id === 'number') {
      const settle = waiting.get(message.id);
      waiting.delete(message.id);
      if (settle) settle(message.value);
    } else if (message.event === 'token' && typeof message.token === 'string') {
      Reflect.apply(dispatch, events, [new Detailed('tokenchange', { detail: { token: message.token } })]);
    }
  };
  const channel = () => {
    const found = window[NAME];
    if (found && !listening) {
      listening = true;
      found.addEventListener('message', onMessage);
    }
    return found;
  };
  const call = (name) => new Promise((resolve, reject) => {
    const found = channel();
    if (!found) return reject(new Error('The app is not listening.'));
    const id = nextId++;
    waiting.set(id, resolve);
    found.postMessage(stringify({ type: 'push', id, call: name }));
  });
  channel();
  const push = Object.freeze({
    available: true,
    // 'granted' or 'denied'; Android 13 and later ask the user the first time.
    requestPermission: () => call('requestPermission'),
    // 'granted' or 'denied', without asking.
    permission: () => call('permission'),
    // The device's token for the panel's server, or null when the device has none.
    getToken: () => call('getToken'),
    addEventListener: (type, listener, options) => events.addEventListener(type, listener, options),
    removeEventListener: (type, listener, options) => events.removeEventListener(type, listener, options),
  });
  Object.defineProperty(window, ${JSON.stringify(PAGE_GLOBAL)}, {
    value: Object.freeze({ push }), enumerable: false, configurable: false, writable: false });
})();
`;

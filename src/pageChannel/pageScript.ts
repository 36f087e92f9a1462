// The one script the shell puts into the panel's pages, at document start and on the panel's
// origin only. It carries exactly three things to the shell: files the page builds itself (blob:
// and data: links), window.print(), and whether what is under the finger is scrolled to its top.
// The native view and the end-to-end stand-in inject this same text.

/** The global the platform's web-message listener injects; the page sees it too. */
export const CHANNEL_OBJECT_NAME = '__panelShell';

/** Bytes per message: large enough to be quick, small enough that one read is all JS holds. */
export const PAGE_CHUNK_BYTES = 256 * 1024;

export const PAGE_SCRIPT = `(() => {
  'use strict';
  if (window.__panelShellScript) return;
  Object.defineProperty(window, '__panelShellScript', { value: true });
  const NAME = ${JSON.stringify(CHANNEL_OBJECT_NAME)};
  const CHUNK = ${PAGE_CHUNK_BYTES};
  let listening = false;
  const channel = () => {
    const found = window[NAME];
    if (found && !listening) {
      listening = true;
      found.addEventListener('message', (event) => onReply(event.data));
    }
    return found;
  };
  const post = (message) => {
    const found = channel();
    if (found) found.postMessage(JSON.stringify(message));
  };
  // Taken at start: the page may replace them later.
  const apply = Reflect.apply;
  const listen = EventTarget.prototype.addEventListener;
  const unlisten = EventTarget.prototype.removeEventListener;

  // Blob addresses the page makes, so a link still downloads when the page revokes its address
  // right after the click. Holding the Blob keeps no extra copy of its bytes.
  const blobs = new Map();
  const createObjectURL = URL.createObjectURL.bind(URL);
  const revokeObjectURL = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = function (object) {
    const address = createObjectURL(object);
    if (object instanceof Blob) blobs.set(address, object);
    return address;
  };
  URL.revokeObjectURL = function (address) {
    blobs.delete(address);
    return revokeObjectURL(address);
  };

  let nextId = 1;
  const offered = new Map();
  const grabbed = new WeakMap();
  const anchorOf = (event) => {
    const path = event.composedPath ? event.composedPath() : [event.target];
    for (const node of path) if (node instanceof HTMLAnchorElement && node.href) return node;
    return null;
  };
  // Capture: take the Blob before any handler of the page can revoke its address.
  addEventListener('click', (event) => {
    const anchor = anchorOf(event);
    if (!anchor || !/^(blob|data):/i.test(anchor.href)) return;
    const href = anchor.href;
    const known = blobs.get(href);
    grabbed.set(event, {
      anchor,
      scheme: href.slice(0, 4).toLowerCase() === 'blob' ? 'blob' : 'data',
      blob: known ? Promise.resolve(known) : fetch(href).then((response) => response.blob()),
    });
  }, true);
  // Bubble: only a click the page let through becomes a download.
  addEventListener('click', (event) => {
    const taken = grabbed.get(event);
    if (!taken || event.defaultPrevented) return;
    event.preventDefault();
    const id = nextId++;
    const name = taken.anchor.getAttribute('download');
    taken.blob.then((blob) => {
      offered.set(id, blob);
      post({ type: 'download', id, scheme: taken.scheme, name: name || null,
        mimeType: blob.type || '', size: blob.size });
    }, () => post({ type: 'download', id, scheme: taken.scheme, name: name || null,
        mimeType: '', size: -1 }));
  });

  const readChunk = (blob, start) => new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^[^,]*,/, ''));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob.slice(start, Math.min(blob.size, start + CHUNK)));
  });
  const sending = new Map();
  const sendNext = (token) => {
    const job = sending.get(token);
    if (!job) return;
    if (job.offset >= job.blob.size) {
      sending.delete(token);
      post({ type: 'end', token });
      return;
    }
    const start = job.offset;
    job.offset = Math.min(job.blob.size, start + CHUNK);
    readChunk(job.blob, start).then(
      (data) => post({ type: 'chunk', token, data }),
      () => { sending.delete(token); post({ type: 'failed', token }); });
  };
  const onReply = (text) => {
    let reply;
    try { reply = JSON.parse(text); } catch (error) { return; }
    if (!reply || typeof reply !== 'object') return;
    if (reply.type === 'send') {
      const blob = offered.get(reply.id);
      offered.delete(reply.id);
      if (!blob) return;
      sending.set(reply.token, { blob, offset: 0 });
      sendNext(reply.token);
    } else if (reply.type === 'refused') {
      offered.delete(reply.id);
    } else if (reply.type === 'next') {
      sendNext(reply.token);
    } else if (reply.type === 'abort') {
      sending.delete(reply.token);
    }
  };

  window.print = function () {
    post({ type: 'print', title: document.title });
  };

  // Pull-to-refresh asks whether the content can scroll up; for a page that scrolls an inner
  // element, the answer belongs to the innermost scrollable element under the finger.
  const scrollsVertically = (element) => {
    const overflow = getComputedStyle(element).overflowY;
    return (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') &&
      element.scrollHeight > element.clientHeight;
  };
  const scrollerUnder = (target) => {
    let element = target instanceof Element ? target : target && target.parentElement;
    for (; element && element !== document.body && element !== document.documentElement;
      element = element.parentElement || (element.getRootNode && element.getRootNode().host)) {
      if (scrollsVertically(element)) return element;
    }
    return null;
  };
  let tracked = null;
  let lastReport = null;
  const pageScroller = () => document.scrollingElement || document.documentElement;
  const report = (always) => {
    const atTop = (tracked || pageScroller()).scrollTop <= 0;
    if (!always && atTop === lastReport) return;
    lastReport = atTop;
    post({ type: 'touch', atTop });
  };
  // An element's scroll events do not leave a shadow root, so the tracked element is listened
  // to itself; the page's own scrolling arrives on window.
  const onTrackedScroll = () => {
    if (lastReport !== null) report(false);
  };
  const track = (element) => {
    if (element === tracked) return;
    if (tracked) apply(unlisten, tracked, ['scroll', onTrackedScroll, { passive: true }]);
    tracked = element;
    if (tracked) apply(listen, tracked, ['scroll', onTrackedScroll, { passive: true }]);
  };
  addEventListener('touchstart', (event) => {
    const path = event.composedPath ? event.composedPath() : [event.target];
    track(scrollerUnder(path[0]));
    report(true);
  }, { capture: true, passive: true });
  addEventListener('scroll', (event) => {
    const target = event.target;
    const page = target === document || target === pageScroller();
    if (lastReport !== null && tracked === null && page) report(false);
  }, { capture: true, passive: true });
})();
`;

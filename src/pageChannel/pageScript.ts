// The one script the shell puts into the panel's pages, at document start and on the panel's
// origin only. It carries exactly four things to the shell: files the page builds itself (blob:
// and data: links), window.print(), navigator.share(), and whether what is under the finger is
// scrolled to its top.
// The native view and the end-to-end stand-in inject this same text. The page may replace any
// global after document start, so what the script's hooks call is taken at start; a page that
// breaks the rest only breaks its own files.
import { MAX_PAGE_DOWNLOAD_BYTES } from '../downloads/pageDownloadLimit';
import { MAX_SHARED_FILES, SHARED_TOP_TYPES, SHARED_TYPES } from './sharedTypes';

/** The global the platform's web-message listener injects; the page sees it too. */
export const CHANNEL_OBJECT_NAME = '__panelShell';

/** Bytes per message: large enough to be quick, small enough that one read is all JS holds. */
export const PAGE_CHUNK_BYTES = 256 * 1024;

/**
 * How long the Blob of a revoked blob: address stays: the engine may still be handing its own
 * download of it to the shell, which then asks the page for the bytes. A few, for a short while.
 */
export const REVOKED_BLOB_GRACE_MS = 30_000;
export const REVOKED_BLOBS_KEPT = 8;

export const PAGE_SCRIPT = /* minified at build time */ `(() => {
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
  const getter = (prototype, name) => Object.getOwnPropertyDescriptor(prototype, name).get;
  const ORIGIN = location.origin;
  const setTimer = setTimeout;
  const clearTimer = clearTimeout;
  const fetchOriginal = fetch;
  const AnchorElement = HTMLAnchorElement;
  const Root = ShadowRoot;
  const hrefOf = getter(HTMLAnchorElement.prototype, 'href');
  const parentOf = getter(Node.prototype, 'parentNode');
  const hostOf = getter(ShadowRoot.prototype, 'host');
  const typeOf = getter(Event.prototype, 'type');
  const getAttribute = Element.prototype.getAttribute;
  const listen = EventTarget.prototype.addEventListener;
  const unlisten = EventTarget.prototype.removeEventListener;
  const clickOriginal = HTMLElement.prototype.click;
  const dispatchOriginal = EventTarget.prototype.dispatchEvent;
  const readBlob = (href) => fetchOriginal(href).then((response) => response.blob());
  const BlobOriginal = Blob;
  const Bytes = Uint8Array;
  const decodeBase64 = atob;
  const utf8 = new TextEncoder();
  const encodeUtf8 = TextEncoder.prototype.encode;
  const fromCharCode = String.fromCharCode;

  // Blob addresses the page makes, so a link still downloads when the page revokes its address
  // right after the click. Holding the Blob keeps no extra copy of its bytes; a revoked one is
  // kept for a short while only, and one larger than the shell takes only as its size and type.
  const blobs = new Map();
  const revoked = new Map();
  let revokedBytes = 0;
  const forget = (address) => {
    const entry = revoked.get(address);
    if (!entry) return;
    revoked.delete(address);
    clearTimer(entry.timer);
    revokedBytes -= entry.bytes;
  };
  const keep = (address, blob) => {
    forget(address);
    const whole = blob.size <= ${MAX_PAGE_DOWNLOAD_BYTES};
    const bytes = whole ? blob.size : 0;
    const kept = whole ? blob : { size: blob.size, type: blob.type };
    const timer = setTimer(() => forget(address), ${REVOKED_BLOB_GRACE_MS});
    revoked.set(address, { blob: kept, bytes, timer });
    revokedBytes += bytes;
    while (revoked.size > ${REVOKED_BLOBS_KEPT} || revokedBytes > ${MAX_PAGE_DOWNLOAD_BYTES}) {
      forget(revoked.keys().next().value);
    }
  };
  const createObjectURL = URL.createObjectURL.bind(URL);
  const revokeObjectURL = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = function (object) {
    const address = createObjectURL(object);
    if (object instanceof Blob) blobs.set(address, object);
    return address;
  };
  URL.revokeObjectURL = function (address) {
    const blob = blobs.get(address);
    if (blob) {
      blobs.delete(address);
      keep(address, blob);
    }
    return revokeObjectURL(address);
  };

  // A data: address is decoded here and a blob: address the page made is read from the record
  // above, so no save goes through fetch, which a page's connect-src may forbid. Only a blob: this
  // document never saw (another frame's) is fetched, and may be refused.
  const percentDecode = (text) => {
    const bytes = apply(encodeUtf8, utf8, [text]);
    let length = 0;
    for (let i = 0; i < bytes.length; i += 1) {
      const high = hexValue(bytes[i + 1]);
      const low = hexValue(bytes[i + 2]);
      if (bytes[i] === 37 && high >= 0 && low >= 0) {
        bytes[length++] = high * 16 + low;
        i += 2;
      } else {
        bytes[length++] = bytes[i];
      }
    }
    return bytes.subarray(0, length);
  };
  const hexValue = (byte) => {
    if (byte >= 48 && byte <= 57) return byte - 48;
    if (byte >= 65 && byte <= 70) return byte - 55;
    if (byte >= 97 && byte <= 102) return byte - 87;
    return -1;
  };
  const byteText = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      text += apply(fromCharCode, null, bytes.subarray(i, i + 8192));
    }
    return text;
  };
  const decodeDataAddress = (href) => {
    // Past this even percent-encoding (three characters a byte) holds more than the shell takes:
    // its size alone is offered, and refused.
    if (href.length > ${3 * MAX_PAGE_DOWNLOAD_BYTES + 1024}) return { size: href.length, type: '' };
    const comma = href.indexOf(',');
    if (comma < 0) throw new Error('no data');
    let type = href.slice(5, comma).trim();
    const base64 = /; *base64$/i.test(type);
    if (base64) type = type.slice(0, type.lastIndexOf(';'));
    if (type === '' || type[0] === ';') type = 'text/plain' + (type || ';charset=US-ASCII');
    let body = percentDecode(href.slice(comma + 1));
    if (base64) {
      const binary = decodeBase64(byteText(body));
      body = new Bytes(binary.length);
      for (let i = 0; i < binary.length; i += 1) body[i] = binary.charCodeAt(i);
    }
    return new BlobOriginal([body], { type });
  };
  const heldBlob = (address) => blobs.get(address) || (revoked.get(address) || {}).blob;
  const readLink = (href) => new Promise((resolve) => {
    if (href.slice(0, 5).toLowerCase() === 'data:') resolve(decodeDataAddress(href));
    else resolve(heldBlob(href) || readBlob(href));
  });

  // The engine's own download of a blob: address carries no name, so the download attribute of
  // each link to one is noted as it is clicked: on window for links in the document, and in
  // click() and dispatchEvent for links the page never puts into it.
  const NAMES_KEPT = 32;
  const names = new Map();
  const note = (anchor) => {
    const href = apply(hrefOf, anchor, []);
    if (href.slice(0, 5).toLowerCase() !== 'blob:') return;
    names.delete(href);
    names.set(href, apply(getAttribute, anchor, ['download']));
    if (names.size > NAMES_KEPT) names.delete(names.keys().next().value);
  };
  const upFrom = (node) => {
    const parent = apply(parentOf, node, []);
    return parent instanceof Root ? apply(hostOf, parent, []) : parent;
  };
  // The link a click on a node activates: the node itself or its nearest link ancestor.
  const noteFrom = (target) => {
    try {
      for (let node = target; node; node = upFrom(node)) {
        if (node instanceof AnchorElement) return note(node);
      }
    } catch (error) {
      // Not a node: nothing to note.
    }
  };
  // Methods, as the engine's own are: same name and length, not constructors; what they return
  // or throw is the engine's.
  const hooks = {
    click() {
      noteFrom(this);
      return apply(clickOriginal, this, arguments);
    },
    dispatchEvent(event) {
      let isClick = false;
      try {
        isClick = apply(typeOf, event, []) === 'click';
      } catch (error) {
        // Not an event: the engine says so below.
      }
      if (isClick) noteFrom(this);
      return apply(dispatchOriginal, this, arguments);
    },
  };
  HTMLElement.prototype.click = hooks.click;
  EventTarget.prototype.dispatchEvent = hooks.dispatchEvent;

  let nextId = 1;
  const offered = new Map();
  const offer = (found, scheme, name) => {
    const id = nextId++;
    found.then((blob) => {
      offered.set(id, blob);
      post({ type: 'download', id, scheme, name: name || null,
        mimeType: blob.type || '', size: blob.size });
    }, () => post({ type: 'download', id, scheme, name: name || null, mimeType: '', size: -1 }));
  };
  // The shell asks for a blob: address the engine downloaded itself (a link clicked outside the
  // document, or a click the page kept from reaching window).
  const offerAddress = (address) => {
    const own = address.slice(0, ORIGIN.length + 6) === 'blob:' + ORIGIN + '/';
    // A live blob another frame of this origin made is still readable by its address.
    const found = own ? readLink(address) : Promise.reject(new Error('not a blob of this origin'));
    offer(found, 'blob', names.get(address));
  };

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
    note(anchor);
    const href = anchor.href;
    grabbed.set(event, {
      anchor,
      scheme: href.slice(0, 4).toLowerCase() === 'blob' ? 'blob' : 'data',
      blob: readLink(href),
    });
  }, true);
  // Bubble: only a click the page let through becomes a download; one it stopped on the way is
  // the engine's, and the shell asks for it by its address.
  addEventListener('click', (event) => {
    const taken = grabbed.get(event);
    if (!taken || event.defaultPrevented) return;
    event.preventDefault();
    offer(taken.blob, taken.scheme, taken.anchor.getAttribute('download'));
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
  // Replies for the features set up further down, by type.
  const replyHandlers = Object.create(null);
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
    } else if (reply.type === 'offer' && typeof reply.url === 'string') {
      offerAddress(reply.url);
    } else if (typeof replyHandlers[reply.type] === 'function') {
      replyHandlers[reply.type](reply);
    }
  };
  // The main frame's document tells the shell it is there, so the shell can ask it for a file.
  if (window.top === window) post({ type: 'ready' });

  window.print = function () {
    post({ type: 'print', title: document.title });
  };

  // navigator.share and navigator.canShare, which the engine lacks, for the main frame's page:
  // the shell opens Android's share sheet. The checks are the Web Share rules, in their order;
  // the shell checks what it is sent again. Files go through the same transfer as a page's
  // downloads: the message names them by ids of the offers above, and the shell asks for each.
  if (window.top === window) {
    const FileOriginal = File;
    const SHARED_TYPES = ${JSON.stringify(SHARED_TYPES)};
    const SHARED_TOP_TYPES = ${JSON.stringify(SHARED_TOP_TYPES)};
    const Exception = DOMException;
    const activation = navigator.userActivation;
    const isActive = activation ? getter(Object.getPrototypeOf(activation), 'isActive') : null;
    const hasGesture = () => isActive !== null && apply(isActive, activation, []);
    const URLOriginal = URL;
    const baseOf = getter(Node.prototype, 'baseURI');
    // The dictionary as the engine would read it: its members in their alphabetical order, each
    // present one turned to text (a symbol cannot be, and throws as the engine's would).
    const shareData = (data) => {
      if (data === undefined || data === null) data = {};
      if (typeof data !== 'object' && typeof data !== 'function') {
        throw new TypeError('The share data is not an object.');
      }
      const read = {};
      if (data.files !== undefined) read.files = [...data.files];
      for (const key of ['text', 'title', 'url']) {
        const value = data[key];
        if (value !== undefined) read[key] = String(value);
      }
      return read;
    };
    const validUrl = (text) => {
      try {
        const url = new URLOriginal(text, apply(baseOf, document, []));
        return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
      } catch (error) {
        return null;
      }
    };
    const hasFiles = (data) => data.files !== undefined && data.files.length > 0;
    const valid = (data) => {
      if (data.files !== undefined && !data.files.every((file) => file instanceof FileOriginal)) return false;
      if (data.title === undefined && data.text === undefined && data.url === undefined &&
        !hasFiles(data)) return false;
      return data.url === undefined || validUrl(data.url) !== null;
    };
    // The files another app may be handed: the shell's rules, so a refusal needs no round trip.
    const sharedType = (type) => {
      const essence = String(type).split(';')[0].trim().toLowerCase();
      return SHARED_TYPES.includes(essence) || SHARED_TOP_TYPES.includes(essence.split('/')[0]);
    };
    const allowed = (data) => !hasFiles(data) || (data.files.length <= ${MAX_SHARED_FILES} &&
      data.files.every((file) => file.size <= ${MAX_PAGE_DOWNLOAD_BYTES} && sharedType(file.type)));
    let pendingShare = null;
    let nextShare = 1;
    const shared = (reply) => {
      if (!pendingShare || reply.id !== pendingShare.id) return;
      const { resolve, reject, fileIds } = pendingShare;
      pendingShare = null;
      for (const fileId of fileIds) offered.delete(fileId);
      if (reply.outcome === 'shown') resolve(undefined);
      else if (reply.outcome === 'DataError') reject(new Exception('A file could not be read.', 'DataError'));
      else if (reply.outcome === 'TypeError') reject(new TypeError('The share data is not valid.'));
      else if (reply.outcome === 'NotAllowedError') reject(new Exception('The share was refused.', 'NotAllowedError'));
      else reject(new Exception('Share canceled', 'AbortError'));
    };
    replyHandlers.shared = shared;
    const methods = {
      share(data) {
        return new Promise((resolve, reject) => {
          if (pendingShare) throw new Exception('A share is already in progress.', 'InvalidStateError');
          if (!hasGesture()) {
            throw new Exception('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
          }
          const read = shareData(data);
          if (!valid(read)) throw new TypeError('The share data is not valid.');
          if (!allowed(read)) throw new Exception('Permission denied', 'NotAllowedError');
          if (!channel()) throw new Exception('Share canceled', 'AbortError');
          const id = nextShare++;
          const files = (read.files || []).map((file) => {
            const fileId = nextId++;
            offered.set(fileId, file);
            return { id: fileId, name: file.name, type: file.type, size: file.size };
          });
          pendingShare = { id, resolve, reject, fileIds: files.map((file) => file.id) };
          // Members not given stay out of the message.
          post({ type: 'share', id, title: read.title, text: read.text,
            url: read.url === undefined ? undefined : validUrl(read.url),
            files: files.length > 0 ? files : undefined });
        });
      },
      canShare(data) {
        try {
          const read = shareData(data);
          return valid(read) && allowed(read);
        } catch (error) {
          return false;
        }
      },
    };
    for (const name of ['share', 'canShare']) {
      Object.defineProperty(Navigator.prototype, name, {
        value: methods[name], writable: true, enumerable: true, configurable: true,
      });
    }
  }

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

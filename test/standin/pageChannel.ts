// The page channel over Chromium, as androidx.webkit builds it on Android: the channel object
// and the document-start script exist only in frames of the allowed origin, and every message is
// checked against that origin again before anything acts on it.
import type { Page } from 'playwright-core';

import type {
  PageChannelOptions,
  PageMessageEvent,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { type BindingSource, type QuietBindings, quietFunctionScript } from './quietBinding';
import { DELIVER, type ViewDownloads } from './viewDownloads';

/** The function the stand-in's channel object posts through; every frame has it. */
const POST = '__panelShellStandinPost';

/** A `WebMessageListener`'s JavaScript object: postMessage, onmessage, addEventListener. */
function channelObjectScript(options: PageChannelOptions): string {
  return `(() => {
  if (self.origin !== ${JSON.stringify(options.allowedOrigin)}) return;
  const post = window[${JSON.stringify(POST)}];
  const listeners = [];
  const channel = {
    onmessage: null,
    // As the platform's object: a string or an ArrayBuffer is sent, anything else throws.
    postMessage(message) {
      const binary = Object.prototype.toString.call(message) === '[object ArrayBuffer]';
      if (typeof message === 'string' || binary) post(message);
      else throw new TypeError('postMessage takes a string or an ArrayBuffer');
    },
    addEventListener(type, listener) { if (type === 'message') listeners.push(listener); },
    removeEventListener(type, listener) {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    },
  };
  Object.defineProperty(window, ${JSON.stringify(DELIVER)}, { value: (data) => {
    const event = { data };
    if (typeof channel.onmessage === 'function') channel.onmessage(event);
    for (const listener of listeners.slice()) listener(event);
  } });
  window[${JSON.stringify(options.objectName)}] = channel;
})();`;
}

export type ChannelEvents = {
  touch(atTop: boolean): void;
  message(event: PageMessageEvent): void;
  /** The main frame's page asks to share; `data` is the message's raw text. */
  share(pageId: number, frame: BindingSource, data: string): void;
};

export class StandinPageChannel {
  constructor(
    private readonly page: Page,
    private readonly bindings: QuietBindings,
    private readonly options: PageChannelOptions,
    private readonly downloads: ViewDownloads,
    private readonly events: ChannelEvents,
  ) {}

  async attach(): Promise<void> {
    this.bindings.on(POST, (text, source) => this.received(source, text));
    await this.page.addInitScript(quietFunctionScript(POST));
    await this.page.addInitScript(channelObjectScript(this.options));
    await this.page.addInitScript(
      `if (self.origin === ${JSON.stringify(this.options.allowedOrigin)}) ${this.options.script}`,
    );
  }

  private received(frame: BindingSource, text: string | null): void {
    const { origin, isMainFrame } = frame;
    // What the binding is exposed to is wider than the channel; the origin decides.
    if (origin !== this.options.allowedOrigin) return;
    // Only a string message has text: androidx.webkit throws when the data of another is read.
    if (text === null) return;
    let message: Record<string, unknown>;
    try {
      message = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    switch (message.type) {
      case 'touch':
        return this.events.touch(message.atTop !== false);
      case 'ready':
        return isMainFrame ? this.downloads.pageReady(origin, frame) : undefined;
      case 'download':
        return this.downloads.offered(Number(message.id), frame, {
          origin,
          isMainFrame,
          scheme: message.scheme === 'data' ? 'data' : 'blob',
          suggestedName: typeof message.name === 'string' ? message.name : null,
          mimeType: typeof message.mimeType === 'string' ? message.mimeType : '',
          size: typeof message.size === 'number' ? message.size : -1,
        });
      case 'chunk':
      case 'end':
      case 'failed':
        return this.downloads.received(message);
      case 'share':
        return isMainFrame ? this.events.share(Number(message.id), frame, text) : undefined;
      default:
        return this.events.message({ origin, isMainFrame, data: text });
    }
  }
}

// Page-to-stand-in calls that give the page no user activation. Playwright's exposeBinding answers
// every call, and runs every frame.evaluate, with `userGesture: true`: each would hand the calling
// frame transient activation mid-script, so a page's own window.open right after a channel message
// would count as a tap. Neither a WebMessageListener post nor JavaScriptReplyProxy.postMessage
// gives activation on Android, so the channel and window.close() go over the protocol's own
// binding, which answers nothing, and replies are evaluated with no gesture.
import type { CDPSession } from 'playwright-core';

/** The document a call came from, as its execution context names it. */
export type BindingSource = {
  /** The document's security origin, "null" for an opaque one. */
  readonly origin: string;
  readonly isMainFrame: boolean;
  /** Runs `expression` in that document, with no user gesture; fails once the document is gone. */
  evaluate(expression: string): Promise<void>;
};

type Context = { origin: string; frameId: string };

/**
 * Runs `expression` in a document of the session's page (the main one unless `contextId` says
 * which) and returns its value, with no user gesture.
 */
export async function evaluateWithoutGesture(
  cdp: CDPSession,
  expression: string,
  contextId?: number,
): Promise<unknown> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    contextId,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`Page script failed: ${exceptionDetails.text}`);
  return result.value;
}

/** The protocol binding behind every quiet binding; the page-side functions wrap it. */
const RAW_BINDING = '__panelShellStandinQuiet';

/**
 * A page-side function named `name` that takes one value of any kind and hands the stand-in its
 * text: a string as it is, anything else as `null` (a binary or structured message has no text).
 */
export function quietFunctionScript(name: string): string {
  return `(() => {
  const raw = window[${JSON.stringify(RAW_BINDING)}];
  if (typeof raw !== 'function') return;
  const key = ${JSON.stringify(name)};
  Object.defineProperty(window, key, {
    value: (value) => raw(JSON.stringify([key, typeof value === 'string' ? value : null])),
  });
})();`;
}

/** The quiet bindings of one page's protocol session, and the documents that may call them. */
export class QuietBindings {
  private readonly contexts = new Map<number, Context>();
  private readonly handlers = new Map<
    string,
    (text: string | null, source: BindingSource) => void
  >();
  private mainFrameId = '';

  constructor(private readonly cdp: CDPSession) {}

  async attach(): Promise<void> {
    const { cdp } = this;
    cdp.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
      // Only a page's own world: isolated worlds (Playwright's utility world) are not the page.
      if (aux?.isDefault && aux.frameId) {
        this.contexts.set(context.id, { origin: context.origin || 'null', frameId: aux.frameId });
      }
    });
    cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
      this.contexts.delete(executionContextId);
    });
    cdp.on('Runtime.executionContextsCleared', () => this.contexts.clear());
    cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
      if (name === RAW_BINDING) this.called(payload, executionContextId);
    });
    // A page's main frame has its target's id, for the page's whole life.
    this.mainFrameId = (await cdp.send('Target.getTargetInfo')).targetInfo.targetId;
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: RAW_BINDING });
  }

  /** `handler` receives what the page-side function `name` (quietFunctionScript) is given. */
  on(name: string, handler: (text: string | null, source: BindingSource) => void): void {
    this.handlers.set(name, handler);
  }

  private called(payload: string, contextId: number): void {
    const context = this.contexts.get(contextId);
    if (!context) return;
    let call: unknown;
    try {
      call = JSON.parse(payload);
    } catch {
      return;
    }
    if (!Array.isArray(call) || typeof call[0] !== 'string') return;
    const handler = this.handlers.get(call[0]);
    const text: unknown = call[1];
    if (!handler || (typeof text !== 'string' && text !== null)) return;
    handler(text, {
      origin: context.origin,
      isMainFrame: context.frameId === this.mainFrameId,
      evaluate: async (expression) => {
        await evaluateWithoutGesture(this.cdp, expression, contextId);
      },
    });
  }
}

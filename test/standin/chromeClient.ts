// What the Android view's WebChromeClient asks the app, played over Chromium: a page's request for
// the camera or the microphone waits for the app's answer, and only a grant reaches the page; the
// location prompt is played in geolocation.ts; a window the page opens reaches the app as an
// address and a gesture; a page closing itself is noted and nothing happens.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  PermissionResponseAction,
  type PermissionResource,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { StandinGeolocation } from './geolocation';
import { type QuietBindings, quietFunctionScript } from './quietBinding';
import type { IsCurrent, ViewHost } from './viewHost';

export const RESOURCE = {
  camera: 'android.webkit.resource.VIDEO_CAPTURE',
  microphone: 'android.webkit.resource.AUDIO_CAPTURE',
} as const;

const PERMISSION_BINDING = '__panelShellPermissionRequest';

// getUserMedia gives Node no protocol event, so a page-side wrapper asks the app first, the way
// Android's onPermissionRequest does, and goes on to the real call only on a grant.
const PERMISSION_SHIM = `(() => {
  const devices = navigator.mediaDevices;
  if (!devices || !devices.getUserMedia) return;
  const original = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints = {}) => {
    const resources = [];
    if (constraints.video) resources.push(${JSON.stringify(RESOURCE.camera)});
    if (constraints.audio) resources.push(${JSON.stringify(RESOURCE.microphone)});
    const granted = await window.${PERMISSION_BINDING}(resources);
    if (!granted) throw new DOMException('Permission denied', 'NotAllowedError');
    return original(constraints);
  };
})();`;

const CLOSE_BINDING = '__panelShellCloseWindow';

// Chromium closes a page's target when its script may close it (its history holds one entry, as
// the view's first page does); Android's engine only asks the chrome client (onCloseWindow), whose
// answer in the view is to do nothing. So the page's own window.close() asks the stand-in instead.
const CLOSE_SHIM = `(() => {
  if (window !== top) return;
  window.close = function close() { window.${CLOSE_BINDING}(); };
})();`;

/** Android's hidden window is offered no navigation for a window opened without an address. */
const NO_ADDRESS = new Set(['', 'about:blank']);

type PendingPermission = {
  origin: string;
  resources: PermissionResource[];
  settle(granted: boolean): void;
};

export class StandinChromeClient {
  private readonly permissionRequests = new Map<number, PendingPermission>();
  private readonly geolocation: StandinGeolocation;
  /** How often a page of the view called window.close(); the view stays (onCloseWindow). */
  closeRequests = 0;

  constructor(
    private readonly context: BrowserContext,
    private readonly host: ViewHost,
    onError: (error: unknown) => void,
  ) {
    this.geolocation = new StandinGeolocation(context, host, onError);
  }

  /** Wires a page: the first one, or the fresh one after a renderer death. */
  async attach(
    page: Page,
    cdp: CDPSession,
    bindings: QuietBindings,
    isCurrent: IsCurrent,
  ): Promise<void> {
    await page.exposeBinding(PERMISSION_BINDING, (source, resources: PermissionResource[]) =>
      this.askPermission(source.frame.url(), resources),
    );
    await page.addInitScript(PERMISSION_SHIM);
    await this.geolocation.attach(page, cdp, isCurrent);
    this.attachNewWindows(cdp, isCurrent);
    bindings.on(CLOSE_BINDING, () => {
      if (isCurrent()) this.closeRequests += 1;
    });
    await page.addInitScript(quietFunctionScript(CLOSE_BINDING));
    await page.addInitScript(CLOSE_SHIM);
  }

  /** Permission requests and location prompts the app has not answered yet. */
  pending(): number[] {
    return [...this.permissionRequests.keys(), ...this.geolocation.pending()];
  }

  /** The page that asked is gone, or the view closed: every unanswered request is refused. */
  async refuseUnanswered(): Promise<void> {
    for (const pending of this.permissionRequests.values()) pending.settle(false);
    this.permissionRequests.clear();
    await this.geolocation.pageReplaced();
  }

  answerGeolocation(requestId: number, allow: boolean, retain: boolean): Promise<void> {
    return this.geolocation.answer(requestId, allow, retain);
  }

  async answerPermission(
    requestId: number,
    action: PermissionResponseAction,
    resources: PermissionResource[],
  ): Promise<void> {
    this.host.record({ name: 'answerPermission', requestId, action, resources: [...resources] });
    const pending = this.permissionRequests.get(requestId);
    if (!pending) throw new Error(`Permission request ${requestId} is unknown or already answered`);
    this.permissionRequests.delete(requestId);
    const granted =
      action === PermissionResponseAction.GRANT &&
      pending.resources.every((resource) => resources.includes(resource));
    if (granted) {
      const names = pending.resources.map((r) => (r === RESOURCE.camera ? 'camera' : 'microphone'));
      await this.context.grantPermissions(names, { origin: new URL(pending.origin).origin });
    }
    pending.settle(granted);
  }

  /**
   * onCreateWindow, and the first navigation of the window it hands over: Chromium names the
   * address and its own gesture flag as it opens the window (which popups.ts closes unloaded).
   */
  private attachNewWindows(cdp: CDPSession, current: IsCurrent): void {
    cdp.on('Page.windowOpen', ({ url, userGesture }) => {
      if (!current() || !this.host.started() || NO_ADDRESS.has(url)) return;
      this.host.emit({ name: 'onNewWindow', payload: { url, isUserGesture: userGesture } });
    });
  }

  /** onPermissionRequest: the page's call waits until the app answers. */
  private askPermission(frameUrl: string, resources: PermissionResource[]): Promise<boolean> {
    const requestId = this.host.nextRequestId();
    const origin = `${new URL(frameUrl).origin}/`;
    return new Promise<boolean>((resolve) => {
      this.permissionRequests.set(requestId, { origin, resources, settle: resolve });
      this.host.emit({ name: 'onPermissionRequest', payload: { requestId, origin, resources } });
    });
  }
}

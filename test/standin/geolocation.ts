// The engine's location prompt (WebChromeClient.onGeolocationPermissionsShowPrompt), played over
// Chromium. Headless Chromium shows no prompt and tells Node nothing when a page asks (CDP has no
// event for it; with nothing granted the page is refused at once), so a wrapper of the page's
// navigator.geolocation reports each ask, as Android's engine raises the prompt, and holds the
// page's call until the app has answered. The answer is then set as Chromium's own permission and
// the real call goes on: the page gets the engine's real position, or its real refusal.
//
// As Android's engine does, one prompt is shown at a time, the next once it is answered or hidden;
// the calls of one document share its prompt, and a document granted once asks no more; a page
// that goes away hides its prompt. Chromium itself (156) decides a frame's location by the
// permission of the page's top-level origin, not the frame's own, and ends a running watch when
// that permission changes: so a grant stays set while the page that got it lives and is cleared
// when the main frame's document changes (an answer not retained lasts for the page on Android),
// while a refusal is set only until the refused calls have had their answer.
// Limits: a frame that loads a new document while its prompt is shown is not seen to hide it; and
// a frame of another origin cannot be refused while its page holds a grant (one permission serves
// both in Chromium): the stand-in reports that as its own failure, and the page gets a refusal.
import type { BrowserContext, CDPSession, Frame, Page } from 'playwright-core';

import type { IsCurrent, ViewHost } from './viewHost';

const ASK_BINDING = '__panelShellGeolocationPrompt';
const REFUSAL_ENDED_BINDING = '__panelShellGeolocationRefused';

/** What a page's waiting calls are told: go on with a grant or a refusal set in Chromium, or not set. */
type PromptAnswer = 'granted' | 'refused' | 'unapplied';

// Each call asks through its document's one prompt, then makes the real call. A watch gets its
// id at once and its real one once the answer is in; cleared before that, it makes no call.
const GEOLOCATION_SHIM = `(() => {
  const geolocation = navigator.geolocation;
  if (!geolocation) return;
  const ask = window.${ASK_BINDING};
  const refusalEnded = window.${REFUSAL_ENDED_BINDING};
  const real = {
    get: geolocation.getCurrentPosition.bind(geolocation),
    watch: geolocation.watchPosition.bind(geolocation),
    clear: geolocation.clearWatch.bind(geolocation),
  };
  const REFUSAL = { code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 };
  let granted = false;
  let asking = null;
  // A refusal is one round for the calls that share it; Chromium holds it until the round ends.
  const endRound = (round) => {
    if (round.ended) return;
    round.ended = true;
    refusalEnded();
  };
  const answer = () => {
    if (granted) return Promise.resolve({ given: 'granted' });
    asking ??= ask().then((given) => {
      asking = null;
      if (given === 'granted') granted = true;
      const round = { given, calls: 0, ended: false };
      // Once every waiting call has had its turn: none made a call (all cleared), so none ends it.
      if (given === 'refused') setTimeout(() => round.calls === 0 && endRound(round), 0);
      return round;
    });
    return asking;
  };
  // call.wanted(): still wanted by the page; call.start(success, error): the real call.
  const run = (call, success, error) => {
    answer().then((round) => {
      if (!call.wanted()) return;
      if (round.given === 'granted') return call.start(success, error);
      if (round.given === 'unapplied') {
        call.drop();
        if (error) error(REFUSAL);
        return;
      }
      round.calls += 1;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        round.calls -= 1;
        if (round.calls === 0) endRound(round);
      };
      call.start((position) => { end(); success(position); }, (failure) => { end(); if (error) error(failure); });
    });
  };
  geolocation.getCurrentPosition = function (success, error, options) {
    if (typeof success !== 'function') return real.get(success, error, options);
    run({ wanted: () => true, drop: () => {}, start: (s, e) => real.get(s, e, options) }, success, error);
  };
  let nextWatch = 1;
  const watches = new Map();
  geolocation.watchPosition = function (success, error, options) {
    if (typeof success !== 'function') return real.watch(success, error, options);
    const id = nextWatch++;
    watches.set(id, null);
    run({
      wanted: () => watches.has(id),
      drop: () => watches.delete(id),
      start: (s, e) => watches.set(id, real.watch(s, e, options)),
    }, success, error);
    return id;
  };
  geolocation.clearWatch = function (id) {
    const realId = watches.get(id);
    watches.delete(id);
    if (realId !== null && realId !== undefined) real.clear(realId);
  };
})();`;

type Prompt = {
  /** Given when the prompt is shown; 0 while it waits behind another. */
  requestId: number;
  /** The asking frame's origin, as Android's engine spells it. */
  origin: string;
  /** Whose permission Chromium consults for it. */
  topOrigin: string;
  frame: Frame;
  settle(answer: PromptAnswer): void;
};

type Setting = 'granted' | 'denied' | 'prompt';

/** What Chromium was set to for a page's top-level origin; `kept` when the app retained it. */
type Applied = { origin: string; kept: boolean };

export class StandinGeolocation {
  private readonly queue: Prompt[] = [];
  private shown: Prompt | null = null;
  /** A refusal set in Chromium until the page's refused calls have had their answer. */
  private refusal: Applied | null = null;
  /** A grant set in Chromium while the page that got it lives. */
  private grant: Applied | null = null;
  /** Answers the app told the engine to keep beyond the page, by the prompt's origin. */
  private readonly retained = new Map<string, boolean>();
  private browserSession: Promise<CDPSession> | null = null;
  private contextId: string | null = null;
  /** One after another, as they were asked for. */
  private settings: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: BrowserContext,
    private readonly host: ViewHost,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Wires a page: the first one, or the fresh one after a renderer death. */
  async attach(page: Page, cdp: CDPSession, isCurrent: IsCurrent): Promise<void> {
    await page.exposeBinding(ASK_BINDING, (source) => this.asked(source.frame, source.page));
    await page.exposeBinding(REFUSAL_ENDED_BINDING, () => {
      if (isCurrent()) this.refusalEnded();
    });
    await page.addInitScript(GEOLOCATION_SHIM);
    page.on('framedetached', (frame) => {
      if (isCurrent()) this.frameGone(frame);
    });
    cdp.on('Page.frameNavigated', ({ frame, type }) => {
      // A new main document commits before any of its scripts can ask.
      if (isCurrent() && frame.parentId === undefined && type === 'Navigation') this.pageGone(true);
    });
  }

  /** The location prompt shown to the app and not answered yet, if any. */
  pending(): number[] {
    return this.shown ? [this.shown.requestId] : [];
  }

  /** `GeolocationPermissions.Callback.invoke`; an unknown id was answered or hidden. */
  async answer(requestId: number, allow: boolean, retain: boolean): Promise<void> {
    this.host.record({ name: 'answerGeolocation', requestId, allow, retain });
    const prompt = this.shown;
    if (prompt === null || prompt.requestId !== requestId) return;
    this.shown = null;
    if (retain) this.retained.set(prompt.origin, allow);
    await this.apply(prompt, allow, retain);
  }

  /**
   * The page is gone with its renderer, or the view closed: what it asked is settled without a
   * word to the app (the Android view refuses it), and nothing it was granted is left behind.
   */
  async pageReplaced(): Promise<void> {
    this.pageGone(false);
    await this.settings;
  }

  private asked(frame: Frame, page: Page): Promise<PromptAnswer> {
    return new Promise<PromptAnswer>((settle) => {
      this.queue.push({
        requestId: 0,
        origin: `${new URL(frame.url()).origin}/`,
        topOrigin: new URL(page.mainFrame().url()).origin,
        frame,
        settle,
      });
      this.showNext();
    });
  }

  private showNext(): void {
    if (this.shown !== null || this.refusal !== null) return;
    const next = this.queue.shift();
    if (next === undefined) return;
    const kept = this.retained.get(next.origin);
    if (kept !== undefined) {
      // The engine answers from what it keeps, without asking the app.
      this.run(() => this.apply(next, kept, true));
      return;
    }
    this.shown = { ...next, requestId: this.host.nextRequestId() };
    this.host.emit({
      name: 'onGeolocationPrompt',
      payload: { requestId: this.shown.requestId, origin: next.origin },
    });
  }

  private async apply(prompt: Prompt, allow: boolean, kept: boolean): Promise<void> {
    if (!allow && this.grant?.origin === prompt.topOrigin) {
      this.onError(
        new Error(
          `Cannot refuse ${prompt.origin} while ${prompt.topOrigin} holds a grant: ` +
            'Chromium asks the top-level origin for every frame',
        ),
      );
      prompt.settle('unapplied');
    } else if (allow) {
      this.grant = { origin: prompt.topOrigin, kept };
      await this.set(prompt.topOrigin, 'granted');
      prompt.settle('granted');
    } else {
      // The next prompt waits until the page's refused calls have had their answer.
      this.refusal = { origin: prompt.topOrigin, kept };
      await this.set(prompt.topOrigin, 'denied');
      prompt.settle('refused');
      return;
    }
    this.showNext();
  }

  private refusalEnded(): void {
    const refusal = this.refusal;
    if (refusal === null) return;
    this.refusal = null;
    this.clear(refusal);
    this.showNext();
  }

  /** The prompt's frame went away: Android hides a prompt its page no longer wants. */
  private frameGone(frame: Frame): void {
    for (let i = this.queue.length - 1; i >= 0; i -= 1) {
      if (this.queue[i]!.frame === frame) this.queue.splice(i, 1);
    }
    if (this.shown?.frame !== frame) return;
    const hidden = this.shown;
    this.shown = null;
    this.host.emit({ name: 'onGeolocationPromptHidden', payload: { requestId: hidden.requestId } });
    this.showNext();
  }

  /**
   * Every document of the page is gone: the prompt on screen is hidden (told to the app when
   * `tell`, else refused), the ones behind it are dropped, and what Chromium was set to for the
   * page is cleared.
   */
  private pageGone(tell: boolean): void {
    const hidden = this.shown;
    this.shown = null;
    for (const prompt of this.queue.splice(0)) prompt.settle('unapplied');
    if (hidden !== null && tell) {
      this.host.emit({
        name: 'onGeolocationPromptHidden',
        payload: { requestId: hidden.requestId },
      });
    } else {
      hidden?.settle('unapplied');
    }
    for (const applied of [this.grant, this.refusal]) if (applied) this.clear(applied);
    this.grant = null;
    this.refusal = null;
  }

  /** Back to asking, unless the app told the engine to keep the answer. */
  private clear(applied: Applied): void {
    if (!applied.kept) this.run(() => this.set(applied.origin, 'prompt'));
  }

  private run(task: () => Promise<void>): void {
    task().catch((error: unknown) => this.onError(error));
  }

  /** Chromium's permission for `origin` in this view's context, set in the order asked for. */
  private set(origin: string, setting: Setting): Promise<void> {
    const done = this.settings.then(async () => {
      this.browserSession ??= this.browser().newBrowserCDPSession();
      const session = await this.browserSession;
      this.contextId ??= (await this.host.cdp().send('Target.getTargetInfo')).targetInfo
        .browserContextId as string;
      await session.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting,
        origin,
        browserContextId: this.contextId,
      });
    });
    this.settings = done.catch(() => undefined);
    return done;
  }

  private browser() {
    const browser = this.context.browser();
    if (browser === null) throw new Error('The context has no browser to set permissions in');
    return browser;
  }
}

// A panel behind HTTP Basic authentication, as a reverse proxy puts one, signed in to through the
// app's own dialog over Chromium's real challenges: the dialog's answers, the three-tries limit,
// a cancel, the credentials the app keeps for its run, another origin's challenge (another host,
// and the panel's host on another port or over plain http), a page left while its challenge
// waits, and a panel that also signs in through an identity provider.
import { BASIC_AUTH, BASIC_AUTH_PATH, REDACTED, type RequestLog } from '../../demo-panel';
import { TEXTS } from '../../src/texts';
import { waitUntil, type StandinWebView, type ViewCall } from '../standin';
import type { AppStart } from './app';
import { finishedUrls, follow, pagesFinished, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';

function challenges(view: StandinWebView) {
  return view.events.flatMap((e) => (e.name === 'onHttpAuthRequest' ? [e.payload] : []));
}

function answers(view: StandinWebView) {
  return view.calls.flatMap((c: ViewCall) => (c.name === 'answerHttpAuth' ? [c] : []));
}

const dialogShown = (app: AppStart) => app.screen.queryByTestId('sign-in-dialog') !== null;

describeWithChromium('signing in to a panel behind HTTP authentication', () => {
  const flows = useFlows();
  const protectedBase = () => `${flows.panel.baseUrl}${BASIC_AUTH_PATH}`;

  /** The app on the protected panel, with its first challenge asked in the dialog. */
  async function startAsked(): Promise<{ app: AppStart; view: StandinWebView }> {
    const app = await flows.start({ baseUrl: protectedBase() });
    const view = await app.view();
    await waitUntil(() => dialogShown(app), { message: 'the sign-in dialog' });
    return { app, view };
  }

  /** Waits for the `count`th dialog (a new one each time) and answers it as the user would. */
  async function answer(
    app: AppStart,
    view: StandinWebView,
    count: number,
    typed: { username?: string; password: string } | 'cancel',
  ): Promise<void> {
    await waitUntil(() => challenges(view).length >= count && dialogShown(app), {
      message: `sign-in dialog number ${count}`,
    });
    if (typed === 'cancel') {
      app.fireEvent.press(app.screen.getByTestId('sign-in-cancel'));
    } else {
      if (typed.username !== undefined) {
        app.fireEvent.changeText(app.screen.getByTestId('sign-in-username'), typed.username);
      }
      app.fireEvent.changeText(app.screen.getByTestId('sign-in-password'), typed.password);
      app.fireEvent.press(app.screen.getByTestId('sign-in-submit'));
    }
    await waitUntil(() => answers(view).length >= count, { message: `answer number ${count}` });
  }

  const bodyText = (view: StandinWebView) => view.page.textContent('body');

  test('the dialog names the host and the realm, and signing in shows the panel', async () => {
    const { app, view } = await startAsked();
    expect(app.screen.getByTestId('sign-in-host').props.children).toBe('panel.test');
    expect(app.screen.getByTestId('sign-in-realm').props.children).toBe(
      `${TEXTS.signInRealm}: ${BASIC_AUTH.realm}`,
    );
    expect(challenges(view)).toEqual([
      {
        requestId: expect.any(Number),
        host: 'panel.test',
        realm: BASIC_AUTH.realm,
        isFirstAttempt: true,
        pageUrl: `${protectedBase()}login`,
        requestOrigins: [new URL(flows.panel.baseUrl).origin],
      },
    ]);

    await answer(app, view, 1, { username: BASIC_AUTH.username, password: BASIC_AUTH.password });
    await pagesFinished(view, 1);
    expect(finishedUrls(view)).toEqual([`${protectedBase()}login`]);
    expect(await view.page.locator('#signed-in').textContent()).toContain('login');
    expect(answers(view)).toEqual([
      { name: 'answerHttpAuth', requestId: expect.any(Number), username: BASIC_AUTH.username },
    ]);
    await quiet(app);
    expect(dialogShown(app)).toBe(false);
    expect(app.splashShown()).toBe(false);
    expect(view.errors).toEqual([]);
    expect(app.device.errors).toEqual([]);
  });

  test('three refused passwords: the page shows the 401 and no dialog comes again', async () => {
    const { app, view } = await startAsked();
    await answer(app, view, 1, { username: BASIC_AUTH.username, password: 'wrong-1' });
    await answer(app, view, 2, { password: 'wrong-2' });
    await answer(app, view, 3, { password: 'wrong-3' });

    await pagesFinished(view, 1);
    await quiet(app);
    expect(await view.page.locator('#refused').textContent()).toContain('401');
    expect(dialogShown(app)).toBe(false);
    // The engine asked a fourth time; the app cancelled that one without a dialog.
    expect(challenges(view).map((c) => c.isFirstAttempt)).toEqual([true, false, false, false]);
    expect(answers(view).map((a) => a.username)).toEqual([
      BASIC_AUTH.username,
      BASIC_AUTH.username,
      BASIC_AUTH.username,
      null,
    ]);
    // The first request, three refused answers, and nothing after.
    expect(flows.panel.log.count({ path: `/${BASIC_AUTH_PATH}login` })).toBe(4);
    expect(view.errors).toEqual([]);
  });

  test('cancel: the page shows the server’s 401 and nothing more is asked', async () => {
    const { app, view } = await startAsked();
    await answer(app, view, 1, 'cancel');

    await pagesFinished(view, 1);
    await quiet(app);
    expect(await bodyText(view)).toContain('401 Authorization Required');
    expect(dialogShown(app)).toBe(false);
    expect(answers(view).map((a) => a.username)).toEqual([null]);
    expect(challenges(view)).toHaveLength(1);
  });

  test('asked again within the run, the app answers with what it kept, without a dialog', async () => {
    const { app, view } = await startAsked();
    await answer(app, view, 1, { username: BASIC_AUTH.username, password: BASIC_AUTH.password });
    await pagesFinished(view, 1);
    await quiet(app);

    // The engine's kept answer is refused once, so it forgets it and asks the app.
    flows.panel.basicAuth.challengeAgain();
    await view.page.click('#to-report');
    await pagesFinished(view, 2);
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(`${protectedBase()}report`);
    expect(await view.page.locator('#signed-in').textContent()).toContain('report');
    expect(challenges(view).map((c) => c.isFirstAttempt)).toEqual([true, true]);
    // Nobody typed a second time: the page could only load on the kept answer.
    expect(answers(view).map((a) => a.username)).toEqual([
      BASIC_AUTH.username,
      BASIC_AUTH.username,
    ]);
    expect(dialogShown(app)).toBe(false);
  });

  test('another origin’s challenge is cancelled without a dialog', async () => {
    const { app, view } = await startAsked();
    await answer(app, view, 1, { username: BASIC_AUTH.username, password: BASIC_AUTH.password });
    await pagesFinished(view, 1);
    await quiet(app);

    // The same area on another host: the engine asks the app about it, the app says no at once.
    const elsewhere = `https://${flows.panel.storage.host}:${flows.panel.port}/${BASIC_AUTH_PATH}partner`;
    await follow(view, 'to-elsewhere');
    await quiet(app);
    expect(finishedUrls(view).at(-1)).toBe(elsewhere);
    expect(await bodyText(view)).toContain('401 Authorization Required');
    expect(challenges(view).slice(1)).toEqual([
      {
        requestId: expect.any(Number),
        host: flows.panel.storage.host,
        realm: BASIC_AUTH.realm,
        isFirstAttempt: true,
        pageUrl: `${protectedBase()}login`,
        requestOrigins: [`https://${flows.panel.storage.host}:${flows.panel.port}`],
      },
    ]);
    expect(answers(view).map((a) => a.username)).toEqual([BASIC_AUTH.username, null]);
    expect(dialogShown(app)).toBe(false);
    expect(view.errors).toEqual([]);
  });

  /** What a server under the panel's host name received with a password. */
  const withCredentials = (log: RequestLog) =>
    log.all().filter((entry) => entry.headers.authorization === REDACTED);

  test.each([
    ['a link to another port', 'to-other-port', () => flows.panel.portTwins.https!],
    ['a link over plain http', 'to-plain-http', () => flows.panel.portTwins.http],
    ['a frame on another port', 'to-frames', () => flows.panel.portTwins.https!],
  ])(
    '%s on the panel’s host: signed in, the app sends that server no password and asks nothing',
    async (_, link, twin) => {
      const { app, view } = await startAsked();
      await answer(app, view, 1, { username: BASIC_AUTH.username, password: BASIC_AUTH.password });
      await pagesFinished(view, 1);
      await quiet(app);

      const server = twin();
      await view.page.click(`#${link}`);
      await waitUntil(() => challenges(view).length >= 2, { message: 'the second challenge' });
      await waitUntil(() => answers(view).length >= 2, { message: 'its answer' });
      await quiet(app);
      // The engine asked the app about the panel's host; the app cancelled at once.
      expect(challenges(view)[1]).toMatchObject({
        host: flows.panel.panelHost,
        realm: BASIC_AUTH.realm,
      });
      expect(answers(view).map((a) => a.username)).toEqual([BASIC_AUTH.username, null]);
      expect(dialogShown(app)).toBe(false);
      expect(server.log.all().length).toBeGreaterThan(0);
      expect(withCredentials(server.log)).toEqual([]);
      expect(view.errors).toEqual([]);
    },
  );

  test('a page left while its challenge is asked: the dialog closes and nothing answers it', async () => {
    const app = await flows.start();
    const view = await app.view();
    await pagesFinished(view, 1);
    await quiet(app);
    // The page asks the protected area by itself; the dialog comes up for it.
    await view.evaluateWithoutGesture(`fetch(${JSON.stringify(`${protectedBase()}report`)})`);
    await waitUntil(() => dialogShown(app), { message: 'the sign-in dialog' });

    // The page goes before the user answers.
    await view.evaluateWithoutGesture(`location.assign(${JSON.stringify(flows.panel.baseUrl)})`);
    await waitUntil(() => !dialogShown(app), { message: 'the dialog to close' });
    await pagesFinished(view, 2);
    await quiet(app);
    expect(dialogShown(app)).toBe(false);
    expect(answers(view)).toEqual([]);
    expect(view.events.filter((e) => e.name === 'onHttpAuthWithdrawn')).toHaveLength(1);
    expect(view.errors).toEqual([]);
  });
});

describeWithChromium(
  'a panel behind HTTP authentication that also signs in through a provider',
  () => {
    const flows = useFlows();

    test('the dialog’s answer reaches the server beside the provider’s sign-in hosts', async () => {
      const app = await flows.start({
        baseUrl: `${flows.panel.baseUrl}${BASIC_AUTH_PATH}`,
        settings: {
          signInHosts: [flows.panel.identityProvider.host],
          signInCallbackPath: 'auth/callback',
        },
      });
      const view = await app.view();
      await waitUntil(() => dialogShown(app), { message: 'the sign-in dialog' });
      app.fireEvent.changeText(app.screen.getByTestId('sign-in-username'), BASIC_AUTH.username);
      app.fireEvent.changeText(app.screen.getByTestId('sign-in-password'), BASIC_AUTH.password);
      app.fireEvent.press(app.screen.getByTestId('sign-in-submit'));
      await pagesFinished(view, 1);
      await quiet(app);
      expect(await view.page.locator('#signed-in').textContent()).toContain('login');
      // A later page's challenge, answered from what the app kept.
      flows.panel.basicAuth.challengeAgain();
      await follow(view, 'to-report');
      await quiet(app);
      expect(await view.page.locator('#signed-in').textContent()).toContain('report');
      expect(view.events.filter((e) => e.name === 'onLoadError')).toEqual([]);
      expect(view.errors).toEqual([]);
    });
  },
);

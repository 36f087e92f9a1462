// Push notifications end to end: the device's token reaches the panel's page (and no frame of
// another origin), the permission is asked only when the page asks, a new token reaches the page,
// and a tapped notification opens the page it names (or the dashboard) while the app runs, at a
// cold start, and through a sign-in. The panel sends through the local fake of FCM's endpoint,
// which the stand-in phone's messaging service delivers.
import { FAKE_FCM_ACCESS_TOKEN, postToFcm } from '../../demo-panel';
import { StandinPushDevice, waitUntil, type StandinSession } from '../standin';
import type { AppStart } from './app';
import {
  finishedUrls,
  pagesFinished,
  quiet,
  signedInSession,
  signIn,
  useFlows,
  type Flows,
} from './flows';
import { describeWithChromium } from './harness';
import { openPage } from './panelPage';

type PushPage = { app: AppStart; view: Awaited<ReturnType<AppStart['view']>> };

/** Reads `expression` in the page (as text: the suite's transform would rewrite a function). */
function read<T>(target: { evaluate(expression: string): Promise<unknown> }, expression: string) {
  return target.evaluate(expression) as Promise<T>;
}

/**
 * The id is quoted by JSON.stringify, since the expression is source text. It reads the element as
 * it is at that moment, so callers that expect a change wrap it in waitUntil.
 */
const text = (view: PushPage['view'], id: string) =>
  read<string>(view.page, `document.getElementById(${JSON.stringify(id)}).textContent`);

/** The app on a signed-in phone with push, brought to the demo panel's push page. */
async function onPushPage(
  flows: Flows,
  device: StandinPushDevice,
  session?: StandinSession,
): Promise<PushPage> {
  const app = await flows.start({
    session: session ?? (await signedInSession(flows)),
    push: device,
  });
  const view = await app.view();
  const dashboard = flows.panel.dashboardUrl;
  // The app reloads the dashboard once after start. Opening the push page before that second load
  // could let the reload take the view away from it.
  await waitUntil(() => finishedUrls(view).filter((url) => url === dashboard).length >= 2, {
    message: 'the second dashboard load',
  });
  await quiet(app);
  await openPage(view, `${flows.panel.baseUrl}push`);
  // Sending works only once the panel knows the token, so every caller gets a page whose token is
  // already stored.
  await waitUntil(async () => (await text(view, 'stored')) === 'stored', {
    message: 'the token stored at the panel',
  });
  await quiet(app);
  return { app, view };
}

/** The user taps "send me a notification" for `target`; the notification it shows. */
async function sendMeOne(page: PushPage, device: StandinPushDevice, target: string) {
  // Counted before the click, so a notification already on the phone is not taken for the new one.
  const shown = device.shown.length;
  await page.view.page.click(`#send-${target}`);
  await waitUntil(async () => (await text(page.view, 'sent')).startsWith('200 '), {
    message: 'the panel sent it through FCM',
  });
  // While nothing new is shown the callback gives undefined and the wait goes on; the first
  // notification found becomes the result.
  return waitUntil(() => (device.shown.length > shown ? device.lastShown() : undefined), {
    message: 'the notification on the phone',
  });
}

async function allow(page: PushPage, device: StandinPushDevice): Promise<void> {
  // The reply is queued before the click, because the dialog takes it as soon as the page asks.
  device.choices.push('allow');
  await page.view.page.click('#ask');
  await waitUntil(async () => (await text(page.view, 'permission')) === 'granted', {
    message: 'the permission granted',
  });
}

describeWithChromium('push notifications', () => {
  const flows = useFlows();

  test('the token reaches the panel page and is stored; frames get nothing; it is never logged', async () => {
    const device = new StandinPushDevice(flows.panel.fcm, { token: 'fcm-secret-token-1' });
    const page = await onPushPage(flows, device);
    expect(await text(page.view, 'token')).toBe('fcm-secret-token-1');
    expect(await text(page.view, 'available')).toBe('true');
    // Nothing was asked at start, nor by reading the token.
    expect(device.dialogs).toBe(0);

    const frames = page.view.page.frames().filter((f) => f !== page.view.page.mainFrame());
    for (const frame of frames) {
      // The script runs inside each frame and tries a forged token request through whichever
      // bridge objects it finds there. It reports only whether panelShell exists; whether a forged
      // call was answered shows in the device's count of token reads below.
      const seen = await read<Record<string, boolean>>(
        frame,
        `(() => {
          const forged = JSON.stringify({ type: 'push', id: 99, call: 'getToken' });
          if (window.__panelShell) window.__panelShell.postMessage(forged);
          const binding = window.__panelShellStandinPost;
          if (binding) binding(forged);
          return { panelShell: window.panelShell !== undefined };
        })()`,
      );
      expect(seen).toEqual({ panelShell: false });
    }
    await quiet(page.app);
    // Only the main frame's own calls were answered: its token read and its permission state.
    expect(device.tokenReads).toBe(1);
    // Printed lines and errors are searched as one JSON text, so the token would be found inside
    // nested values too.
    const logged = JSON.stringify([page.app.device.printed, page.app.device.errors]);
    expect(logged).not.toContain('fcm-secret-token-1');
  });

  // The user's choices in the dialogs, in turn; what the page shows after each ask; dialogs shown.
  test.each<[string, ('allow' | 'deny')[], number, string[], number]>([
    ['granted', ['allow'], 34, ['granted'], 1],
    ['refused, then granted', ['deny', 'allow'], 34, ['denied', 'granted'], 2],
    ['refused for good', ['deny', 'deny'], 34, ['denied', 'denied', 'denied'], 2],
    ['below Android 13: no dialog', [], 32, ['granted'], 0],
  ])('the permission only when the page asks: %s', async (_, choices, sdk, answers, dialogs) => {
    const device = new StandinPushDevice(flows.panel.fcm, { sdk });
    const page = await onPushPage(flows, device);
    expect(device.dialogs).toBe(0);
    // Queued only after the check that the start showed no dialog. In the case refused for good
    // there are two replies for three asks: the third is answered 'denied' with no dialog, so the
    // total stays at two.
    device.choices.push(...choices);
    for (const [i, answer] of answers.entries()) {
      // The former answer is cleared first; otherwise the wait from the second ask on would end at
      // once on the old value.
      await page.view.page.evaluate('window.demoPush.answer = undefined');
      await page.view.page.click('#ask');
      await waitUntil(
        async () => (await read(page.view.page, 'window.demoPush.answer')) !== undefined,
        {
          message: `the answer to ask ${i + 1}`,
        },
      );
      expect(await text(page.view, 'permission')).toBe(answer);
    }
    expect(device.dialogs).toBe(dialogs);
  });

  test('a new token reaches the page, which stores it; the panel then reaches the phone by it', async () => {
    const device = new StandinPushDevice(flows.panel.fcm);
    const page = await onPushPage(flows, device);
    await allow(page, device);
    // The phone changes its token while the page is open, so the page has to be told: it is
    // neither reloaded nor asked to read the token again.
    device.changeToken('fcm-device-token-2');
    await waitUntil(async () => (await text(page.view, 'token')) === 'fcm-device-token-2', {
      message: 'the new token on the page',
    });
    // The list holds only the new token. The first one came as the reply to the page's own read
    // and is not among those announced.
    expect(await read(page.view.page, 'window.demoPush.tokens')).toEqual(['fcm-device-token-2']);
    await waitUntil(async () => (await text(page.view, 'stored')) === 'stored', {
      message: 'the new token stored',
    });
    await sendMeOne(page, device, 'none');
    // The notification arriving is not enough: the fake endpoint's last message must also be
    // addressed to the new token.
    expect(flows.panel.fcm.sent.at(-1)?.token).toBe('fcm-device-token-2');
  });

  // what the notification names: the page it opens
  const taps: [string, (flows: Flows) => string][] = [
    ['a panel page', (f) => `${f.panel.baseUrl}account`],
    ['another host', (f) => f.panel.dashboardUrl],
    ['no page', (f) => f.panel.dashboardUrl],
  ];
  // Turns the case's name into the ending of the button's id, so 'another host' clicks
  // #send-other-host.
  const targetOf = (name: string) =>
    name === 'a panel page' ? 'panel' : name === 'another host' ? 'other-host' : 'none';

  test.each(taps)('a tap while the app runs on one naming %s', async (name, opened) => {
    const device = new StandinPushDevice(flows.panel.fcm);
    const page = await onPushPage(flows, device);
    await allow(page, device);
    const notification = await sendMeOne(page, device, targetOf(name));
    expect(notification.inForeground).toBe(true);
    expect(notification.channelId).toBe('panel');
    // Taken before the tap, so the wait is for exactly one more finished page whatever number came
    // before.
    const before = finishedUrls(page.view).length;
    device.tap(notification);
    await pagesFinished(page.view, before + 1);
    await quiet(page.app);
    expect(finishedUrls(page.view).at(-1)).toBe(opened(flows));
    // The tap is handled in the running view; a second view would make this list longer.
    expect(page.app.session.views).toEqual([page.view]);
  });

  /** The panel's server sends to the phone while no app runs, as it would through FCM. */
  async function sendFromServer(device: StandinPushDevice, data: Record<string, string>) {
    // As in sendMeOne, the count comes first so that only a newer notification ends the wait.
    const shown = device.shown.length;
    const message = {
      token: device.currentTokenValue,
      notification: { title: 'Order', body: 'Paid' },
      data,
    };
    const answer = await postToFcm(
      flows.panel.fcm.sendUrl(),
      FAKE_FCM_ACCESS_TOKEN,
      JSON.stringify({ message }),
    );
    expect(answer.status).toBe(200);
    return waitUntil(() => (device.shown.length > shown ? device.lastShown() : undefined), {
      message: 'the notification in the shade',
    });
  }

  // Gives the same three cases as data sent by the server. The address on storage.test is outside
  // the panel and no address is given in the last case, so both lead to the dashboard.
  const dataFor = (name: string, f: Flows): Record<string, string> =>
    name === 'a panel page'
      ? { url: `${f.panel.baseUrl}account` }
      : name === 'another host'
        ? { url: 'https://storage.test/account' }
        : {};

  test.each(taps)(
    'a tap at a cold start on one naming %s: the first page',
    async (name, opened) => {
      // The permission is held from the outset, because no page runs yet that could ask for it.
      const device = new StandinPushDevice(flows.panel.fcm, { held: true });
      device.inForeground = false;
      // The tap comes before the app starts, so the device keeps it as the launch tap, and the app
      // picks it up when it starts.
      device.tap(await sendFromServer(device, dataFor(name, flows)));
      const app = await flows.start({ session: await signedInSession(flows), push: device });
      const view = await app.view();
      await pagesFinished(view, 1);
      await quiet(app);
      // The notification's page is the first address the view is given, with no detour through the
      // login page or the dashboard before it.
      expect(new Set(view.initialUrls)).toEqual(new Set([opened(flows)]));
      expect(finishedUrls(view)[0]).toBe(opened(flows));
      // Read once: a second start of the screen is not opened from it again.
      expect(device.launchTap).toBeNull();
      expect(device.dialogs).toBe(0);
    },
  );

  test('a tap at a cold start on a page that needs a sign-in: the login page, then that page once', async () => {
    const { panel } = flows;
    const account = `${panel.baseUrl}account`;
    const device = new StandinPushDevice(flows.panel.fcm, { held: true });
    device.inForeground = false;
    device.tap(await sendFromServer(device, { url: account }));
    // No session is passed, so the start is signed out and the account page leads to the login
    // page.
    const app = await flows.start({ push: device });
    const view = await app.view();
    await pagesFinished(view, 1);
    await quiet(app);
    expect(finishedUrls(view)).toEqual([panel.loginUrl]);
    await signIn(view);
    await waitUntil(() => finishedUrls(view).includes(account), { message: 'the account page' });
    await quiet(app);
    // The sign-in takes its usual course first, dashboard and reload, and the remembered page
    // follows. The whole list is compared, so opening the account page a second time would fail.
    expect(finishedUrls(view)).toEqual([
      panel.loginUrl,
      panel.dashboardUrl,
      panel.dashboardUrl,
      account,
    ]);
  });

  test('a tap while running on a page that needs a sign-in, signed out meanwhile: through the sign-in', async () => {
    const { panel } = flows;
    const account = `${panel.baseUrl}account`;
    const device = new StandinPushDevice(flows.panel.fcm, { held: true });
    const app = await flows.start({ push: device });
    const view = await app.view();
    await pagesFinished(view, 1);
    await quiet(app);
    device.tap(await sendFromServer(device, { url: account }));
    await pagesFinished(view, 2);
    await quiet(app);
    // The app was already on the login page, and the tap's page led back to it: hence two login
    // loads and no account page yet.
    expect(finishedUrls(view)).toEqual([panel.loginUrl, panel.loginUrl]);
    await signIn(view);
    await waitUntil(() => finishedUrls(view).includes(account), { message: 'the account page' });
    await quiet(app);
    // The first two entries are the login loads checked above. What follows the sign-in has the
    // same order as after a cold start.
    expect(finishedUrls(view).slice(2)).toEqual([panel.dashboardUrl, panel.dashboardUrl, account]);
  });

  test('push off: the page gets nothing, and nothing is asked', async () => {
    const app = await flows.start({ session: await signedInSession(flows) });
    const view = await app.view();
    const dashboard = flows.panel.dashboardUrl;
    await waitUntil(() => finishedUrls(view).filter((url) => url === dashboard).length >= 2, {
      message: 'the second dashboard load',
    });
    await openPage(view, `${flows.panel.baseUrl}push`);
    await quiet(app);
    expect(await text(view, 'available')).toBe('no');
    const forged = JSON.stringify({ type: 'push', id: 1, call: 'getToken' });
    // Stringified a second time so that the JSON text becomes a string literal inside the script.
    // The main frame posts the request straight to the bridge, and the check below expects no
    // message back to the page.
    await view.page.evaluate(`window.__panelShell.postMessage(${JSON.stringify(forged)})`);
    await quiet(app);
    expect(view.calls.filter((call) => call.name === 'postPageMessage')).toEqual([]);
    expect(app.device.errors).toEqual([]);
  });
});

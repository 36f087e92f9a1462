// The panel's pages record sound: Chromium's fake microphone, granted to the page through the
// app's answer once the stand-in device has Android's permission, as Android's engine and
// permission dialog do.
import {
  CAMERA,
  RECORD_AUDIO,
  RESOURCE,
  waitUntil,
  type LocationChoice,
  type StandinWebView,
  type ViewEvent,
} from '../standin';
import { finishedUrls, quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { openPage as open, startOnPanelPage } from './panelPage';
import { noFailures, readPageAnswer } from './pageTrials';

/**
 * The tests open panel pages that try to record, then check both ends of the app's decision: the
 * page gets bytes or NotAllowedError, and the view's records show the request and the app's answer
 * to it. Between the two stands the device's permission, which may be held, refused for good or
 * asked for in a dialog. The helper started puts that state in place before the recording page
 * opens, and quiet comes before the records are compared.
 */
type PageAnswer = { ok: true; bytes: number } | { ok: false; name: string };

/** What the device holds, or will not ask for again, before the page asks. */
type Device = { held?: string[]; refusedForGood?: string[] };
/** What Chromium gives a page whose capture the app refused, as Android's engine does. */
const REFUSED: PageAnswer = { ok: false, name: 'NotAllowedError' };

function requests(view: StandinWebView) {
  return view.events.flatMap((e: ViewEvent) =>
    e.name === 'onPermissionRequest' ? [e.payload] : [],
  );
}

/**
 * The request's number is left out, so the expected values state only the decision: action 1 with
 * the resources granted, or action 0 with an empty list.
 */
function answers(view: StandinWebView) {
  return view.calls.flatMap((c) =>
    c.name === 'answerPermission' ? [{ action: c.action, resources: c.resources }] : [],
  );
}

const pageAnswer = readPageAnswer<PageAnswer>;

describeWithChromium('microphone', () => {
  const flows = useFlows();

  /** On a panel page, with the device's permissions as given and its dialog answered `choice`. */
  async function started(choice: LocationChoice | null, device: Device = {}) {
    const { app, view, session } = await startOnPanelPage(flows, 'pages/one');
    session.permissions.choice = choice;
    // Filled in after start-up but before the recording page opens, so the page's request is the
    // first to meet this state.
    for (const permission of device.held ?? []) session.permissions.granted.add(permission);
    for (const permission of device.refusedForGood ?? [])
      session.permissions.refusedForGood.add(permission);
    const microphoneUrl = new URL('microphone', flows.panel.baseUrl).href;
    return { app, view, session, microphoneUrl };
  }

  // The columns are the case, the dialog's reply, the device's state beforehand, the outcome and
  // the dialogs expected. Where no dialog may appear, the reply is the opposite of the outcome:
  // with the permission already held it is 'deny', so a dialog shown by mistake would also turn
  // the result around.
  test.each<[string, LocationChoice, Device, 'recorded' | 'refused', string[][]]>([
    ['granted in the dialog', 'precise', {}, 'recorded', [[RECORD_AUDIO]]],
    ['refused in the dialog', 'deny', {}, 'refused', [[RECORD_AUDIO]]],
    [
      'refused for good before: no dialog',
      'precise',
      { refusedForGood: [RECORD_AUDIO] },
      'refused',
      [],
    ],
    ['already held: no dialog', 'deny', { held: [RECORD_AUDIO] }, 'recorded', []],
  ])(
    "the panel's page records only with the app's permission: %s",
    async (_, choice, device, outcome, dialogs) => {
      const { app, view, session, microphoneUrl } = await started(choice, device);
      await open(view, microphoneUrl);

      const answer = await pageAnswer(view);
      const granted = outcome === 'recorded';
      // Chromium's fake microphone plays a tone: something was recorded.
      if (granted) expect(answer.ok && answer.bytes > 0).toBe(true);
      else expect(answer).toEqual(REFUSED);
      await quiet(app);
      const panelOrigin = `${new URL(flows.panel.baseUrl).origin}/`;
      // The page's request is the same in all four cases; only the app's answer differs. The
      // origin is compared with its trailing slash, as the view reports it.
      expect(requests(view)).toEqual([
        { requestId: expect.any(Number), origin: panelOrigin, resources: [RESOURCE.microphone] },
      ]);
      expect(answers(view)).toEqual([
        granted ? { action: 1, resources: [RESOURCE.microphone] } : { action: 0, resources: [] },
      ]);
      expect(session.permissions.dialogs).toEqual(dialogs);
      // The device's state has to agree with the page's result: after a refusal the permission
      // must not be among those granted.
      expect(session.permissions.granted.has(RECORD_AUDIO)).toBe(granted);
      noFailures(session, view, app.device.errors);
    },
  );

  test('a refusal for good in the dialog is answered without one at the next recording', async () => {
    const { app, view, session, microphoneUrl } = await started('deny-for-good');
    await open(view, microphoneUrl);
    await expect(pageAnswer(view)).resolves.toEqual(REFUSED);
    // Calling record() makes the same page try again, so the second refusal is a new decision and
    // not the first answer read twice.
    await expect(pageAnswer(view, 'window.panel.record()')).resolves.toEqual(REFUSED);
    await quiet(app);
    // Two recordings were answered but only one dialog was shown, so the second refusal came
    // without asking the user.
    expect(session.permissions.dialogs).toEqual([[RECORD_AUDIO]]);
    expect(answers(view)).toHaveLength(2);
    noFailures(session, view, app.device.errors);
  });

  test('the camera refused at start is asked for when the page wants it', async () => {
    const { app, view, session } = await started('precise');
    await open(view, new URL('camera', flows.panel.baseUrl).href);
    // This page's answer is a plain string, not a PageAnswer, so it is read directly from the
    // page.
    await expect(view.page.evaluate('window.panel.answer')).resolves.toBe('granted');
    await quiet(app);
    // The list is compared whole: the camera's dialog is the only one, and the sound permission
    // was not asked for along with it.
    expect(session.permissions.dialogs).toEqual([[CAMERA]]);
    noFailures(session, view, app.device.errors);
  });

  test('a frame of another origin is refused without a dialog', async () => {
    const { app, view, session } = await started('precise');
    await open(view, new URL('microphone/frame', flows.panel.baseUrl).href);

    await expect(pageAnswer(view, 'window.panel.frameAnswer')).resolves.toEqual(REFUSED);
    await quiet(app);
    const storageOrigin = `https://${flows.panel.storage.host}:${flows.panel.storage.port}/`;
    // The request names the frame's origin, not that of the page around it, and this is what lets
    // the app tell the two apart. The refusal comes although the dialog's reply would have been a
    // grant.
    expect(requests(view)).toEqual([
      { requestId: expect.any(Number), origin: storageOrigin, resources: [RESOURCE.microphone] },
    ]);
    expect(answers(view)).toEqual([{ action: 0, resources: [] }]);
    expect(session.permissions.dialogs).toEqual([]);
    noFailures(session, view, app.device.errors);
  });

  test('a build without the microphone refuses the page without a dialog', async () => {
    const session = await flows.newSession();
    // The helper started takes no build settings, so the start is written out here. The session is
    // not signed in, which is why the wait below is for the login page and not for the second
    // dashboard load.
    const app = await flows.start({ session, settings: { microphone: false } });
    const view = await app.view();
    await waitUntil(() => finishedUrls(view).includes(flows.panel.loginUrl), {
      message: 'the login page',
    });
    await open(view, new URL('microphone', flows.panel.baseUrl).href);

    await expect(pageAnswer(view)).resolves.toEqual(REFUSED);
    await quiet(app);
    // The request still reaches the app and is answered with a refusal; left without an answer,
    // the page would go on waiting.
    expect(answers(view)).toEqual([{ action: 0, resources: [] }]);
    expect(session.permissions.dialogs).toEqual([]);
    noFailures(session, view, app.device.errors);
  });
});

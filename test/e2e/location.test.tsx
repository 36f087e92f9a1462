// The device's location for the panel's pages: Chromium's own geolocation, asked through the app
// as Android's engine asks it, with Android's permission dialog played by the stand-in device.
import {
  APPROXIMATE,
  DEVICE_POSITION,
  PRECISE,
  waitUntil,
  type LocationChoice,
  type StandinWebView,
  type ViewEvent,
} from '../standin';
import { quiet, useFlows } from './flows';
import { describeWithChromium } from './harness';
import { openPage as open, startOnPanelPage } from './panelPage';
import { noFailures, readPageAnswer } from './pageTrials';

type PageAnswer =
  | { ok: true; latitude: number; longitude: number; accuracy: number }
  | { ok: false; code: number; message: string };

const POSITION: PageAnswer = { ok: true, ...DEVICE_POSITION };
/** What Chromium's engine gives a page it refuses, as Android's does. */
const REFUSED: PageAnswer = { ok: false, code: 1, message: 'User denied Geolocation' };
const BOTH = [PRECISE, APPROXIMATE];

function prompts(view: StandinWebView) {
  return view.events.flatMap((e: ViewEvent) =>
    e.name === 'onGeolocationPrompt' ? [e.payload] : [],
  );
}

function answers(view: StandinWebView) {
  return view.calls.filter((c) => c.name === 'answerGeolocation');
}

const pageAnswer = readPageAnswer<PageAnswer>;

describeWithChromium('location', () => {
  const flows = useFlows();

  /** The app on an inner page, the device's dialog to be answered with `choice`. */
  async function started(choice: LocationChoice | null = 'precise') {
    const { app, view, session } = await startOnPanelPage(flows, 'pages/one');
    session.permissions.choice = choice;
    const panelOrigin = `${new URL(flows.panel.baseUrl).origin}/`;
    const locationUrl = new URL('location', flows.panel.baseUrl).href;
    return { app, view, session, panelOrigin, locationUrl };
  }

  test.each<[string, LocationChoice, string[]]>([
    ['precise location', 'precise', BOTH],
    ['approximate location alone', 'approximate', [APPROXIMATE]],
  ])("the panel's page gets the position when the user grants %s", async (_, choice, held) => {
    const { app, view, session, panelOrigin, locationUrl } = await started(choice);
    await open(view, locationUrl);

    await expect(pageAnswer(view)).resolves.toEqual(POSITION);
    await quiet(app);
    const [prompt] = prompts(view);
    expect(prompts(view)).toEqual([{ requestId: expect.any(Number), origin: panelOrigin }]);
    expect(answers(view)).toEqual([
      { name: 'answerGeolocation', requestId: prompt!.requestId, allow: true, retain: false },
    ]);
    // Both offered in one dialog.
    expect(session.permissions.dialogs).toEqual([BOTH]);
    expect([...session.permissions.granted].sort()).toEqual([...held].sort());
    noFailures(session, view, app.device.errors);
  });

  test('the grant is not kept beyond the page: revoked in the settings, the next page asks the user again', async () => {
    const { app, view, session, locationUrl } = await started('precise');
    await open(view, locationUrl);
    await expect(pageAnswer(view)).resolves.toEqual(POSITION);
    // The same page asks again without a prompt; the next page prompts anew, and the app, which
    // holds the permission, answers it without a dialog.
    await expect(pageAnswer(view, 'window.panel.ask()')).resolves.toEqual(POSITION);
    await open(view, locationUrl);
    await expect(pageAnswer(view)).resolves.toEqual(POSITION);
    await quiet(app);
    expect(prompts(view)).toHaveLength(2);
    expect(session.permissions.dialogs).toHaveLength(1);

    session.permissions.revoke(PRECISE);
    session.permissions.revoke(APPROXIMATE);
    session.permissions.choice = 'deny';
    await open(view, locationUrl);

    await expect(pageAnswer(view)).resolves.toEqual(REFUSED);
    await quiet(app);
    expect(prompts(view)).toHaveLength(3);
    expect(session.permissions.dialogs).toHaveLength(2);
    expect(answers(view).map((a) => [a.allow, a.retain])).toEqual([
      [true, false],
      [true, false],
      [false, false],
    ]);
    noFailures(session, view, app.device.errors);
  });

  test("a refusal by the user gives the page the engine's error, and the next question asks again", async () => {
    const { app, view, session, locationUrl } = await started('deny');
    await open(view, locationUrl);

    await expect(pageAnswer(view)).resolves.toEqual(REFUSED);
    await expect(view.page.textContent('#status')).resolves.toBe(
      'error 1: User denied Geolocation',
    );
    await expect(pageAnswer(view, 'window.panel.ask()')).resolves.toEqual(REFUSED);
    await quiet(app);
    expect(answers(view).map((a) => [a.allow, a.retain])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(session.permissions.dialogs).toEqual([BOTH, BOTH]);
    noFailures(session, view, app.device.errors);
  });

  test('"don\'t ask again" is answered at once, with no dialog, for the rest of the run', async () => {
    const { app, view, session, locationUrl } = await started('deny-for-good');
    await open(view, locationUrl);
    await expect(pageAnswer(view)).resolves.toEqual(REFUSED);
    await quiet(app);
    expect(session.permissions.dialogs).toHaveLength(1);

    // Were it asked, the dialog would stay open and the page would wait.
    session.permissions.choice = null;
    await expect(pageAnswer(view, 'window.panel.ask()')).resolves.toEqual(REFUSED);
    await open(view, locationUrl);
    await expect(pageAnswer(view)).resolves.toEqual(REFUSED);
    await quiet(app);
    expect(prompts(view)).toHaveLength(3);
    expect(answers(view).every((a) => !a.allow && !a.retain)).toBe(true);
    expect(session.permissions.dialogs).toHaveLength(1);
    expect(session.permissions.openDialogs).toBe(0);
    noFailures(session, view, app.device.errors);
  });

  test('a frame of another origin is refused without a dialog', async () => {
    const { app, view, session } = await started('precise');
    await open(view, new URL('location/frame', flows.panel.baseUrl).href);

    await expect(pageAnswer(view, 'window.panel.frameAnswer')).resolves.toEqual(REFUSED);
    await quiet(app);
    const storageOrigin = `https://${flows.panel.storage.host}:${flows.panel.storage.port}/`;
    expect(prompts(view)).toEqual([{ requestId: expect.any(Number), origin: storageOrigin }]);
    expect(answers(view)).toEqual([
      { name: 'answerGeolocation', requestId: expect.any(Number), allow: false, retain: false },
    ]);
    expect(session.permissions.dialogs).toEqual([]);
    expect(flows.panel.storage.log.count({ path: /^\/files\/location-frame\.html/ })).toBe(1);
    noFailures(session, view, app.device.errors);
  });

  test("a prompt whose page goes away while Android's dialog is open is left unanswered; the next page's shares the dialog", async () => {
    const { app, view, session, locationUrl } = await started(null);
    await open(view, locationUrl);
    await waitUntil(() => session.permissions.openDialogs === 1, { message: 'the dialog' });
    const [first] = prompts(view);

    await open(view, locationUrl);
    await waitUntil(() => prompts(view).length === 2, { message: "the next page's prompt" });
    await quiet(app);
    expect(view.events.filter((e) => e.name === 'onGeolocationPromptHidden')).toEqual([
      { name: 'onGeolocationPromptHidden', payload: { requestId: first!.requestId } },
    ]);
    expect(session.permissions.dialogs).toHaveLength(1);
    expect(answers(view)).toEqual([]);

    session.permissions.answerDialog('precise');
    await expect(pageAnswer(view)).resolves.toEqual(POSITION);
    await quiet(app);
    const second = prompts(view)[1]!;
    expect(answers(view)).toEqual([
      { name: 'answerGeolocation', requestId: second.requestId, allow: true, retain: false },
    ]);
    expect(session.permissions.dialogs).toHaveLength(1);
    noFailures(session, view, app.device.errors);
  });
});

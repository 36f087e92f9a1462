/*
 * Exercises `MediaRequests` from a page's capture request to the one answer sent under its id. The
 * origin, and whether the build has the devices asked for, are judged first; then the permissions
 * needed are checked and, where not held, asked for one dialog at a time. The answer covers the
 * request as a whole, so a single refusal denies all its resources. A screen's accesses share one
 * `DialogTurns`, which also lines them up with a location prompt that is given the same turns.
 */
import { MediaRequests } from '../../../src/panel/mediaRequests';
import { LocationPrompts } from '../../../src/panel/locationPrompts';
import { DialogTurns, PermissionAccess } from '../../../src/panel/permissionAccess';
import type { PermissionAnswer } from '../../../src/panel/webViewAnswers';
import { setPlatform } from '../../../src/platform';
import { FakeLocationPermission, fakePlatform, flushPromises } from '../../fakes/platform';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const PANEL = 'https://panel.example/';
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';
/**
 * A denial names no resources, even when part of the request could have been granted.
 */
const DENY: PermissionAnswer = { action: 0, resources: [] };
/**
 * Arrays are compared in order, so a grant has to list the resources as the page asked for them.
 * `grant()` differs from `DENY` by its action alone.
 */
const grant = (...resources: string[]): PermissionAnswer => ({ action: 1, resources });

type Answer = 'granted' | 'denied' | 'never-ask-again';

/** A screen's requests over the two devices' permissions; `microphone: null` is a build without. */
function screen({
  camera = new FakeLocationPermission({ holds: true }),
  microphone = new FakeLocationPermission({ holds: true }) as FakeLocationPermission | null,
  turns = new DialogTurns(),
} = {}) {
  // Both accesses take their turns from the same object. A test can pass its own to line them up
  // with an access built elsewhere.
  const cameraAccess = new PermissionAccess(camera, 'the camera', turns);
  const microphoneAccess = microphone && new PermissionAccess(microphone, 'the microphone', turns);
  const answers: [number, PermissionAnswer][] = [];
  const requests = new MediaRequests(
    {
      // For a build without a microphone the entry itself is null, not a function that returns
      // null; this is how `MediaRequests` learns that audio cannot be had.
      camera: () => cameraAccess,
      microphone: microphoneAccess && (() => microphoneAccess),
    },
    async (requestId, answer) => {
      answers.push([requestId, answer]);
    },
  );
  return { requests, answers, camera, microphone };
}

let platform: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  platform = fakePlatform();
  setPlatform(platform);
});

describe("a capture request of the panel's page", () => {
  // A row gives what the device holds at the start, the dialog answers in the order given, and the
  // expected outcome. The length of the answer list is also the number of dialogs allowed: with
  // neither permission held and one `denied`, a second dialog would make the count 2 instead of 1.
  test.each<[string, { camera: boolean; microphone: boolean }, Answer[], PermissionAnswer]>([
    [
      'both held: granted, no dialog',
      { camera: true, microphone: true },
      [],
      grant(MICROPHONE, CAMERA),
    ],
    [
      'the microphone granted in its dialog',
      { camera: true, microphone: false },
      ['granted'],
      grant(MICROPHONE, CAMERA),
    ],
    ['the microphone refused', { camera: true, microphone: false }, ['denied'], DENY],
    [
      'the microphone refused for good',
      { camera: true, microphone: false },
      ['never-ask-again'],
      DENY,
    ],
    // The start-up question may have been refused: the page's request asks again.
    [
      'the camera granted in its dialog',
      { camera: false, microphone: true },
      ['granted'],
      grant(MICROPHONE, CAMERA),
    ],
    [
      'neither held, both granted, one dialog after the other',
      { camera: false, microphone: false },
      ['granted', 'granted'],
      grant(MICROPHONE, CAMERA),
    ],
    // The engine grants a request whole or not at all: the microphone is not asked in vain.
    ['neither held, the camera refused', { camera: false, microphone: false }, ['denied'], DENY],
  ])('%s', async (_, holds, dialogs, expected) => {
    const camera = new FakeLocationPermission({ holds: holds.camera });
    const microphone = new FakeLocationPermission({ holds: holds.microphone });
    const { requests, answers } = screen({ camera, microphone });

    requests.requested(4, PANEL, [MICROPHONE, CAMERA]);
    for (const dialog of dialogs) {
      await flushPromises();
      // The sum over both devices must be exactly 1: 2 would mean two dialogs on screen together,
      // 0 that the expected one never opened.
      expect(camera.openDialogs + microphone.openDialogs).toBe(1);
      // Answers whichever dialog is up, so the table does not have to say which device is asked at
      // each step.
      (camera.openDialogs > 0 ? camera : microphone).answer(dialog);
    }
    await flushPromises();

    expect(answers).toEqual([[4, expected]]);
    expect(camera.dialogsShown + microphone.dialogsShown).toBe(dialogs.length);
  });

  test('a refusal for good is answered without a dialog for the rest of the run; one granted in the settings is found', async () => {
    const microphone = new FakeLocationPermission();
    const { requests, answers } = screen({ microphone });

    requests.requested(1, PANEL, [MICROPHONE]);
    await flushPromises();
    microphone.answer('never-ask-again');
    await flushPromises();
    requests.requested(2, PANEL, [MICROPHONE]);
    await flushPromises();
    // Request 2 was denied from memory. Request 3 is granted because the device is checked before
    // that memory, and the one dialog counted below is still the first.
    microphone.holds = true;
    requests.requested(3, PANEL, [MICROPHONE]);
    await flushPromises();

    expect(answers).toEqual([
      [1, DENY],
      [2, DENY],
      [3, grant(MICROPHONE)],
    ]);
    expect(microphone.dialogsShown).toBe(1);
  });

  test('requests while the dialog is open share its answer', async () => {
    const microphone = new FakeLocationPermission();
    const { requests, answers } = screen({ microphone });

    // Nothing is flushed between the two, so the second request arrives while the first is still
    // at its check, before a dialog is open. It must join the first and not open its own.
    requests.requested(1, PANEL, [MICROPHONE]);
    requests.requested(2, PANEL, [MICROPHONE]);
    await flushPromises();
    expect(microphone.dialogsShown).toBe(1);
    microphone.answer('granted');
    await flushPromises();

    expect(answers).toEqual([
      [1, grant(MICROPHONE)],
      [2, grant(MICROPHONE)],
    ]);
  });

  // An empty request is a grant with an empty list, not a denial. `MEDIA_ID` is granted although
  // the camera is not held, and the camera is not even checked.
  test.each<[string, string[], PermissionAnswer]>([
    ['nothing asked', [], grant()],
    ['a resource that needs no device permission', [MEDIA_ID], grant(MEDIA_ID)],
  ])('%s: granted at once', async (_, resources, expected) => {
    const camera = new FakeLocationPermission();
    const { requests, answers } = screen({ camera });
    requests.requested(1, PANEL, resources);
    await flushPromises();
    expect(answers).toEqual([[1, expected]]);
    expect(camera.held).not.toHaveBeenCalled();
  });
});

describe('refused without a word to the device', () => {
  test.each([
    ['another origin', 'https://other.example/', [MICROPHONE]],
    ['a sub-domain', 'https://media.panel.example/', [CAMERA]],
    ['an origin that is not an address', 'null', [CAMERA]],
    ['an origin longer than any', `${PANEL}${'a'.repeat(5000)}`, [CAMERA]],
  ])('%s', async (_, origin, resources) => {
    // Neither permission is held, so a request wrongly let through would open a dialog and stay
    // unanswered; it could not pass by luck.
    const { requests, answers, camera, microphone } = screen({
      camera: new FakeLocationPermission(),
      microphone: new FakeLocationPermission(),
    });
    requests.requested(1, origin, resources);
    await flushPromises();
    expect(answers).toEqual([[1, DENY]]);
    expect([camera.held, microphone!.held].map((held) => held.mock.calls.length)).toEqual([0, 0]);
  });

  test('audio in a build without the microphone, the camera with it too; the camera alone still works', async () => {
    const camera = new FakeLocationPermission();
    const { requests, answers } = screen({ camera, microphone: null });

    requests.requested(1, PANEL, [CAMERA, MICROPHONE]);
    await flushPromises();
    // With audio impossible, no answer about the camera could save request 1, so it is denied
    // before the check. Request 2 leaves the audio out and gets its dialog.
    expect(camera.held).not.toHaveBeenCalled();
    requests.requested(2, PANEL, [CAMERA]);
    await flushPromises();
    camera.answer('granted');
    await flushPromises();

    expect(answers).toEqual([
      [1, DENY],
      [2, grant(CAMERA)],
    ]);
  });
});

test('a failure of the device is a refusal, reported', async () => {
  const microphone = new FakeLocationPermission();
  // The check succeeds and finds the permission missing; the error comes from opening the dialog.
  // The page must still get its answer, or request 1 would stay open.
  microphone.request.mockRejectedValueOnce(new Error('no activity'));
  const { requests, answers } = screen({ microphone });
  requests.requested(1, PANEL, [MICROPHONE]);
  await flushPromises();
  expect(answers).toEqual([[1, DENY]]);
  expect(platform.reportError).toHaveBeenCalledWith(
    expect.stringContaining('asking for'),
    expect.any(Error),
  );
});

test("one system dialog at a time: the microphone's waits for the location dialog on screen", async () => {
  const location = new FakeLocationPermission();
  const microphone = new FakeLocationPermission();
  const located: boolean[] = [];
  // This object is the link between the two features. With separate turns, nothing would hold the
  // microphone's dialog back while the location dialog is open.
  const turns = new DialogTurns();
  const prompts = new LocationPrompts(
    () => new PermissionAccess(location, 'location', turns),
    async (_, answer) => {
      located.push(answer.allow);
    },
  );
  const { requests, answers } = screen({ microphone, turns });

  prompts.shown(1, PANEL);
  await flushPromises();
  // The request goes in while the location dialog is open, so its check can run but its dialog has
  // to wait for the turn.
  requests.requested(2, PANEL, [MICROPHONE]);
  await flushPromises();
  // Checked already, but not asked while the other dialog is up.
  expect(microphone.held).toHaveBeenCalled();
  expect(microphone.dialogsShown).toBe(0);

  // A denial frees the turn as a grant would: the microphone's dialog opens next, with no new
  // request from the page.
  location.answer('denied');
  await flushPromises();
  expect(microphone.dialogsShown).toBe(1);
  microphone.answer('granted');
  await flushPromises();

  expect(located).toEqual([false]);
  expect(answers).toEqual([[2, grant(MICROPHONE)]]);
});

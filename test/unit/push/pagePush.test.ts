/*
 * Plays the panel page's side of the push conversation: a message event goes into onPageMessage,
 * and the answer comes back as JSON through post, carrying the id of the call. A fake device
 * stands for the platform and counts token reads and dialogs, so the tests can show what was not
 * asked as well as what was answered. Answers are asynchronous, so each test flushes pending
 * promises before looking at what was posted. Failures go to report, kept apart from what the page
 * hears.
 */
import type { PageMessageEvent } from '../../../modules/panel-webview';
import { PagePush, pushCallOf } from '../../../src/push/pagePush';
import { FakePushDevice } from '../../fakes/push';
import { deferred, flushPromises } from '../../fakes/deferred';
import { DialogTurns } from '../../../src/panel/permissionAccess';

// The base address has a path, while a message carries just an origin, so the two must be compared
// by origin.
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/app/' }));

const PANEL = 'https://panel.example';
const TOKEN = 'fcm-token-abc';

/**
 * Text is passed through as it is, so a row can send something that is not JSON; anything else is
 * encoded. The defaults describe the panel's own document in the main frame.
 */
function message(data: unknown, origin = PANEL, isMainFrame = true): PageMessageEvent {
  return { origin, isMainFrame, data: typeof data === 'string' ? data : JSON.stringify(data) };
}

/**
 * Collects what the page would receive, already parsed, and the contexts of reports without their
 * errors. No dialog turns are passed, so that option may be left out.
 */
function pagePush(device = new FakePushDevice({ token: TOKEN })) {
  const posted: unknown[] = [];
  const reports: string[] = [];
  const push = new PagePush({
    messaging: device,
    post: async (data) => {
      posted.push(JSON.parse(data));
      return true;
    },
    report: (context) => reports.push(context),
  });
  return { push, device, posted, reports };
}

describe("what the page's messages are", () => {
  test.each<[string, unknown, ReturnType<typeof pushCallOf>]>([
    ['a token call', { type: 'push', id: 3, call: 'getToken' }, { id: 3, call: 'getToken' }],
    [
      'a permission request',
      { type: 'push', id: 1, call: 'requestPermission' },
      { id: 1, call: 'requestPermission' },
    ],
    ['an unknown call', { type: 'push', id: 1, call: 'deleteToken' }, null],
    ['an id that is no whole number', { type: 'push', id: 1.5, call: 'getToken' }, null],
    ['an id of zero', { type: 'push', id: 0, call: 'getToken' }, null],
    ['an id as text', { type: 'push', id: '1', call: 'getToken' }, null],
    ['a print request', { type: 'print', title: 'x' }, null],
    ['not JSON', 'push', null],
    ['JSON null', 'null', null],
    [
      'too long to be a call',
      { type: 'push', id: 1, call: 'getToken', pad: 'x'.repeat(300) },
      null,
    ],
  ])('%s', (_, data, call) => {
    // The long row is a valid getToken call apart from its padding, so its length alone, or the
    // extra field, must not let it through as a call.
    expect(pushCallOf(message(data))).toEqual(call);
  });
});

describe('the page asks', () => {
  test('for the token: the panel document in the main frame gets it, answered by its id', async () => {
    const { push, posted } = pagePush();
    // True means the message was push's and is used up. It is returned at once, before the token
    // has been read.
    expect(push.onPageMessage(message({ type: 'push', id: 7, call: 'getToken' }))).toBe(true);
    await flushPromises();
    expect(posted).toEqual([{ type: 'push', id: 7, value: TOKEN }]);
  });

  test.each([
    ['a frame of another origin', 'https://evil.example', true],
    ['a sub-domain', 'https://a.panel.example', true],
    ['a subframe of the panel', PANEL, false],
  ])('%s is answered nothing, and the message goes no further', async (_, origin, main) => {
    const { push, posted, device } = pagePush();
    // Still true although no answer follows: the message is consumed, so no other handler gets to
    // see it. The device counts below show that the refusal comes before any token read or dialog.
    expect(
      push.onPageMessage(message({ type: 'push', id: 1, call: 'getToken' }, origin, main)),
    ).toBe(true);
    expect(
      push.onPageMessage(message({ type: 'push', id: 2, call: 'requestPermission' }, origin, main)),
    ).toBe(true);
    await flushPromises();
    expect(posted).toEqual([]);
    expect([device.tokenReads, device.dialogs]).toEqual([0, 0]);
  });

  test('a message that is not push is left to the others', () => {
    const { push } = pagePush();
    // False hands the message on, here a print request meant for another handler.
    expect(push.onPageMessage(message({ type: 'print', title: 'x' }))).toBe(false);
  });

  test('for the token when the device has none: null, and the failure is reported', async () => {
    const { push, posted, reports } = pagePush(new FakePushDevice({ token: null }));
    push.onPageMessage(message({ type: 'push', id: 1, call: 'getToken' }));
    await flushPromises();
    // The page gets a null under its id and is not left waiting; the reason goes to the report,
    // not to the page.
    expect(posted).toEqual([{ type: 'push', id: 1, value: null }]);
    expect(reports).toEqual(["push: the page's getToken"]);
  });

  // Android 13 and later: the user's choices in turn, and what the page hears for each.
  test.each<[string, ('allow' | 'deny')[], string[], number]>([
    ['granted', ['allow'], ['granted'], 1],
    ['refused once: asked again the next time', ['deny', 'allow'], ['denied', 'granted'], 2],
    [
      'refused twice: refused for good, no third dialog',
      ['deny', 'deny'],
      ['denied', 'denied', 'denied'],
      2,
    ],
  ])('for permission, %s', async (_, choices, answers, dialogs) => {
    const { push, posted, device } = pagePush();
    // The choices are used up one per dialog. In the last row two refusals use both, so the third
    // request is answered without a dialog.
    device.choices.push(...choices);
    // Only the index matters here. Flushing inside the loop lets one request finish before the
    // next, since overlapping requests share a dialog.
    for (const [i] of answers.entries()) {
      push.onPageMessage(message({ type: 'push', id: i + 1, call: 'requestPermission' }));
      await flushPromises();
    }
    // The page hears 'denied' for a final refusal too; it is not told that asking again is
    // pointless.
    expect(posted).toEqual(answers.map((value, i) => ({ type: 'push', id: i + 1, value })));
    expect(device.dialogs).toBe(dialogs);
  });

  test('for permission below Android 13: granted at once, no dialog', async () => {
    // SDK 32 is the last level before Android 13, where notifications need no runtime permission.
    const { push, posted, device } = pagePush(new FakePushDevice({ sdk: 32 }));
    push.onPageMessage(message({ type: 'push', id: 1, call: 'requestPermission' }));
    await flushPromises();
    expect(posted).toEqual([{ type: 'push', id: 1, value: 'granted' }]);
    expect(device.dialogs).toBe(0);
  });

  test('for permission twice while the dialog is up: one dialog, both answered', async () => {
    // No choice is queued, so the dialog stays up until answerDialog and the second request
    // arrives while it is open.
    const { push, posted, device } = pagePush();
    push.onPageMessage(message({ type: 'push', id: 1, call: 'requestPermission' }));
    push.onPageMessage(message({ type: 'push', id: 2, call: 'requestPermission' }));
    await flushPromises();
    expect(device.dialogUp).toBe(true);
    device.answerDialog('allow');
    await flushPromises();
    expect(device.dialogs).toBe(1);
    // Each request keeps its own id, so one choice gives two answers, in the order of asking.
    expect(posted).toEqual([
      { type: 'push', id: 1, value: 'granted' },
      { type: 'push', id: 2, value: 'granted' },
    ]);
  });

  test('whether permission is held: asks nothing', async () => {
    const { push, posted, device } = pagePush();
    push.onPageMessage(message({ type: 'push', id: 1, call: 'permission' }));
    await flushPromises();
    // Not yet asked reads as 'denied', the same word as after a refusal, and finding that out must
    // not open a dialog.
    expect(posted).toEqual([{ type: 'push', id: 1, value: 'denied' }]);
    expect(device.dialogs).toBe(0);
  });
});

test('a new token is told to the page until the screen stops following it', async () => {
  const { push, posted, device } = pagePush();
  const stop = push.followToken();
  device.changeToken('fcm-token-2');
  await flushPromises();
  stop();
  device.changeToken('fcm-token-3');
  await flushPromises();
  // The message has an event and no id, because it answers no call. The change made after stop is
  // not posted.
  expect(posted).toEqual([{ type: 'push', event: 'token', token: 'fcm-token-2' }]);
});

test('a page that is gone when the answer comes: reported, and the token is not in the report', async () => {
  const reports: unknown[] = [];
  const push = new PagePush({
    messaging: new FakePushDevice({ token: TOKEN }),
    // Rejects as a post to a page that has left the screen does; the token has already been read
    // by then.
    post: async () => {
      throw new Error('The panel web view is not on screen.');
    },
    report: (context, error) => reports.push([context, String(error)]),
  });
  push.onPageMessage(message({ type: 'push', id: 1, call: 'getToken' }));
  await flushPromises();
  // One report, under the context of telling the page: reading the token did not fail, so getToken
  // is not named.
  expect(reports).toEqual([
    ['push: telling the page', 'Error: The panel web view is not on screen.'],
  ]);
  expect(JSON.stringify(reports)).not.toContain(TOKEN);
});

test('a notification request waits while another permission dialog is up, then asks', async () => {
  const turns = new DialogTurns();
  const microphone = deferred<void>();
  // Takes the turn and holds it until the microphone promise resolves, as an open dialog would.
  // The result is not awaited, or the test would stop here.
  void turns.take(() => microphone.promise);
  const device = new FakePushDevice({ token: TOKEN });
  device.choices.push('allow');
  const posted: unknown[] = [];
  const push = new PagePush({
    messaging: device,
    post: async (data) => {
      posted.push(JSON.parse(data));
      return true;
    },
    // The same turns object must be shared with the other permission requests; separate ones could
    // not make each other wait.
    report: () => {},
    turns,
  });
  push.onPageMessage(message({ type: 'push', id: 4, call: 'requestPermission' }));
  await flushPromises();
  // The request is waiting and not refused: nothing is asked and nothing is posted until the turn
  // is free.
  expect(device.dialogs).toBe(0);
  expect(posted).toEqual([]);

  // Ending the first turn lets the waiting request go on by itself, and the page gets its answer
  // under the original id 4.
  microphone.resolve();
  await flushPromises();
  expect(device.dialogs).toBe(1);
  expect(posted).toEqual([{ type: 'push', id: 4, value: 'granted' }]);
});

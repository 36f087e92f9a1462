import {
  DialogTurns,
  PermissionAccess,
  permissionAccessFor,
} from '../../../src/panel/permissionAccess';
import { LocationPrompts } from '../../../src/panel/locationPrompts';
import type { GeolocationAnswer } from '../../../src/panel/webViewAnswers';
import { setPlatform } from '../../../src/platform';
import { FakeLocationPermission, fakePlatform, flushPromises } from '../../fakes/platform';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));

const PANEL = 'https://panel.example/';
const ALLOW: GeolocationAnswer = { allow: true, retain: false };
const REFUSE: GeolocationAnswer = { allow: false, retain: false };

/** One screen's prompts over `permission`, its answers recorded in order. */
function screen(
  permission: FakeLocationPermission,
  access = new PermissionAccess(permission, 'the location permission', new DialogTurns()),
) {
  const answers: [number, GeolocationAnswer][] = [];
  const prompts = new LocationPrompts(
    () => access,
    async (requestId, answer) => {
      answers.push([requestId, answer]);
    },
  );
  return { prompts, answers, access };
}

let platform: ReturnType<typeof fakePlatform>;

beforeEach(() => {
  platform = fakePlatform();
  setPlatform(platform);
});

describe('which origin may have the device asked', () => {
  test.each([
    ['the panel, as the engine spells it', PANEL, true],
    ['the panel without the slash', 'https://panel.example', true],
    ['the default port named', 'https://panel.example:443/', true],
    ['host in another case', 'https://PANEL.example/', true],
    ['another scheme', 'http://panel.example/', false],
    ['another port', 'https://panel.example:8443/', false],
    ['a sub-domain', 'https://maps.panel.example/', false],
    ['a host that only starts like it', 'https://panel.example.test/', false],
    ['an opaque origin', 'null/', false],
    ['nothing', '', false],
    ['user information', 'https://user@panel.example/', false],
    ['a "\\" browsers end the host at', 'https://evil.example\\@panel.example/', false],
    ['longer than any origin', `${PANEL}${'a'.repeat(5000)}`, false],
  ])('%s', async (_, origin, asks) => {
    const permission = new FakeLocationPermission({ holds: true });
    const { prompts, answers } = screen(permission);

    prompts.shown(7, origin);
    await flushPromises();

    expect(answers).toEqual([[7, asks ? ALLOW : REFUSE]]);
    // Refused without a word to the device.
    expect(permission.held).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(permission.dialogsShown).toBe(0);
  });
});

describe('what the device answers', () => {
  test.each<
    [
      string,
      { holds: boolean; dialog?: 'granted' | 'denied' | 'never-ask-again' },
      GeolocationAnswer,
      number,
    ]
  >([
    ['held already: no dialog', { holds: true }, ALLOW, 0],
    [
      'granted in the dialog (approximate alone is a grant)',
      { holds: false, dialog: 'granted' },
      ALLOW,
      1,
    ],
    ['refused in the dialog', { holds: false, dialog: 'denied' }, REFUSE, 1],
    ['refused for good in the dialog', { holds: false, dialog: 'never-ask-again' }, REFUSE, 1],
  ])('%s', async (_, device, answer, dialogs) => {
    const permission = new FakeLocationPermission({ holds: device.holds });
    const { prompts, answers } = screen(permission);

    prompts.shown(1, PANEL);
    await flushPromises();
    if (device.dialog) permission.answer(device.dialog);
    await flushPromises();

    expect(answers).toEqual([[1, answer]]);
    expect(permission.dialogsShown).toBe(dialogs);
  });

  test('a refusal is asked again at the next prompt; a refusal for good is not, for the rest of the run', async () => {
    const permission = new FakeLocationPermission();
    const { prompts, answers } = screen(permission, permissionAccessFor(permission));

    prompts.shown(1, PANEL);
    await flushPromises();
    permission.answer('denied');
    await flushPromises();
    prompts.shown(2, PANEL);
    await flushPromises();
    expect(permission.dialogsShown).toBe(2);
    permission.answer('never-ask-again');
    await flushPromises();
    // The screen of a later start in the same run.
    const later = screen(permission, permissionAccessFor(permission));
    later.prompts.shown(3, PANEL);
    await flushPromises();

    expect(answers).toEqual([
      [1, REFUSE],
      [2, REFUSE],
    ]);
    expect(later.answers).toEqual([[3, REFUSE]]);
    expect(permission.dialogsShown).toBe(2);
  });

  test('granted in the settings after a refusal for good: found before the memory, no dialog', async () => {
    const permission = new FakeLocationPermission();
    const { prompts, answers } = screen(permission);
    prompts.shown(1, PANEL);
    await flushPromises();
    permission.answer('never-ask-again');
    await flushPromises();

    permission.holds = true;
    prompts.shown(2, PANEL);
    await flushPromises();

    expect(answers).toEqual([
      [1, REFUSE],
      [2, ALLOW],
    ]);
    expect(permission.dialogsShown).toBe(1);
  });

  test.each([
    ['the check', 'held' as const],
    ['the request', 'request' as const],
  ])('a failure of %s is a refusal, reported, and the next prompt asks anew', async (_, step) => {
    const permission = new FakeLocationPermission();
    const failure = new Error('no activity');
    permission[step].mockRejectedValueOnce(failure);
    const { prompts, answers } = screen(permission);

    prompts.shown(1, PANEL);
    await flushPromises();
    prompts.shown(2, PANEL);
    await flushPromises();
    permission.answer('granted');
    await flushPromises();

    expect(answers).toEqual([
      [1, REFUSE],
      [2, ALLOW],
    ]);
    expect(platform.reportError).toHaveBeenCalledWith(
      'asking for the location permission',
      failure,
    );
  });
});

describe('one dialog at a time', () => {
  test('prompts that arrive while the dialog is open share its answer; the next one asks again', async () => {
    const permission = new FakeLocationPermission();
    const first = screen(permission, permissionAccessFor(permission));
    // The screen of a later start in the same run, while the first one's dialog is open.
    const second = screen(permission, permissionAccessFor(permission));

    first.prompts.shown(1, PANEL);
    await flushPromises();
    first.prompts.shown(2, PANEL);
    second.prompts.shown(3, PANEL);
    await flushPromises();
    expect(permission.dialogsShown).toBe(1);

    permission.answer('denied');
    await flushPromises();
    expect(first.answers).toEqual([
      [1, REFUSE],
      [2, REFUSE],
    ]);
    expect(second.answers).toEqual([[3, REFUSE]]);

    first.prompts.shown(4, PANEL);
    await flushPromises();
    expect(permission.dialogsShown).toBe(2);
  });

  test('a prompt hidden while the dialog is open is not answered; the others are, and the answer is kept', async () => {
    const permission = new FakeLocationPermission();
    const { prompts, answers } = screen(permission);

    prompts.shown(1, PANEL);
    await flushPromises();
    prompts.hidden(1);
    prompts.shown(2, PANEL);
    await flushPromises();
    permission.answer('never-ask-again');
    await flushPromises();
    prompts.shown(3, PANEL);
    await flushPromises();

    expect(answers).toEqual([
      [2, REFUSE],
      [3, REFUSE],
    ]);
    expect(permission.dialogsShown).toBe(1);
  });

  test('hiding a prompt nobody waits for, or twice, changes nothing', async () => {
    const permission = new FakeLocationPermission({ holds: true });
    const { prompts, answers } = screen(permission);

    prompts.hidden(9);
    prompts.shown(1, PANEL);
    await flushPromises();
    prompts.hidden(1);
    prompts.hidden(1);

    expect(answers).toEqual([[1, ALLOW]]);
  });
});

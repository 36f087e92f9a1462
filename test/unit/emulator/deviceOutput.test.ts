/*
 * Checks the scripts that drive an Android emulator, with no device attached. The first groups
 * feed recorded or hand-written tool output to parsers, which must tell a clear answer from a
 * missing one and refuse text they cannot read. The later groups run the two loops built on such
 * readings, answering permission dialogs during start-up and timing cold starts, with the shell,
 * the clock and the launches passed in as functions. Those fakes hold state that moves as the loop
 * calls them, so each test builds its own.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Bounds = { left: number; top: number; right: number; bottom: number };
type UiNode = {
  resourceId: string;
  text: string;
  packageName: string;
  className: string;
  enabled: boolean;
  bounds: Bounds | null;
};
/**
 * Either `button`, `label` and `tap` are present, or `error` says why no button can be tapped.
 * `message` is there in both cases, so a failure can quote the dialog.
 */
type Dialog = {
  message: string;
  button?: string;
  label?: string;
  tap?: { x: number; y: number };
  error?: string;
};
/**
 * `require` gives an untyped value, so the compiler takes this shape on trust. If a script's
 * results change, the type has to be changed by hand; only the assertions notice a mismatch.
 */
type DeviceOutput = {
  parseUiDump: (xml: string) => UiNode[];
  permissionDialog: (nodes: UiNode[], answer: 'allow' | 'deny') => Dialog | null;
  installOutcome: (output: string) => { ok: boolean; reason?: string };
  runtimeGrant: (dumpsys: string, permission: string) => boolean | null;
  devtoolsSockets: (procNetUnix: string) => { name: string; pid: number | null }[];
  launchTime: (output: string) => { totalMs: number; launchState: string | null };
  launcherComponent: (output: string) => string;
  webViewGone: (procNetUnix: string, listedPids: number[], pid: number) => boolean;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const device: DeviceOutput = require('../../../scripts/emulator/device-output');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const dialogs: unknown = require('../../../scripts/emulator/answer-dialogs');

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');
const MESSAGE = 'Allow Panel Shell to take pictures and record video?';

describe('the permission dialog in a uiautomator dump', () => {
  // Buttons are 132 px apart from y 1246, centred at x 540: the tap must land on the chosen one.
  const row = (index: number) => ({ x: 540, y: 1309 + index * 132 });
  // The button is known by its resource id, because labels vary: "Allow" on API 29 is "ALLOW" on
  // API 28. On API 34 a one-time button sits between the two answers, which puts deny in the third
  // row at 1309 + 2 × 132 = 1573. After an earlier refusal the deny button has another id under
  // the same label.
  it.each([
    [
      'camera-dialog-api34.xml',
      'allow',
      'permission_allow_foreground_only_button',
      'While using the app',
      row(0),
    ],
    ['camera-dialog-api34.xml', 'deny', 'permission_deny_button', "Don't allow", row(2)],
    [
      'camera-dialog-again-api34.xml',
      'deny',
      'permission_deny_and_dont_ask_again_button',
      "Don't allow",
      row(2),
    ],
    ['camera-dialog-api29.xml', 'allow', 'permission_allow_button', 'Allow', row(0)],
    ['camera-dialog-api29.xml', 'deny', 'permission_deny_button', 'Deny', row(1)],
    ['camera-dialog-api28.xml', 'allow', 'permission_allow_button', 'ALLOW', row(0)],
    ['camera-dialog-api28.xml', 'deny', 'permission_deny_button', 'DENY', row(1)],
  ] as const)('%s, answered %s: %s', (file, answer, button, label, tap) => {
    expect(device.permissionDialog(device.parseUiDump(fixture(file)), answer)).toEqual({
      message: MESSAGE,
      button,
      label,
      tap,
    });
  });

  it('is none while the app is in front, though its own texts are read unescaped', () => {
    // The text node is the check on unescaping: an ampersand has to be written as an entity in the
    // dump's XML, and the parser must give back the plain character.
    const nodes = device.parseUiDump(fixture('app-in-front.xml'));
    expect(device.permissionDialog(nodes, 'allow')).toBeNull();
    expect(nodes.find((node) => node.className === 'android.webkit.WebView')?.text).toBe(
      'Sign in & continue',
    );
  });

  it('names the buttons it has when the wanted one is missing or disabled', () => {
    const nodes = device.parseUiDump(fixture('camera-dialog-api34.xml'));
    // Matching on the end of the id leaves the package prefix out of it. The result is still a
    // dialog, with an error listing the buttons that remain, and not null, which would mean that
    // no dialog is showing.
    const noDeny = nodes.filter((node) => !node.resourceId.endsWith('/permission_deny_button'));
    expect(device.permissionDialog(noDeny, 'deny')?.error).toBe(
      `the permission dialog ("${MESSAGE}") has no deny button: permission_allow_foreground_only_button, permission_allow_one_time_button`,
    );
    // The changed node is a copy, so `nodes` itself stays as parsed. A disabled button counts as
    // missing, since a tap on it would do nothing.
    const disabled = nodes.map((node) =>
      node.resourceId.endsWith('/permission_allow_foreground_only_button')
        ? { ...node, enabled: false }
        : node,
    );
    expect(device.permissionDialog(disabled, 'allow')?.error).toMatch(/has no allow button/);
  });

  it("takes no other app's button of the same name for the dialog's", () => {
    const nodes = device.parseUiDump(fixture('app-in-front.xml'));
    // Everything but the id and bounds is copied from a node of the app's own screen. The id ends
    // like the real button's, so matching on that ending alone would tap inside the app.
    const lookalike = {
      ...nodes[0]!,
      resourceId: 'app.panelshell:id/permission_allow_button',
      bounds: { left: 0, top: 0, right: 10, bottom: 10 },
    };
    expect(device.permissionDialog([...nodes, lookalike], 'allow')).toBeNull();
  });

  it.each([
    ['an empty answer', ''],
    ['a dump error', 'ERROR: could not get idle state.'],
  ])('refuses %s as a dump', (_case, text) => {
    // Throwing matters here: an empty node list would look the same as a screen with no dialog.
    expect(() => device.parseUiDump(text)).toThrow(/not a uiautomator dump/);
  });
});

describe('the install verdict', () => {
  // "Success" counts only as a line of its own, with either kind of line ending. The reason starts
  // at "Failure [" when there is one, which drops adb's own prefix; otherwise it is the error line
  // without the progress line before it.
  it.each([
    ['adb install', 'Performing Streamed Install\r\nSuccess\r\n', { ok: true }],
    ['cmd package install', 'Success\n', { ok: true }],
    [
      'a signature clash',
      'Performing Streamed Install\nadb: failed to install app-release.apk: Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Existing package app.panelshell signatures do not match newer version; ignoring!]\n',
      {
        ok: false,
        reason:
          'Failure [INSTALL_FAILED_UPDATE_INCOMPATIBLE: Existing package app.panelshell signatures do not match newer version; ignoring!]',
      },
    ],
    [
      'an ABI the emulator lacks',
      'Failure [INSTALL_FAILED_NO_MATCHING_ABIS: Failed to extract native libraries, res=-113]\n',
      {
        ok: false,
        reason:
          'Failure [INSTALL_FAILED_NO_MATCHING_ABIS: Failed to extract native libraries, res=-113]',
      },
    ],
    [
      'no device',
      'adb: no devices/emulators found\n',
      { ok: false, reason: 'adb: no devices/emulators found' },
    ],
    ['nothing at all', '', { ok: false, reason: '(no output)' }],
    [
      '"Success" only inside another line',
      'Performing Streamed Install\nadb: failed to install: Success not reported\n',
      { ok: false, reason: 'adb: failed to install: Success not reported' },
    ],
  ])('%s', (_case, output, outcome) => {
    expect(device.installOutcome(output)).toEqual(outcome);
  });
});

describe('the camera grant in dumpsys package', () => {
  // The fixed lines are near misses: CAMERA also appears under requested permissions with no
  // grant, INTERNET is granted, and location is refused. A search not tied to the permission's own
  // `granted=` entry would pick up one of these.
  const dumpsys = (granted: string) =>
    [
      'Packages:',
      '  Package [app.panelshell] (4b1e2f0):',
      '    requested permissions:',
      '      android.permission.CAMERA',
      '    install permissions:',
      '      android.permission.INTERNET: granted=true',
      '    User 0: ceDataInode=12345 installed=true hidden=false suspended=false',
      '      runtime permissions:',
      '        android.permission.ACCESS_FINE_LOCATION: granted=false, flags=[ USER_SENSITIVE_WHEN_GRANTED|USER_SENSITIVE_WHEN_DENIED]',
      granted,
    ].join('\n');
  // Null is kept apart from false: the permission has no runtime entry, which is not the same as a
  // refusal.
  it.each([
    [
      'allowed',
      '        android.permission.CAMERA: granted=true, flags=[ USER_SET|USER_SENSITIVE_WHEN_GRANTED]',
      true,
    ],
    [
      'refused',
      '        android.permission.CAMERA: granted=false, flags=[ USER_SET|USER_SENSITIVE_WHEN_DENIED]',
      false,
    ],
    ['not listed', '', null],
  ])('%s', (_case, line, grant) => {
    expect(device.runtimeGrant(dumpsys(line), 'android.permission.CAMERA')).toBe(grant);
  });
});

describe('the DevTools sockets in /proc/net/unix', () => {
  // Two rows are not DevTools sockets and must be skipped. The socket of 4711 appears twice, as
  // one path can in this kernel table.
  const table = [
    'Num       RefCount Protocol Flags    Type St Inode Path',
    '0000000000000000: 00000002 00000000 00010000 0001 01 23110 @jdwp-control',
    '0000000000000000: 00000002 00000000 00010000 0001 01 88412 @webview_devtools_remote_4711',
    '0000000000000000: 00000003 00000000 00000000 0001 03 88415 @webview_devtools_remote_4711',
    '0000000000000000: 00000002 00000000 00010000 0001 01 90022 @chrome_devtools_remote',
    '0000000000000000: 00000002 00000000 00010000 0001 01 12001 /dev/socket/logdw',
  ].join('\n');
  it('finds each with the pid it names', () => {
    // Rows come back in table order with duplicates kept and the leading "@" removed. The pid is
    // read from the digits at the end of the name, so a name without any gives null.
    expect(device.devtoolsSockets(table)).toEqual([
      { name: 'webview_devtools_remote_4711', pid: 4711 },
      { name: 'webview_devtools_remote_4711', pid: 4711 },
      { name: 'chrome_devtools_remote', pid: null },
    ]);
    expect(
      device.devtoolsSockets('Num       RefCount Protocol Flags    Type St Inode Path\n'),
    ).toEqual([]);
  });

  // After a force-stop the old view must be gone from both before the new one is looked for.
  const without4711 = table
    .split('\n')
    .filter((line) => !line.includes('_4711'))
    .join('\n');
  // Both sources must have let go of the pid. An empty list does not outweigh an open socket, nor
  // a closed socket a listed pid; 5120 belongs to another process and does not hold up the answer.
  it.each([
    ['its socket still open', table, [], false],
    ['its socket closed, Playwright still listing it', without4711, [4711], false],
    ['gone from both, another process listed', without4711, [5120], true],
  ])('the stopped web view with %s: gone %s', (_case, proc, listed, gone) => {
    expect(device.webViewGone(proc, listed, 4711)).toBe(gone);
  });
});

describe('am start -W', () => {
  it('gives the total time of a cold start', () => {
    // The lines end in CRLF and hold two times close together. The expected 1843 is TotalTime;
    // 1851 is WaitTime and must not be taken.
    const output = [
      'Starting: Intent { act=android.intent.action.MAIN cat=[android.intent.category.LAUNCHER] cmp=app.panelshell/.MainActivity }',
      'Status: ok',
      'LaunchState: COLD',
      'Activity: app.panelshell/.MainActivity',
      'TotalTime: 1843',
      'WaitTime: 1851',
      'Complete',
    ].join('\r\n');
    expect(device.launchTime(output)).toEqual({ totalMs: 1843, launchState: 'COLD' });
  });

  // The first output carries its own error line, which is passed on. The second ends in "Complete"
  // and has a WaitTime but no TotalTime, so it must not pass for a measured launch.
  it.each([
    [
      'a package not installed',
      'Starting: Intent { cmp=app.panelshell/.MainActivity }\nError type 3\nError: Activity class {app.panelshell/app.panelshell.MainActivity} does not exist.\n',
      /does not exist/,
    ],
    [
      'a launch that timed out',
      'Starting: Intent { cmp=app.panelshell/.MainActivity }\nStatus: timeout\nLaunchState: UNKNOWN (0)\nActivity: app.panelshell/.MainActivity\nWaitTime: 10012\nComplete\n',
      /did not report a launch/,
    ],
  ])('refuses %s', (_case, output, error) => {
    expect(() => device.launchTime(output)).toThrow(error);
  });

  it('starts the component the launcher resolves', () => {
    // The match details on the first line are skipped and the component on the second is returned.
    // The text for no match has to throw, or it would be handed on as a component name.
    expect(
      device.launcherComponent(
        'priority=0 preferredOrder=0 match=0x108000 specificIndex=-1 isDefault=true\napp.panelshell/.MainActivity\n',
      ),
    ).toBe('app.panelshell/.MainActivity');
    expect(() => device.launcherComponent('No activity found\n')).toThrow(/no launcher activity/);
  });
});

describe('start-up with its permission dialogs answered', () => {
  // Device access and time come in as functions, which lets a test run the loop to its limit
  // without waiting. The result lists the dialogs answered, in order.
  type AnswerDialogs = (options: {
    shell: (command: string) => Promise<string>;
    started: () => Promise<boolean>;
    answer: 'allow' | 'deny';
    limitMs: number;
    pause: () => Promise<void>;
    now?: () => number;
    maxTaps?: number;
  }) => Promise<{ message: string; button: string }[]>;
  const { answerDialogs } = dialogs as { answerDialogs: AnswerDialogs };

  /** A device whose screen is each dump in turn, moving on at each tap; up once the dumps run out. */
  function device(screens: string[]) {
    const taps: string[] = [];
    // The index ties the fake together: a tap advances it, a dump reads the screen it points to,
    // and `started` compares it with the number of screens.
    let shown = 0;
    // Time moves only in `pause`, by a second a call, so a loop that polled without pausing would
    // not reach its limit of 60 pauses.
    let clock = 0;
    return {
      taps,
      options: {
        shell: async (command: string) => {
          if (command.startsWith('input tap ')) {
            taps.push(command.slice('input tap '.length));
            // A tap moves on wherever it lands. That is why the tests also compare `taps` with the
            // expected coordinates.
            shown++;
            return '';
          }
          // A command that is neither a tap nor a dump followed by `cat` fails here, inside the
          // call, and so rejects the loop's promise.
          expect(command).toMatch(/^uiautomator dump \S+ .*&& cat \S+$/);
          return screens[shown] ?? '';
        },
        started: async () => shown >= screens.length,
        pause: async () => {
          clock += 1000;
        },
        now: () => clock,
        limitMs: 60_000,
      },
    };
  }

  it.each([
    ['allow', 'permission_allow_foreground_only_button', '540 1309'],
    ['deny', 'permission_deny_button', '540 1573'],
  ] as const)(
    'taps %s on the camera dialog, then waits for the app',
    async (answer, button, tap) => {
      const phone = device([fixture('camera-dialog-api34.xml')]);
      await expect(answerDialogs({ ...phone.options, answer })).resolves.toEqual([
        { message: MESSAGE, button },
      ]);
      // One tap, at the centre of the chosen button: 1309 is the first row and 1573 the third.
      expect(phone.taps).toEqual([tap]);
    },
  );

  it('answers a second dialog and looks past a failed dump', async () => {
    const phone = device([
      fixture('camera-dialog-api29.xml'),
      fixture('camera-dialog-again-api34.xml'),
    ]);
    const shell = phone.options.shell;
    let failedOnce = false;
    // Only the first dump fails, and it does not reach the fake phone, so the first dialog is
    // still waiting at the next look. The loop has to treat an unreadable dump as a reason to try
    // again.
    const flaky = async (command: string) => {
      if (!failedOnce && command.startsWith('uiautomator')) {
        failedOnce = true;
        return 'ERROR: could not get idle state.';
      }
      return shell(command);
    };
    await expect(
      answerDialogs({ ...phone.options, shell: flaky, answer: 'deny' }),
    ).resolves.toEqual([
      { message: MESSAGE, button: 'permission_deny_button' },
      { message: MESSAGE, button: 'permission_deny_and_dont_ask_again_button' },
    ]);
    // Deny is the second button on the API 29 dialog (1441) and the third on the API 34 one
    // (1573), so the position is worked out afresh for each dialog.
    expect(phone.taps).toEqual(['540 1441', '540 1573']);
  });

  it('stops on a dialog that stays after its taps, and on the limit', async () => {
    const stuck = device([fixture('camera-dialog-api34.xml')]);
    // Taps are swallowed before they reach the fake, so its index stays at 0 and the same dialog
    // comes back after each one. `maxTaps` then ends the loop.
    const shell = async (command: string) =>
      command.startsWith('input tap ') ? '' : stuck.options.shell(command);
    await expect(
      answerDialogs({ ...stuck.options, shell, answer: 'allow', maxTaps: 3 }),
    ).rejects.toThrow(`the permission dialog ("${MESSAGE}") stays after 3 taps`);

    // No dialog appears and the app does not come up, so no tap is made and only the clock can end
    // the loop. The message then lists the dialogs answered as "none".
    const never = device([fixture('app-in-front.xml')]);
    await expect(
      answerDialogs({ ...never.options, started: async () => false, answer: 'allow' }),
    ).rejects.toThrow('gave up waiting for start-up; dialogs answered: none');
  });
});

describe('the cold starts of two apps timed against each other', () => {
  type Reading = { totalMs: number; launchState: string | null };
  type App = { name: string };
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const launches: unknown = require('../../../scripts/emulator/launch-times');
  const { timeLaunches } = launches as {
    timeLaunches: (options: {
      apps: App[];
      rounds: number;
      coldStart: (app: App) => Promise<Reading>;
    }) => Promise<{ times: number[][]; medians: number[]; ratio: number; lines: string[] }>;
  };

  it('warms each once, alternates the order, and reports medians and their ratio', async () => {
    const order: string[] = [];
    // Five readings per app: one warm-up and four rounds. The last bare entry is an object among
    // numbers, which the `as never` gets past the compiler and the map leaves unchanged.
    const readings: Record<string, Reading[]> = {
      shell: [900, 410, 430, 400, 420].map((totalMs) => ({ totalMs, launchState: 'COLD' })),
      bare: [800, 200, 215, 205, { totalMs: 190, launchState: 'WARM' } as never].map((r) =>
        typeof r === 'number' ? { totalMs: r, launchState: 'COLD' } : r,
      ),
    };
    const apps = [{ name: 'shell' }, { name: 'bare' }];
    const result = await timeLaunches({
      apps,
      rounds: 4,
      coldStart: async (app) => {
        order.push(app.name);
        // `shift` hands the readings out in launch order, so an extra launch would find none left.
        return readings[app.name]!.shift()!;
      },
    });
    // After one warm-up each, the rounds run shell-bare, bare-shell, shell-bare, bare-shell.
    // Swapping the order keeps either app from having the same place in each round.
    expect(order).toEqual([
      'shell',
      'bare',
      'shell',
      'bare',
      'bare',
      'shell',
      'shell',
      'bare',
      'bare',
      'shell',
    ]);
    // The warm-up readings of 900 and 800 are left out. Times are grouped by app in the order of
    // `apps`, whichever app ran first in a round.
    expect(result.times).toEqual([
      [410, 430, 400, 420],
      [200, 215, 205, 190],
    ]);
    // With four readings the median is the mean of the middle two: (410 + 420) / 2 = 415 and (200
    // + 205) / 2 = 202.5. Their ratio, 2.049, is printed as 2.05.
    expect(result.medians).toEqual([415, 202.5]);
    // The warm start is reported on a line of its own, yet its 190 ms stays in the times and the
    // median.
    expect(result.lines).toEqual([
      '  bare: a WARM start, not a cold one',
      '  shell: TotalTime median 415 ms (410, 430, 400, 420)',
      '  bare: TotalTime median 202.5 ms (200, 215, 205, 190)',
      "  shell ÷ bare: 2.05 (a figure, not a gate; TotalTime ends at the activity's first drawn frame)",
    ]);
  });

  it('fails as the launch fails', async () => {
    // A failed launch rejects the whole run with its own error instead of being left out, which
    // would give medians from fewer readings.
    await expect(
      timeLaunches({
        apps: [{ name: 'shell' }, { name: 'bare' }],
        rounds: 1,
        coldStart: async () => {
          throw new Error('am start -W did not report a launch: Error type 3');
        },
      }),
    ).rejects.toThrow('Error type 3');
  });
});

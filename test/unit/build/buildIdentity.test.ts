import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { solidPng } from './pngFixture';

type Rule = (raw: string | undefined) => unknown;
type Identity = {
  resolveAppName: Rule;
  resolveAndroidPackage: Rule;
  resolveVersion: Rule;
  resolveVersionCode: Rule;
  resolveBuildIdentity: (env: Record<string, string | undefined>) => Record<string, unknown>;
};
type Logo = { source: string; width: number; height: number; hash: string; warnings: string[] };
type LogoRules = {
  readPngSize: (bytes: Buffer) => { width?: number; height?: number; error?: string };
  resolvePanelLogo: (raw: string | undefined, options: { root: string }) => Logo | undefined;
  stagePanelLogo: (logo: Logo, options: { root: string }) => string;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const identity: Identity = require('../../../scripts/build-identity');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logoRules: LogoRules = require('../../../scripts/panel-logo');

/** Runs `rule` and gives its value, or the message it threw. */
function outcome(rule: Rule, raw: string | undefined): { value?: unknown; error?: string } {
  try {
    return { value: rule(raw) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

const persian50 = 'پنل'.repeat(16) + 'اپ';

// Hard keywords Kotlin has and Java does not: the launcher activity's package line is Kotlin.
const KOTLIN_ONLY = [
  'as',
  'fun',
  'in',
  'is',
  'object',
  'typealias',
  'typeof',
  'val',
  'var',
  'when',
];

// Characters that reorder or break a label without showing: each is refused wherever it stands.
const HIDDEN = [
  0x061c, 0x200e, 0x200f, 0x202a, 0x202c, 0x202e, 0x2066, 0x2069, 0x2028, 0x2029, 0xd800, 0xdfff,
];
const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

describe.each<[string, Rule, [string, unknown][], [string, RegExp][]]>([
  [
    'PANEL_APP_NAME',
    identity.resolveAppName,
    [
      ['Acme Panel', 'Acme Panel'],
      ['پنل مدیریت', 'پنل مدیریت'],
      [persian50, persian50],
      ["Acme's <Panel> & Co", "Acme's <Panel> & Co"],
      // Expo escapes "@" in the resource, so a leading one stays text.
      ['@Acme', '@Acme'],
      ['Acme? 100% sure', 'Acme? 100% sure'],
      ['پنل‌ها 😀', 'پنل‌ها 😀'],
    ],
    [
      ['   ', /other than spaces/],
      ['Acme\nPanel', /one line/],
      ['Acme\tPanel', /one line/],
      [persian50 + 'x', /51 characters; at most 50/],
      ['?Acme', /must not start with "\?", which an Android string resource reads as a reference/],
      ['Acme\\nPanel', /must not hold "\\", which an Android string resource reads as an escape/],
      ['50% off 30%', /one "%" at most/],
      ...HIDDEN.map((code): [string, RegExp] => [
        `پنل${String.fromCharCode(code)}Acme`,
        new RegExp(`holds U\\+${hex(code)}; direction marks, line or paragraph separators`),
      ]),
    ],
  ],
  [
    'PANEL_ANDROID_PACKAGE',
    identity.resolveAndroidPackage,
    [
      ['com.example.panel', 'com.example.panel'],
      ['a.b', 'a.b'],
      ['Com.Example_2.True', 'Com.Example_2.True'],
      ['com.example.When', 'com.example.When'],
      ['com.inside.value', 'com.inside.value'],
    ],
    [
      ['panel', /at least two segments/],
      ['com..panel', /"" is not one/],
      ['com.example.', /"" is not one/],
      ['com.1panel', /"1panel" is not one/],
      ['com._panel', /"_panel" is not one/],
      ['com.example-panel', /"example-panel" is not one/],
      ['com.exämple', /"exämple" is not one/],
      ['com.class.panel', /"class" is a Java keyword/],
      ['com.example.true', /"true" is a Java keyword/],
      ['null.panel', /"null" is a Java keyword/],
      ...KOTLIN_ONLY.map((word): [string, RegExp] => [
        `com.${word}.panel`,
        new RegExp(`"${word}" is a Kotlin keyword`),
      ]),
    ],
  ],
  [
    'PANEL_VERSION',
    identity.resolveVersion,
    [
      ['1.4.0', '1.4.0'],
      ['2', '2'],
      ['0.1.0.7', '0.1.0.7'],
      ['1.4.0-beta.2', '1.4.0-beta.2'],
    ],
    [
      ['v1.4.0', /one to four numbers/],
      ['1.04.0', /without leading zeros/],
      ['1.2.3.4.5', /one to four numbers/],
      ['1.4.', /one to four numbers/],
      ['1.4.0-', /-label/],
      [' 1.4.0', /one to four numbers/],
    ],
  ],
  [
    'PANEL_VERSION_CODE',
    identity.resolveVersionCode,
    [
      ['1', 1],
      ['14', 14],
      ['2100000000', 2100000000],
    ],
    [
      ['0', /from 1 to 2100000000/],
      ['-1', /from 1 to 2100000000/],
      ['2100000001', /from 1 to 2100000000/],
      ['99999999999999999999', /from 1 to 2100000000/],
      ['1.5', /digits only/],
      ['014', /digits only/],
      ['1e3', /digits only/],
      [' 14', /digits only/],
    ],
  ],
])('%s', (setting, rule, accepted, refused) => {
  test('accepts good values as they are', () => {
    expect(accepted.map(([raw]) => outcome(rule, raw))).toEqual(
      accepted.map(([, value]) => ({ value })),
    );
  });

  test.each(refused)('refuses %j naming the setting, the value and the rule', (raw, reason) => {
    const { value, error } = outcome(rule, raw);
    expect(value).toBeUndefined();
    expect(error).toContain(`${setting} "${raw}" is not usable`);
    expect(error).toMatch(reason);
  });

  test('unset or empty leaves the default to the app config', () => {
    expect([outcome(rule, undefined), outcome(rule, '')]).toEqual([
      { value: undefined },
      { value: undefined },
    ]);
  });
});

test('the identity of a build is read from its environment', () => {
  expect(
    identity.resolveBuildIdentity({
      PANEL_APP_NAME: 'پنل',
      PANEL_ANDROID_PACKAGE: 'com.example.panel',
      PANEL_VERSION: '1.4.0',
      PANEL_VERSION_CODE: '14',
    }),
  ).toEqual({
    name: 'پنل',
    androidPackage: 'com.example.panel',
    version: '1.4.0',
    versionCode: 14,
  });
  expect(() => identity.resolveBuildIdentity({ PANEL_VERSION_CODE: 'x' })).toThrow(
    /PANEL_VERSION_CODE "x"/,
  );
});

describe('PANEL_LOGO', () => {
  const png = solidPng(2, 3, [0, 0, 255]);
  const withSize = (width: number, height: number) => {
    const bytes = Buffer.from(png);
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    return bytes;
  };

  test.each<[string, Buffer, { width?: number; height?: number; error?: RegExp }]>([
    ['a PNG', png, { width: 2, height: 3 }],
    ['a large PNG header', withSize(4096, 2048), { width: 4096, height: 2048 }],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.alloc(40)]), { error: /signature/ }],
    ['a PNG cut short', png.subarray(0, 20), { error: /signature/ }],
    [
      'a PNG without IHDR first',
      Buffer.concat([png.subarray(0, 12), Buffer.from('IDAT'), png.subarray(16)]),
      { error: /IHDR/ },
    ],
    ['a PNG of zero width', withSize(0, 3), { error: /size of zero/ }],
  ])('reads the size of %s from its bytes', (_, bytes, expected) => {
    const size = logoRules.readPngSize(bytes);
    if (expected.error) {
      expect(size.width).toBeUndefined();
      expect(size.error).toMatch(expected.error);
    } else {
      expect(size).toEqual(expected);
    }
  });

  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'panel-logo-'));
    mkdirSync(join(root, 'brand'));
    writeFileSync(join(root, 'brand/mark.img'), withSize(512, 512));
    writeFileSync(join(root, 'brand/small.png'), withSize(600, 300));
    writeFileSync(join(root, 'brand/photo.png'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each<[string, RegExp]>([
    ['brand/missing.png', /there is no file at .*brand\/missing\.png/],
    ['brand', /there is no file at/],
    ['brand/photo.png', /must be a PNG image, and its bytes do not start with the PNG signature/],
  ])('refuses %s', (raw, reason) => {
    expect(() => logoRules.resolvePanelLogo(raw, { root })).toThrow(
      expect.objectContaining({ message: expect.stringMatching(reason) }),
    );
    expect(() => logoRules.resolvePanelLogo(raw, { root })).toThrow(`PANEL_LOGO "${raw}"`);
  });

  test('accepts a PNG by its bytes whatever its name, warning only below 512x512', () => {
    const big = logoRules.resolvePanelLogo('brand/mark.img', { root });
    const small = logoRules.resolvePanelLogo(join(root, 'brand/small.png'), { root: '/' });
    expect(big).toMatchObject({ source: join(root, 'brand/mark.img'), width: 512, warnings: [] });
    expect(small?.warnings).toEqual([expect.stringMatching(/is 600x300; .* from 512x512 up/)]);
    expect(logoRules.resolvePanelLogo(undefined, { root })).toBeUndefined();
    expect(logoRules.resolvePanelLogo('', { root })).toBeUndefined();
  });

  test('stages each logo as logo.png under a path of its own content', () => {
    const big = logoRules.resolvePanelLogo('brand/mark.img', { root })!;
    const small = logoRules.resolvePanelLogo('brand/small.png', { root })!;
    const stagedBig = logoRules.stagePanelLogo(big, { root });
    const stagedSmall = logoRules.stagePanelLogo(small, { root });
    expect(stagedBig).toMatch(/\/logo\.png$/);
    expect(stagedBig).not.toBe(stagedSmall);
    expect(logoRules.stagePanelLogo(big, { root })).toBe(stagedBig);
    expect(logoRules.readPngSize(readFileSync(stagedSmall))).toEqual({
      width: 600,
      height: 300,
    });
  });
});

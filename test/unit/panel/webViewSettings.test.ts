import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  createPullToRefreshSettings,
  createWebViewSettings,
  WEB_VIEW_SETTINGS,
  type WebViewSettingRow,
} from '../../../src/panel/webViewSettings';

jest.mock('../../../src/config/panelSettings', () => ({
  panelSettings: { userAgentSuffix: 'Acme/1.4.0 Build/77' },
}));

const RECORDS = path.join(
  __dirname,
  '../../../modules/panel-webview/android/src/main/java/app/panelshell/webview/PanelWebViewRecords.kt',
);

/** The native settings record's fields and their Kotlin types, as Expo converts into them. */
function nativeFields(): Map<string, string> {
  const source = readFileSync(RECORDS, 'utf8');
  const body = /class PanelWebViewSettings : Record \{([\s\S]*?)\n\}/.exec(source)?.[1] ?? '';
  return new Map([...body.matchAll(/@Field val (\w+): ([\w<>?]+)/g)].map((m) => [m[1]!, m[2]!]));
}

/** Whether a value converts into the Kotlin field type without an error at the view's creation. */
function convertsInto(kotlinType: string, value: unknown): boolean {
  switch (kotlinType) {
    case 'Boolean':
      return typeof value === 'boolean';
    case 'Int':
      return Number.isInteger(value) && Math.abs(value as number) < 2 ** 31;
    case 'String':
      return typeof value === 'string';
    default:
      return false;
  }
}

const rows = Object.entries(WEB_VIEW_SETTINGS) as [string, WebViewSettingRow][];

describe('what crosses to the native view', () => {
  const sent = createWebViewSettings();
  const fields = nativeFields();

  test('exactly the fields the native record declares, each one it can convert', () => {
    expect(fields.size).toBeGreaterThan(0);
    expect(Object.keys(sent).sort()).toEqual([...fields.keys()].sort());
    const unconvertible = Object.entries(sent)
      .filter(([key, value]) => !convertsInto(fields.get(key)!, value))
      .map(([key, value]) => `${key}: ${JSON.stringify(value)} into ${fields.get(key)}`);
    expect(unconvertible).toEqual([]);
  });

  test('no row Android does nothing with, and each such row says why', () => {
    const inert = rows.filter(([, row]) => row.onAndroid === 'no effect').map(([key]) => key);
    expect(inert.length).toBeGreaterThan(0);
    for (const key of inert) expect(sent).not.toHaveProperty(key);
    // The reason is a comment on the row, so it ships in no build.
    const source = readFileSync(
      path.join(__dirname, '../../../src/panel/webViewSettings.ts'),
      'utf8',
    );
    const explained = [...source.matchAll(/\/\/ [^\n]*\n\s*(\w+): noEffect\(/g)].map((m) => m[1]);
    expect(explained).toEqual(inert);
  });

  test("the build's product tokens follow the engine's own user agent", () => {
    expect(sent).toMatchObject({
      userAgent: '',
      applicationNameForUserAgent: 'Acme/1.4.0 Build/77',
    });
  });

  test('each screen gets a record of its own', () => {
    expect(createWebViewSettings()).not.toBe(createWebViewSettings());
  });
});

test('the pull indicator is blue and enabled', () => {
  expect(createPullToRefreshSettings()).toEqual({ color: 0xff2196f3, enabled: true });
});

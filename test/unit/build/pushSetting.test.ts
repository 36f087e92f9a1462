import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { resolvePanelPush } = require('../../../scripts/panel-push') as {
  resolvePanelPush(
    raw: string | undefined,
    options: { root: string; androidPackage: string },
  ): { configFile: string; projectId: string } | null;
};

const APP_ID = 'com.acme.panel';

function firebaseFile(packages: string[], projectId: unknown = 'acme-panel'): string {
  return JSON.stringify({
    project_info: { project_number: '1', project_id: projectId },
    client: packages.map((name) => ({
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: name },
      },
      api_key: [{ current_key: 'k' }],
    })),
  });
}

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'panel-push-'));
  mkdirSync(join(root, 'firebase'));
  const files: Record<string, string> = {
    'firebase/ok.json': firebaseFile([APP_ID]),
    'firebase/several.json': firebaseFile(['com.acme.other', APP_ID]),
    'firebase/other-app.json': firebaseFile(['com.acme.other']),
    'firebase/no-clients.json': firebaseFile([]),
    'firebase/no-project.json': firebaseFile([APP_ID], ''),
    'firebase/not-json.json': '{"project_info": ',
    'firebase/array.json': '[]',
    'firebase/huge.json': ' '.repeat(1024 * 1024 + 1),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

const check = (raw: string | undefined) => resolvePanelPush(raw, { root, androidPackage: APP_ID });

test.each([undefined, ''])('unset (%j): no push', (raw) => {
  expect(check(raw)).toBeNull();
});

// the setting, the file it names under the root
test.each([
  ['firebase/ok.json', 'firebase/ok.json'],
  ['firebase/several.json', 'firebase/several.json'],
  ['./firebase/../firebase/ok.json', 'firebase/ok.json'],
])('%s: push, for the project in it', (raw, file) => {
  expect(check(raw)).toEqual({ configFile: join(root, file), projectId: 'acme-panel' });
});

test.each([
  ['firebase/absent.json', /there is no file at .*absent\.json/],
  ['firebase', /there is no file at/],
  ['firebase/huge.json', /1048577 bytes/],
  ['firebase/not-json.json', /it is not JSON/],
  ['firebase/array.json', /a JSON object/],
  ['firebase/no-project.json', /no project_info\.project_id/],
  [
    'firebase/other-app.json',
    /no Android client for the application id com\.acme\.panel \(it names com\.acme\.other\)/,
  ],
  ['firebase/no-clients.json', /\(it names none\)/],
])('%s stops the build, naming the setting', (raw, reason) => {
  expect(() => check(raw)).toThrow(`PANEL_PUSH_CONFIG "${raw}" is not usable: `);
  expect(() => check(raw)).toThrow(reason);
});

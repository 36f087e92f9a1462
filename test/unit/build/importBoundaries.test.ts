// The lint rules that keep the app's imports inside its boundaries, run through the project's own
// ESLint configuration on files planted (as text only) where the app's code would be.
import { ESLint } from 'eslint';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../../..');
const BOUNDARY_RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);
const PATHS = 'import/no-restricted-paths';
const MODULE = 'no-restricted-imports';

const CASES: [string, string, string, string[]][] = [
  // The tooling beside the app
  [
    'the preview',
    'src/downloads/planted.ts',
    "import { isPreviewBuild } from '../../preview/settings';",
    [PATHS],
  ],
  [
    'the demo panel',
    'src/links/planted.ts',
    "import { startDemoPanel } from '../../demo-panel';",
    [PATHS],
  ],
  [
    'a script',
    'src/config/planted.ts',
    "import { resolvePanelBaseUrl } from '../../scripts/panel-base-url';",
    [PATHS],
  ],
  [
    'a test fake',
    'src/panel/planted.ts',
    "import type { FakePlatform } from '../../test/fakes/platform';",
    [PATHS],
  ],
  [
    'the web bindings, from the preview',
    'preview/planted.ts',
    "import { PREVIEW_PREFIX } from '../src/platform/web/previewProtocol';",
    [],
  ],
  // The platform bindings, below the features
  [
    'a feature folder, from the Android bindings',
    'src/platform/android/planted.ts',
    "import { isUsableConnection } from '../../startup/gate';",
    [PATHS],
  ],
  [
    'a feature folder, from the platform core',
    'src/platform/planted.ts',
    "import { OFFLINE_TEXT } from '../connectivity/offlineNotice';",
    [PATHS],
  ],
  [
    'the screen, from the web bindings',
    'src/platform/web/planted.ts',
    "import { WebViewApp } from '../../panel/WebViewApp';",
    [PATHS],
  ],
  [
    'the address rules, from the platform core',
    'src/platform/planted.ts',
    "import { UriParseError } from '../config/uriParseError';",
    [],
  ],
  [
    'the platform, from a feature',
    'src/connectivity/planted.ts',
    "import { ThrottledPrinter } from '../platform/throttledPrinter';",
    [],
  ],
  // The native module
  [
    'module index, value',
    'src/downloads/planted.ts',
    "import { PanelWebViewModule } from '../../modules/panel-webview';",
    [MODULE],
  ],
  [
    'module index, a value beside a type',
    'src/downloads/planted.ts',
    "import { PermissionResponseAction, type PermissionResource } from '../../modules/panel-webview';",
    [MODULE],
  ],
  [
    'native view file, value',
    'src/panel/planted.tsx',
    "import { PanelWebView } from '../../modules/panel-webview/src/PanelWebView';",
    [MODULE],
  ],
  [
    'module file, value',
    'src/startup/planted.ts',
    "import NativeModule from '../../modules/panel-webview/src/PanelWebViewModule';",
    [MODULE],
  ],
  [
    'module index, type import',
    'src/downloads/planted.ts',
    "import type { DownloadEndedEvent } from '../../modules/panel-webview';",
    [],
  ],
  [
    'module index, inline type',
    'src/downloads/planted.ts',
    "import { type DownloadEndedEvent } from '../../modules/panel-webview';",
    [],
  ],
  [
    'types file, value',
    'src/panel/planted.ts',
    "import { PermissionResponseAction } from '../../modules/panel-webview/src/PanelWebView.types';",
    [],
  ],
  [
    'module index, from the Android bindings',
    'src/platform/android/planted.ts',
    "import { PanelWebViewModule } from '../../../modules/panel-webview';",
    [],
  ],
  [
    'module index, from the screen',
    'src/panel/WebViewApp.tsx',
    "import { PanelWebView } from '../../modules/panel-webview';",
    [],
  ],
];

describe('import boundaries', () => {
  // Jest cannot run ESLint's own loading of the configuration file (a dynamic import), so the
  // same file is handed over as already loaded.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require(join(root, 'eslint.config.js')),
  });

  test.each(CASES)('%s (%s)', async (_, file, code, expected) => {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: join(root, file) });
    const found = result!.messages
      .filter((message) => message.fatal || BOUNDARY_RULES.has(message.ruleId ?? ''))
      .map((message) => message.ruleId ?? `fatal: ${message.message}`);
    expect(found).toEqual(expected);
  });
});

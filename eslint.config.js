// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');
const { readdirSync } = require('node:fs');

// The native module's values (its view, which registers the native component, and its
// functions) belong to the Android bindings and the screen; its types may go anywhere.
const NATIVE_MODULE_VALUES = {
  regex: '(^|/)modules/panel-webview(/index|/src/PanelWebView(\\.web)?|/src/PanelWebViewModule)?$',
  allowTypeImports: true,
  message:
    'Reach the native module through src/platform/android or the screen; values the core needs come from modules/panel-webview/src/PanelWebView.types.',
};

// The app is bundled alone: the tooling beside it is never part of it.
const TOOLING = {
  target: './src',
  from: ['./preview', './demo-panel', './scripts', './test'],
  message: 'The app never depends on the preview, the demo panel, the scripts or the tests.',
};

// The platform bindings sit below the features: the features take the device through them, so a
// binding that reached back into a feature folder would make a loop. Only the address rules of
// src/config are shared below them.
const FEATURE_FOLDERS = readdirSync(`${__dirname}/src`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !['platform', 'config'].includes(entry.name))
  .map((entry) => `./src/${entry.name}`);
const PLATFORM_BELOW_FEATURES = {
  target: './src/platform',
  from: [...FEATURE_FOLDERS, './src/App.tsx'],
  message:
    'The platform bindings import no feature folder; move what they need under src/platform.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', '.tmp/*', 'node_modules/*'] },
  {
    // Build scripts, the demo panel and the end-to-end harness run in Node, not in the app.
    files: ['scripts/**', 'demo-panel/**', 'test/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [NATIVE_MODULE_VALUES] }],
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [TOOLING, PLATFORM_BELOW_FEATURES] },
      ],
    },
  },
  {
    // The Android bindings, and the screen that renders the native view.
    files: ['src/platform/android/**', 'src/panel/WebViewApp.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);

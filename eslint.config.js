// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', '.tmp/*', 'node_modules/*'] },
  {
    // Build scripts, the demo panel and the end-to-end harness run in Node, not in the app.
    files: ['scripts/**', 'demo-panel/**', 'test/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
]);

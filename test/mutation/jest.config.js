/**
 * The unit and component suites as the mutation run drives them, from inside Stryker's sandbox.
 *
 * The Babel build step (babel.config.js → scripts/panel-settings.js) reads the address and host
 * rules from `src/config`, which the sandbox holds mutated. Babel is pointed at the checkout's own
 * config file, so the build step runs unmutated sources and a mutant is judged only by the tests.
 * Suites that spawn the build or the preview are left out: they run the sources through tsx in
 * processes of their own, where Stryker can neither see what they cover nor keep its mutants away.
 */
const path = require('node:path');

const unit = require('../../jest.config.js').projects.find((p) => p.displayName === 'unit');
const preset = require('jest-expo/android/jest-preset.js');

// Set by stryker.config.mjs in the process that starts the sandboxes; absent in a plain Jest run.
const checkout = process.env.PANEL_MUTATION_CHECKOUT ?? path.join(__dirname, '../..');
const sourcePattern = '\\.[jt]sx?$';
const [transformer, options] = preset.transform[sourcePattern];

module.exports = {
  ...unit,
  rootDir: path.join(__dirname, '../..'),
  transform: {
    ...preset.transform,
    [sourcePattern]: [
      transformer,
      { ...options, configFile: path.join(checkout, 'babel.config.js') },
    ],
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/test/unit/build/',
    '<rootDir>/test/unit/preview/session.test.ts',
  ],
};

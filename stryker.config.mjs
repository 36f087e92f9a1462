// Mutation testing of the policy folders over the unit and component suites: on demand, never a
// gate. `npm run test:mutation` (scripts/mutation.mjs) runs it and prints each folder's score.
import { fileURLToPath } from 'node:url';

// The sandboxes' Babel build step loads this checkout's unmutated sources (test/mutation/jest.config.js).
process.env.PANEL_MUTATION_CHECKOUT = fileURLToPath(new URL('.', import.meta.url));

export const POLICY_FOLDERS = [
  'config',
  'connectivity',
  'downloads',
  'httpAuth',
  'links',
  'panel',
  'signIn',
  'windows',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: { configFile: 'test/mutation/jest.config.js', enableFindRelatedTests: false },
  coverageAnalysis: 'perTest',
  mutate: POLICY_FOLDERS.map((folder) => `src/${folder}/**/*.ts`),
  ignorePatterns: [
    '/.tmp',
    '/dist',
    '/android',
    '/ios',
    '/coverage',
    '/test-results',
    '/web-build',
  ],
  tempDirName: '.tmp/stryker',
  concurrency: 4,
  // A loaded machine: the base run's time is multiplied, plus a margin for busy cores.
  timeoutFactor: 3,
  timeoutMS: 20000,
  reporters: ['json', 'html', 'progress'],
  jsonReporter: { fileName: '.tmp/mutation/mutation.json' },
  htmlReporter: { fileName: '.tmp/mutation/index.html' },
  thresholds: { high: 90, low: 75, break: null },
};

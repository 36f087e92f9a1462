// The benchmarks: the app over the Chromium stand-in, set up as in the end-to-end suite. They print
// figures and never fail on speed; `npm test` does not run them.
const path = require('node:path');

module.exports = {
  rootDir: path.join(__dirname, '..', '..'),
  displayName: 'bench',
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/test/bench/**/*.bench.ts?(x)'],
  setupFilesAfterEnv: ['<rootDir>/test/e2e/setup.ts'],
};

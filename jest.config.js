/** Unit and component suites run against fakes; the end-to-end suite drives a real Chromium. */
module.exports = {
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      // Time bounds for a loaded machine live in the setup files: Jest has no per-project timeout.
      setupFilesAfterEnv: ['<rootDir>/test/setup/unit.ts'],
      testMatch: [
        '<rootDir>/test/unit/**/*.test.ts?(x)',
        '<rootDir>/test/component/**/*.test.ts?(x)',
      ],
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/test/e2e/**/*.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/test/e2e/setup.ts'],
    },
    {
      // The desktop preview: its server in Node, its web build in a real Chromium.
      displayName: 'preview',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/preview/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/preview.ts'],
    },
  ],
};

/*
 * Exercises the start-up check for the native module in two ways: called directly with a finder
 * that returns a module, returns null or throws, and run by loading its file. The console spy is
 * shared by the tests and set up anew for each, so a warning counted in one does not show in the
 * next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { requireOptionalNativeModule } from 'expo';

import { checkPanelWebViewLinked } from '../../../../src/platform/android/panelWebViewLinkCheck';

// The check also runs when the file is imported; here the module is found.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn(() => ({})) }));
const findNativeModule = requireOptionalNativeModule as jest.Mock;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Installed after the import at the top has already run the check, so that first run is outside
  // the counts.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('the native web view link check', () => {
  test('a present module goes unmentioned', () => {
    checkPanelWebViewLinked(() => ({}));
    expect(warn).not.toHaveBeenCalled();
  });

  test.each<[string, (name: string) => unknown, string]>([
    ['absent', () => null, 'is not present'],
    [
      'failing',
      () => {
        // The finder itself throws, so the check has to catch it and carry the error's message
        // into the warning.
        throw new Error('JSI not ready');
      },
      'JSI not ready',
    ],
  ])('an %s module gives one console line and start-up goes on', (_case, find, reason) => {
    expect(() => checkPanelWebViewLinked(find)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]![0]);
    expect(line).toMatch(/^PanelWebView: /);
    expect(line).toContain(reason);
    expect(line).toContain('the application may not work as expected');
    expect(line).not.toContain('\n');
  });
});

test('the entry point gets the check by importing the file, before anything else runs', () => {
  findNativeModule.mockReturnValue(null);
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded again, on purpose
    require('../../../../src/platform/android/panelWebViewLinkCheck');
  });
  expect(findNativeModule).toHaveBeenLastCalledWith('PanelWebView');
  expect(warn).toHaveBeenCalledTimes(1);
  // Only whole-line comments may come before this import. Imports are evaluated in order, so one
  // placed above it would run before the check.
  expect(readFileSync(join(__dirname, '../../../../index.ts'), 'utf8')).toMatch(
    /^(?:\/\/[^\n]*\n)*import '\.\/src\/platform\/android\/panelWebViewLinkCheck';/,
  );
});

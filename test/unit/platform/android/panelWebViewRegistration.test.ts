import { registerPanelWebView } from '../../../../src/platform/android/panelWebViewRegistration';

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('web view registration', () => {
  test('a present module goes unmentioned', () => {
    registerPanelWebView(() => ({}));
    expect(warn).not.toHaveBeenCalled();
  });

  test.each<[string, (name: string) => unknown, string]>([
    ['absent', () => null, 'is not present'],
    [
      'failing',
      () => {
        throw new Error('JSI not ready');
      },
      'JSI not ready',
    ],
  ])('an %s module gives one console line and start-up goes on', (_case, find, reason) => {
    expect(() => registerPanelWebView(find)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    const line = String(warn.mock.calls[0]![0]);
    expect(line).toMatch(/^PanelWebView: /);
    expect(line).toContain(reason);
    expect(line).toContain('the application may not work as expected');
    expect(line).not.toContain('\n');
  });
});

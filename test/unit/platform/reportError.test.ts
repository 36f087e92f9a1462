import { UriParseError } from '../../../src/config';
import { reportToConsole } from '../../../src/platform/reportError';

describe('reportToConsole', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  test.each([
    [new Error('lookup failed'), 'Panel Shell: probe failed: Error: lookup failed'],
    ['plain text', 'Panel Shell: probe failed: plain text'],
  ])('writes one line with the context and the error', (error, line) => {
    reportToConsole('probe', error);
    expect(warn.mock.calls).toEqual([[line]]);
  });

  test('a parse error keeps the address out of the log', () => {
    reportToConsole('page load', new UriParseError('https://p/x?token=s3cret%zz', 'a bad escape'));
    expect(warn).toHaveBeenCalledTimes(1);
    const [line] = warn.mock.calls[0] as [string];
    expect(line).toContain('a bad escape');
    expect(line).not.toContain('s3cret');
  });
});

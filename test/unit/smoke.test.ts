import { runDetached, setPlatform } from '../../src/platform';

test('runDetached reports a failure instead of leaving it unhandled', async () => {
  const reportError = jest.fn();
  setPlatform({ reportError } as never);
  runDetached('x', () => Promise.reject(new Error('boom')));
  await new Promise((r) => setTimeout(r, 0));
  expect(reportError).toHaveBeenCalledWith('x', expect.any(Error));
});

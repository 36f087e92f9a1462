import { runDetached, setPlatform, type Platform } from '../../../src/platform';

describe('runDetached', () => {
  const reportError = jest.fn();
  beforeEach(() => {
    reportError.mockReset();
    setPlatform({ reportError } as unknown as Platform);
  });

  test.each([
    ['a rejected promise', () => Promise.reject(new Error('boom'))],
    [
      'a synchronous throw',
      () => {
        throw new Error('boom');
      },
    ],
  ])('reports %s instead of leaving it unhandled', async (_, operation) => {
    runDetached('x', operation);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reportError).toHaveBeenCalledWith('x', expect.objectContaining({ message: 'boom' }));
  });

  test('a reporter that throws does not escape', async () => {
    reportError.mockImplementation(() => {
      throw new Error('reporter down');
    });
    expect(() => runDetached('x', () => Promise.reject(new Error('boom')))).not.toThrow();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reportError).toHaveBeenCalledTimes(1);
  });
});

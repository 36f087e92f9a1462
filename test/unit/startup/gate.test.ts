import { setPlatform, type ConnectionKind } from '../../../src/platform';
import { runConnectivityGate } from '../../../src/startup';
import { fakePlatform, flushPromises } from '../../fakes/platform';

describe('start-up connectivity gate', () => {
  test.each<[ConnectionKind, boolean]>([
    ['mobile', true],
    ['wifi', true],
    ['vpn', true],
    ['ethernet', false],
    ['bluetooth', false],
    ['other', false],
    ['none', false],
    // Not proof of being offline: the gate cannot judge it.
    ['unknown', true],
  ])('%s lets the application run: %s', async (kind, staysOpen) => {
    const platform = fakePlatform();
    setPlatform(platform);
    platform.connectivity.kind = kind;

    await runConnectivityGate(platform);
    await flushPromises();

    expect(platform.app.showToast).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
    expect(platform.app.close).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });

  test('shows the toast, then closes, waiting for neither', async () => {
    const platform = fakePlatform();
    setPlatform(platform);
    platform.connectivity.kind = 'none';
    const order: string[] = [];
    platform.app.showToast.mockImplementation(() => {
      order.push('toast');
      return new Promise(() => {});
    });
    platform.app.close.mockImplementation(() => {
      order.push('close');
      return new Promise(() => {});
    });

    await runConnectivityGate(platform);

    expect(order).toEqual(['toast', 'close']);
    expect(platform.app.showToast).toHaveBeenCalledWith({
      message: 'عدم اتصال شبکه',
      duration: 'short',
      position: 'bottom',
      textColor: 0xffffffff,
      fontSize: 16,
      timeValue: 1,
    });
  });

  test('a failing toast or close is reported, never unhandled', async () => {
    const platform = fakePlatform();
    setPlatform(platform);
    platform.connectivity.kind = 'none';
    const failure = new Error('no activity');
    platform.app.showToast.mockRejectedValue(failure);
    platform.app.close.mockRejectedValue(failure);

    await runConnectivityGate(platform);
    await flushPromises();

    expect(platform.reportError).toHaveBeenCalledWith('start-up toast', failure);
    expect(platform.reportError).toHaveBeenCalledWith('closing the application', failure);
  });

  test('a failing query is reported and leaves the application open', async () => {
    const platform = fakePlatform();
    setPlatform(platform);
    const failure = new Error('service gone');
    platform.connectivity.currentKind.mockRejectedValue(failure);

    await runConnectivityGate(platform);
    await flushPromises();

    expect(platform.reportError).toHaveBeenCalledTimes(1);
    expect(platform.reportError).toHaveBeenCalledWith('start-up connectivity check', failure);
    expect(platform.app.close).not.toHaveBeenCalled();
  });
});

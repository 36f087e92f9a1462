// What the user gets from each word NetInfo can report, read through the Android connectivity
// handle: at start, the gate lets the application run or shows the offline toast and closes; while
// it runs, the monitor's report (the panel's host resolving) brings up the offline notice or not.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { NetworkConnectivity, offlineNoticeListener } from '../../../../src/connectivity';
import { setPlatform } from '../../../../src/platform';
import { netInfoConnectivity } from '../../../../src/platform/android/connectivity';
import { runConnectivityGate } from '../../../../src/startup';
import { fakePlatform, flushPromises } from '../../../fakes/platform';

jest.mock('../../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The enum as the library ships it, without the native part the package entry loads.
const { NetInfoStateType } = jest.requireActual<{ NetInfoStateType: Record<string, string> }>(
  '@react-native-community/netinfo/lib/commonjs/internal/types',
);

type Outcome = { start: 'runs' | 'closes'; offlineNotice: boolean };

/** Every word of the library's, with what the user gets on it. */
const LIBRARY_WORDS: Record<string, Outcome> = {
  wifi: { start: 'runs', offlineNotice: false },
  cellular: { start: 'runs', offlineNotice: false },
  vpn: { start: 'runs', offlineNotice: false },
  // The platform cannot tell yet: no proof of being offline.
  unknown: { start: 'runs', offlineNotice: false },
  none: { start: 'closes', offlineNotice: true },
  ethernet: { start: 'closes', offlineNotice: false },
  bluetooth: { start: 'closes', offlineNotice: false },
  wimax: { start: 'closes', offlineNotice: true },
  other: { start: 'closes', offlineNotice: false },
};
/** No word of the library's, or not exactly one: read as no connection. */
const NOT_A_WORD: Outcome = { start: 'closes', offlineNotice: true };

function platformOn(type: unknown) {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type } as NetInfoState);
  const platform = { ...fakePlatform(), connectivity: netInfoConnectivity() };
  setPlatform(platform);
  return platform;
}

async function outcomeOn(type: unknown): Promise<Outcome> {
  const starting = platformOn(type);
  await runConnectivityGate(starting);
  await flushPromises();
  const closes = starting.app.close.mock.calls.length;
  expect(starting.app.showToast).toHaveBeenCalledTimes(closes);

  platformOn(type);
  const monitor = NetworkConnectivity._instance;
  const messageBars = { show: jest.fn(), closeCurrent: jest.fn() };
  monitor.myStream.listen(offlineNoticeListener({ isAttached: () => true, messageBars }));
  await monitor.initialise();
  await monitor.dispose();

  return {
    start: closes === 1 ? 'closes' : 'runs',
    offlineNotice: messageBars.show.mock.calls.length > 0,
  };
}

describe('a NetInfo word', () => {
  test.each(Object.entries(LIBRARY_WORDS))('%s: %o', async (word, outcome) => {
    await expect(outcomeOn(word)).resolves.toEqual(outcome);
  });

  test.each(['mobile', 'WIFI', '', 'toString', null, undefined])(
    '%p is no connection',
    async (word) => {
      await expect(outcomeOn(word)).resolves.toEqual(NOT_A_WORD);
    },
  );

  test('every word the library can report has its outcome above, and no other', () => {
    expect(Object.keys(LIBRARY_WORDS).sort()).toEqual(Object.values(NetInfoStateType).sort());
  });
});

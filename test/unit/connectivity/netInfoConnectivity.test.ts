import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { netInfoConnectivity } from '../../../src/platform/android/connectivity';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const state = (type: string) => ({ type }) as NetInfoState;

describe('NetInfo connectivity handle', () => {
  test('is one handle for the process', () => {
    expect(netInfoConnectivity()).toBe(netInfoConnectivity());
  });

  test('answers the current kind in the shared words', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state('cellular'));
    await expect(netInfoConnectivity().currentKind()).resolves.toBe('mobile');
  });

  test('passes each change on as a kind until cancelled', async () => {
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const kinds: string[] = [];

    const cancel = netInfoConnectivity().onChange((kind) => kinds.push(kind));
    const deliver = jest.mocked(NetInfo.addEventListener).mock.calls[0]![0];
    deliver(state('vpn'));
    deliver(state('unknown'));
    await cancel();

    expect(kinds).toEqual(['vpn', 'unknown']);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

import { kindFromNetInfo, NETINFO_KINDS } from '../../../src/connectivity';

// The enum as the library ships it, without the native part the package entry loads.
const { NetInfoStateType } = jest.requireActual<{ NetInfoStateType: Record<string, string> }>(
  '@react-native-community/netinfo/lib/commonjs/internal/types',
);

describe('connection kind from a NetInfo word', () => {
  test.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['bluetooth', 'bluetooth'],
    ['other', 'other'],
    ['none', 'none'],
    ['unknown', 'unknown'],
    ['wimax', 'none'],
    // No word of NetInfo's, or not exactly one.
    ['mobile', 'none'],
    ['WIFI', 'none'],
    ['', 'none'],
    ['toString', 'none'],
    [null, 'none'],
    [undefined, 'none'],
  ])('%p is %p', (word, kind) => {
    expect(kindFromNetInfo(word)).toBe(kind);
  });

  test('the table names every word the library can report, and no other', () => {
    expect([...NETINFO_KINDS.keys()].sort()).toEqual(Object.values(NetInfoStateType).sort());
  });
});

import type { ConnectionKind } from '../ports';

/** The words `@react-native-community/netinfo` uses for `NetInfoState.type`. */
export type NetInfoWord =
  'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'wimax' | 'vpn' | 'other';

/** NetInfo's word for each connection kind; a word with no kind of its own means none. */
const NETINFO_KINDS: ReadonlyMap<string, ConnectionKind> = new Map<
  NetInfoWord,
  ConnectionKind
>([
  ['wifi', 'wifi'],
  ['cellular', 'mobile'],
  ['ethernet', 'ethernet'],
  ['vpn', 'vpn'],
  ['bluetooth', 'bluetooth'],
  ['other', 'other'],
  ['none', 'none'],
  ['unknown', 'unknown'],
  ['wimax', 'none'],
]);

/** Exact, case-sensitive lookup; an unknown word or no answer at all is none. */
export function kindFromNetInfo(word: string | null | undefined): ConnectionKind {
  if (word == null) return 'none';
  return NETINFO_KINDS.get(word) ?? 'none';
}

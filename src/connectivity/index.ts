export { BroadcastController } from './broadcastController';
export {
  FormatFailure,
  isProbeFailure,
  LookupFailure,
  LookupTimeout,
  NO_VALID_HOST_MESSAGE,
} from './failures';
export { kindFromNetInfo, NETINFO_KINDS, type NetInfoWord } from './kinds';
export { LOOKUP_LIMIT_MS, lookupWithin } from './lookup';
export { NetworkConnectivity } from './NetworkConnectivity';
export {
  OFFLINE_NOTICE,
  OFFLINE_TEXT,
  offlineNoticeListener,
  type OfflineNoticeTarget,
} from './offlineNotice';
export type { StatusReport, Stream, StreamSubscription } from './types';

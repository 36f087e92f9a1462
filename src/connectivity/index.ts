export { BroadcastController } from './broadcastController';
export {
  FormatFailure,
  isProbeFailure,
  LookupFailure,
  LookupTimeout,
  NO_VALID_HOST_MESSAGE,
} from './failures';
// The Android binding's reading of NetInfo's words, where the connectivity kinds are tested.
export { kindFromNetInfo, NETINFO_KINDS, type NetInfoWord } from '../platform/android/netInfoKinds';
export { LOOKUP_LIMIT_MS, lookupWithin } from './lookup';
export { NetworkConnectivity } from './NetworkConnectivity';
export {
  OFFLINE_NOTICE,
  OFFLINE_TEXT,
  offlineNoticeListener,
  type OfflineNoticeTarget,
} from './offlineNotice';
export {
  readStatusReport,
  statusReport,
  type ReportedStatus,
  type StatusReport,
  type Stream,
  type StreamSubscription,
} from './types';

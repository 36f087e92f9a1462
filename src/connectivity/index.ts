export { BroadcastController } from './broadcastController';
export {
  FormatFailure,
  isProbeFailure,
  LookupFailure,
  LookupTimeout,
  NO_VALID_HOST_MESSAGE,
} from './failures';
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

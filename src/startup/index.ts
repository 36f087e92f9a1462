export {
  shouldEnableWebContentsDebugging,
  webContentsDebuggingEnabled,
  webViewDebuggingRequested,
} from './debugging';
export {
  FEATURE_QUERY_LIMIT_MS,
  isFeatureConfirmed,
  SERVICE_WORKER_BASIC_USAGE,
  SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST,
} from './featureQuery';
export { ACCEPTED_KINDS, GATE_TOAST, isUsableConnection, runConnectivityGate } from './gate';
export { LAUNCH_LINK_LIMIT_MS, launchLinkOf } from './launchLink';
export { main, type StartUserInterface } from './main';
export {
  CREDENTIAL_NAME_PARTS,
  isCredentialName,
  REDACTED,
  redactHeaderValue,
  redactUrl,
} from './redaction';
export { describeServiceWorkerRequest } from './requestDescription';
export { installServiceWorkerLogger, serviceWorkerRequestLogger } from './serviceWorkerLogger';

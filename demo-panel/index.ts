export { startDemoPanel } from './server';
export type { DemoPanel, DemoPanelOptions, Hold, PanelLimits } from './server';
export { REDACTED, RequestLog } from './requestLog';
export type {
  BearerCheck,
  LoggedRequest,
  RequestFilter,
  RequestLogEntry,
  RequestLogLimits,
} from './requestLog';
export { SESSION_COOKIE } from './pages';
export {
  SIGN_IN_CALLBACK_PATH,
  SIGN_IN_DECLINED,
  SIGN_IN_REFUSED,
  SIGN_IN_STATE_COOKIE,
} from './routes/signIn';
export { BURST_NAVIGATIONS, REDIRECTED_APP_LINK } from './linksPage';
export { WINDOW_MAIL_LINK } from './windowsPage';
export { makeTestCertificates, spkiSha256 } from './certificates';
export type { TestCertificates } from './certificates';
export {
  BLOB_REPORT_NAME,
  contentDispositionFor,
  BLOB_REPORT_TEXT,
  DATA_IMAGE_BASE64,
  ORDERS_CSV,
  ORDERS_CSV_NAME,
  REPORT_PDF,
  REPORT_PDF_PATH,
  STORED_REPORT_CSV,
  STORED_REPORT_NAME,
} from './exports';
export { SAVE_AS_FILES, savedBytes } from './savesPage';
export { FAKE_FCM_ACCESS_TOKEN, FAKE_FCM_PROJECT, fcmMessageOf, postToFcm } from './fakeFcm';
export type { FakeFcm, FcmMessage } from './fakeFcm';
export { PUSH_TARGETS } from './pushPage';
export {
  STRICT_FILES,
  STRICT_FRAME_LINK_ID,
  STRICT_POLICY,
  STRICT_SAVES_PATH,
} from './strictSavesPage';
export { BASIC_AUTH, BASIC_AUTH_PATH } from './routes/basicAuth';
export type { SavedFile } from './savesPage';

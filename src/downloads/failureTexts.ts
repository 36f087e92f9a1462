import type { PageDownloadFailure } from '../../modules/panel-webview';
import { TEXTS } from '../texts';
import type { DownloadRefusal } from './downloadPolicy';
import type { RedirectFailure } from './redirects';

/** `DownloadManager.ERROR_*` values of `COLUMN_REASON`; HTTP statuses arrive as themselves. */
const DOWNLOAD_MANAGER = {
  FILE_ERROR: 1001,
  UNHANDLED_HTTP_CODE: 1002,
  HTTP_DATA_ERROR: 1004,
  TOO_MANY_REDIRECTS: 1005,
  INSUFFICIENT_SPACE: 1006,
  DEVICE_NOT_FOUND: 1007,
  CANNOT_RESUME: 1008,
  FILE_ALREADY_EXISTS: 1009,
} as const;

/** Why the download manager gave up, in words for the user. */
export function networkFailureText(reason: number | null): string {
  switch (reason) {
    case DOWNLOAD_MANAGER.INSUFFICIENT_SPACE:
      return TEXTS.downloadNoSpace;
    case DOWNLOAD_MANAGER.FILE_ERROR:
    case DOWNLOAD_MANAGER.DEVICE_NOT_FOUND:
    case DOWNLOAD_MANAGER.FILE_ALREADY_EXISTS:
      return TEXTS.downloadStorage;
    case DOWNLOAD_MANAGER.HTTP_DATA_ERROR:
    case DOWNLOAD_MANAGER.CANNOT_RESUME:
      return TEXTS.downloadNetwork;
    case DOWNLOAD_MANAGER.UNHANDLED_HTTP_CODE:
    case DOWNLOAD_MANAGER.TOO_MANY_REDIRECTS:
      return TEXTS.downloadRefused;
    default:
      return reason !== null && reason >= 400 && reason < 600
        ? TEXTS.downloadRefused
        : TEXTS.downloadFailed;
  }
}

export function pageFailureText(failure: PageDownloadFailure | null): string {
  switch (failure) {
    case 'too-large':
      return TEXTS.downloadTooLarge;
    case 'storage':
      return TEXTS.downloadStorage;
    case 'page':
      return TEXTS.downloadPage;
    default:
      return TEXTS.downloadFailed;
  }
}

export function refusalText(reason: DownloadRefusal): string {
  switch (reason) {
    case 'insecure':
      return TEXTS.downloadInsecure;
    case 'too-large':
      return TEXTS.downloadTooLarge;
    case 'malformed':
      return TEXTS.downloadPage;
    case 'scheme':
      return TEXTS.downloadUnsupported;
    case 'other-frame':
      return TEXTS.downloadOtherFrame;
  }
}

/** Why a download's redirects could not be followed to a file. */
export function redirectFailureText(failure: RedirectFailure): string {
  switch (failure.kind) {
    case 'refused':
      return refusalText(failure.reason);
    case 'redirect':
      return networkFailureText(DOWNLOAD_MANAGER.TOO_MANY_REDIRECTS);
    case 'unreachable':
      return networkFailureText(DOWNLOAD_MANAGER.HTTP_DATA_ERROR);
  }
}

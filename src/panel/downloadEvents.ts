import type {
  PageChannelOptions,
  PanelWebViewHandle,
  PanelWebViewProps,
} from '../../modules/panel-webview';
import type { DownloadCoordinator } from '../downloads/downloadCoordinator';
import { CHANNEL_OBJECT_NAME, PAGE_SCRIPT } from '../pageChannel/pageScript';
import { isPanelOrigin, panelOriginRule } from '../config/panelOrigin';
import { runDetached } from '../platform';
import type { DownloadProbe, MessageBarHost, StorageAccess } from '../platform/ports';

// Loaded at the first download or page message: nothing on the way to the first page needs the
// download rules or the page's requests (Metro keeps a require where it stands).
/* eslint-disable @typescript-eslint/no-require-imports */
const downloadRules = () =>
  require('../downloads/downloadCoordinator') as typeof import('../downloads/downloadCoordinator');
const pageRequests = () =>
  require('../pageChannel/printing') as typeof import('../pageChannel/printing');
/* eslint-enable @typescript-eslint/no-require-imports */

export type DownloadEventHandlers = Required<
  Pick<
    PanelWebViewProps,
    | 'onDownloadRequest'
    | 'onPageMessage'
    | 'onPageDownloadOffer'
    | 'onPageFileAsked'
    | 'onDownloadEnded'
  >
>;

export type DownloadEventDependencies = {
  view: PanelWebViewHandle;
  messageBars: MessageBarHost;
  storage: StorageAccess;
  downloadProbe: DownloadProbe;
  development: boolean;
};

/**
 * The page script and the one origin it and its channel are given to; `more` joins the script
 * (what the build offers pages beyond files and printing).
 */
export function panelPageChannel(more: readonly string[] = []): PageChannelOptions {
  return {
    allowedOrigin: panelOriginRule(),
    objectName: CHANNEL_OBJECT_NAME,
    script: [PAGE_SCRIPT, ...more].join('\n'),
  };
}

/**
 * Downloads, page files and print requests, wired to their policy. Made once per screen, like
 * the other handlers: they reach only the coordinator and the view handle.
 */
export function downloadEventHandlers(deps: DownloadEventDependencies): DownloadEventHandlers {
  let coordinator: DownloadCoordinator | null = null;
  const downloads = () =>
    (coordinator ??= new (downloadRules().DownloadCoordinator)({ ...deps, isPanelOrigin }));
  return {
    onDownloadRequest: ({ nativeEvent }) =>
      runDetached('starting a download', () => downloads().onDownloadRequest(nativeEvent)),
    onPageDownloadOffer: ({ nativeEvent }) =>
      runDetached('answering a page download', () => downloads().onPageDownloadOffer(nativeEvent)),
    onPageFileAsked: ({ nativeEvent }) => downloads().onPageFileAsked(nativeEvent),
    onDownloadEnded: ({ nativeEvent }) => downloads().onDownloadEnded(nativeEvent),
    onPageMessage: ({ nativeEvent }) =>
      runDetached('a message from the page', () =>
        pageRequests().handlePageMessage(nativeEvent, deps.view, deps.messageBars),
      ),
  };
}

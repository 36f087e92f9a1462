// What passes between the app and one stand-in view: the events the view hands the app and the
// calls the app makes on its handle, as the native module's event and function names spell them.
import type {
  CreatedEvent,
  DownloadEndedEvent,
  DownloadRequestEvent,
  ExternalNavigationEvent,
  HttpAuthRequestEvent,
  GeolocationPromptEvent,
  GeolocationPromptHiddenEvent,
  LoadErrorEvent,
  NetworkDownload,
  NewWindowEvent,
  PageDownloadAcceptance,
  PageDownloadOfferEvent,
  PageFileAskedEvent,
  PageFinishedEvent,
  PageMessageEvent,
  PermissionRequestEvent,
  PermissionResource,
  PermissionResponseAction,
  RefreshEvent,
  RenderProcessGoneEvent,
  ServerTrustAuthResponseAction,
  ServerTrustEvent,
  ShareOutcome,
  ShareRequestEvent,
  ShareSheet,
  HttpAuthWithdrawnEvent,
  SignInFormPostEvent,
  SignInNavigationEvent,
  VisitedHistoryEvent,
} from '../../modules/panel-webview/src/PanelWebView.types';

export type ViewEventMap = {
  onCreated: CreatedEvent;
  onPageFinished: PageFinishedEvent;
  onVisitedHistory: VisitedHistoryEvent;
  onPermissionRequest: PermissionRequestEvent;
  onServerTrust: ServerTrustEvent;
  onGeolocationPrompt: GeolocationPromptEvent;
  onGeolocationPromptHidden: GeolocationPromptHiddenEvent;
  onRefresh: RefreshEvent;
  onRenderProcessGone: RenderProcessGoneEvent;
  onExternalNavigation: ExternalNavigationEvent;
  onLoadError: LoadErrorEvent;
  onNewWindow: NewWindowEvent;
  onDownloadRequest: DownloadRequestEvent;
  onPageMessage: PageMessageEvent;
  onShareRequest: ShareRequestEvent;
  onPageDownloadOffer: PageDownloadOfferEvent;
  onPageFileAsked: PageFileAskedEvent;
  onDownloadEnded: DownloadEndedEvent;
  onHttpAuthRequest: HttpAuthRequestEvent;
  onHttpAuthWithdrawn: HttpAuthWithdrawnEvent;
  onSignInNavigation: SignInNavigationEvent;
  onSignInFormPost: SignInFormPostEvent;
};
export type ViewEventName = keyof ViewEventMap;
export type ViewEvent = {
  [K in ViewEventName]: { name: K; payload: ViewEventMap[K] };
}[ViewEventName];

/** Hands an event to the app; returns once the app's handler has returned (not its promise). */
export type Dispatch = (event: ViewEvent) => void;

export type ViewCall =
  | { name: 'reload' }
  | { name: 'loadUrl'; url: string }
  | { name: 'canGoBack'; answer: boolean }
  | { name: 'goBack'; went: boolean }
  | { name: 'endRefreshing' }
  | {
      name: 'answerPermission';
      requestId: number;
      action: PermissionResponseAction;
      resources: PermissionResource[];
    }
  | { name: 'answerServerTrust'; requestId: number; action: ServerTrustAuthResponseAction }
  | { name: 'answerGeolocation'; requestId: number; allow: boolean; retain: boolean }
  | { name: 'startDownload'; download: NetworkDownload }
  | { name: 'answerPageDownload'; offerId: number; acceptance: PageDownloadAcceptance | null }
  | { name: 'postPageMessage'; data: string }
  | { name: 'print'; jobName: string }
  | { name: 'answerShare'; requestId: number; sheet: ShareSheet | null; outcome: ShareOutcome }
  /** The password stays out of the record; null cancelled the challenge. */
  | { name: 'answerHttpAuth'; requestId: number; username: string | null };

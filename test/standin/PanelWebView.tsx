// The `PanelWebView` component over a Chromium page. Like the native view it is created once:
// `initialUrl` and `settings` are read at creation only, and it keeps the event callbacks of its
// first render (the app must not depend on a later render's callbacks).
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import type {
  PageChannelOptions,
  PanelWebViewHandle,
  PanelWebViewProps,
} from '../../modules/panel-webview/src/PanelWebView.types';
import { mark } from '../../src/timing';
import { activeSession } from './registry';
import type { Dispatch, ViewEvent } from './viewEvents';
import { StandinWebView, type UserAgentSettings } from './webView';

type Props = PanelWebViewProps & { ref?: Ref<PanelWebViewHandle> };

/** One native view's life: opened on first mount, closed on the last unmount. */
class ViewHolder {
  private view: StandinWebView | null = null;
  private opening: Promise<StandinWebView> | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly renderedUrls: string[] = [];

  readonly handle: PanelWebViewHandle = {
    reload: () => this.call((view) => view.handle.reload()),
    loadUrl: (url) => this.call((view) => view.handle.loadUrl(url)),
    canGoBack: () => this.call((view) => view.handle.canGoBack()),
    goBack: () => this.call((view) => view.handle.goBack()),
    endRefreshing: () => this.call((view) => view.handle.endRefreshing()),
    answerPermission: (id, action, resources) =>
      this.call((view) => view.handle.answerPermission(id, action, resources)),
    answerServerTrust: (id, action) =>
      this.call((view) => view.handle.answerServerTrust(id, action)),
    answerGeolocation: (id, allow, retain) =>
      this.call((view) => view.handle.answerGeolocation(id, allow, retain)),
    startDownload: (download) => this.call((view) => view.handle.startDownload(download)),
    answerPageDownload: (offerId, acceptance) =>
      this.call((view) => view.handle.answerPageDownload(offerId, acceptance)),
    postPageMessage: (data) => this.call((view) => view.handle.postPageMessage(data)),
    print: (jobName) => this.call((view) => view.handle.print(jobName)),
    answerShare: (requestId, sheet, refusal) =>
      this.call((view) => view.handle.answerShare(requestId, sheet, refusal)),
    answerHttpAuth: (requestId, credentials) =>
      this.call((view) => view.handle.answerHttpAuth(requestId, credentials)),
  };

  rendered(initialUrl: string): void {
    if (this.view) this.view.initialUrls.push(initialUrl);
    else this.renderedUrls.push(initialUrl);
  }

  mount(
    initialUrl: string,
    pageChannel: PageChannelOptions | null,
    dispatch: Dispatch,
    settings: UserAgentSettings | null = null,
    signInHosts: readonly string[] = [],
  ): void {
    if (this.closeTimer) {
      // Unmounted and mounted again in one go (StrictMode): the native view would have lived on.
      clearTimeout(this.closeTimer);
      this.closeTimer = null;
    }
    if (this.opening) return;
    mark('web view created');
    const session = activeSession();
    const device = {
      downloads: session.downloads,
      hosts: session.hosts,
      trustedCa: session.trustedCa,
      networkFaults: session.networkFaults,
      system: session.system,
    };
    this.opening = StandinWebView.open(
      session.context,
      initialUrl,
      dispatch,
      device,
      pageChannel,
      settings,
      signInHosts,
    ).then((view) => {
      view.initialUrls.push(...this.renderedUrls);
      this.view = view;
      session.addView(view);
      return view;
    });
    this.opening.catch((error: unknown) => session.errors.push(error));
  }

  unmount(): void {
    this.closeTimer = setTimeout(() => {
      this.closeTimer = null;
      void this.opening?.then((view) => view.close());
    }, 0);
  }

  private async call<T>(operation: (view: StandinWebView) => Promise<T>): Promise<T> {
    const opening = this.opening;
    if (!opening) throw new Error('The web view has not been created yet');
    return activeSession().track(async () => operation(await opening));
  }
}

export function PanelWebView({ ref, ...props }: Props) {
  const firstProps = useRef(props);
  const [holder] = useState(() => new ViewHolder());
  useImperativeHandle(ref, () => holder.handle, [holder]);
  holder.rendered(props.initialUrl);

  useEffect(() => {
    const dispatch: Dispatch = (event: ViewEvent) => deliver(firstProps.current, event);
    const { initialUrl, pageChannel, settings, signInHosts } = firstProps.current;
    holder.mount(initialUrl, pageChannel ?? null, dispatch, settings, signInHosts);
    return () => holder.unmount();
  }, [holder]);

  return <View testID="panel-web-view" />;
}

function deliver(props: PanelWebViewProps, event: ViewEvent): void {
  switch (event.name) {
    case 'onCreated':
      return props.onCreated?.({ nativeEvent: event.payload });
    case 'onPageFinished':
      return props.onPageFinished?.({ nativeEvent: event.payload });
    case 'onVisitedHistory':
      return props.onVisitedHistory?.({ nativeEvent: event.payload });
    case 'onPermissionRequest':
      return props.onPermissionRequest?.({ nativeEvent: event.payload });
    case 'onServerTrust':
      return props.onServerTrust?.({ nativeEvent: event.payload });
    case 'onGeolocationPrompt':
      return props.onGeolocationPrompt?.({ nativeEvent: event.payload });
    case 'onGeolocationPromptHidden':
      return props.onGeolocationPromptHidden?.({ nativeEvent: event.payload });
    case 'onRefresh':
      return props.onRefresh?.({ nativeEvent: event.payload });
    case 'onRenderProcessGone':
      return props.onRenderProcessGone?.({ nativeEvent: event.payload });
    case 'onExternalNavigation':
      return props.onExternalNavigation?.({ nativeEvent: event.payload });
    case 'onLoadError':
      return props.onLoadError?.({ nativeEvent: event.payload });
    case 'onNewWindow':
      return props.onNewWindow?.({ nativeEvent: event.payload });
    case 'onDownloadRequest':
      return props.onDownloadRequest?.({ nativeEvent: event.payload });
    case 'onPageMessage':
      return props.onPageMessage?.({ nativeEvent: event.payload });
    case 'onShareRequest':
      return props.onShareRequest?.({ nativeEvent: event.payload });
    case 'onPageDownloadOffer':
      return props.onPageDownloadOffer?.({ nativeEvent: event.payload });
    case 'onPageFileAsked':
      return props.onPageFileAsked?.({ nativeEvent: event.payload });
    case 'onDownloadEnded':
      return props.onDownloadEnded?.({ nativeEvent: event.payload });
    case 'onHttpAuthRequest':
      return props.onHttpAuthRequest?.({ nativeEvent: event.payload });
    case 'onHttpAuthWithdrawn':
      return props.onHttpAuthWithdrawn?.({ nativeEvent: event.payload });
    case 'onSignInNavigation':
      return props.onSignInNavigation?.({ nativeEvent: event.payload });
    case 'onSignInFormPost':
      return props.onSignInFormPost?.({ nativeEvent: event.payload });
  }
}

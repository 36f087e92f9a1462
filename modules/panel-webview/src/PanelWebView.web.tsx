// The web form of the panel web view, for the desktop preview: an <iframe> on the page's own
// origin (the preview server proxies the panel there), so the frame's address and history can be
// read directly. Like the native view it is created once: `initialUrl` is read at creation only.
//
// The face in the preview, one entry each (the module's functions: src/platform/web):
//   initialUrl           the frame's first address, read once
//   settings             not in the preview: the browser's own settings apply
//   pullToRefresh        not in the preview: no pull gesture on a desktop
//   onCreated            when the iframe is in the page
//   onVisitedHistory     at each document start and each same-document change (page script),
//                        or at load for a page the script cannot run in
//   onPageFinished       the iframe's load event, with the frame's address (null off the origin)
//   onPermissionRequest  getUserMedia in the page asks the app before the browser's own prompt
//   onServerTrust        not in the preview: the preview server refuses a bad certificate itself
//   onGeolocationPrompt, onGeolocationPromptHidden
//                        not in the preview: the browser asks the user itself for the location
//   onRefresh            not in the preview: no pull gesture on a desktop
//   reload, loadUrl      the frame's location
//   canGoBack, goBack    the frame's own history entries (the Navigation API)
//   endRefreshing        nothing to end
//   answerPermission     settles the page's waiting getUserMedia call
//   answerServerTrust    never asked
//   answerGeolocation    never asked
//   onLoadError          not in the preview: the preview server answers an unreachable panel
//   onRenderProcessGone  not in the preview: the browser shows its own crash page in the frame
//   onExternalNavigation not in the preview: the browser hands non-web links to the desktop
//   onNewWindow          not in the preview: the browser opens a page's new windows itself
//   pageChannel          not in the preview: downloads and printing stay the browser's own
//   onDownloadRequest, onPageMessage, onPageDownloadOffer, onDownloadEnded
//                        never raised: the browser downloads and prints by itself
//   startDownload, answerPageDownload
//                        never asked
//   print                the frame's own print dialog
//   onShareRequest, answerShare
//                        not in the preview: without the page channel a page has no share
//   onHttpAuthRequest, onHttpAuthWithdrawn
//                        not in the preview: the browser asks for a sign-in itself
//   answerHttpAuth       never asked
//   signInHosts, onSignInNavigation, onSignInFormPost
//                        not in the preview: the frame stops no navigation
//   openAuthTab          never asked (src/platform/web answers that no browser can show it)
//   takeAuthTabOutcome   never asked (src/platform/web answers that none is kept)
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';

import { PAGE_BRIDGE_PROPERTY, type PageBridge, type PageReport } from './pageBridge';
import {
  PermissionResponseAction,
  type PanelWebViewHandle,
  type PanelWebViewProps,
} from './PanelWebView.types';

type Props = PanelWebViewProps & { ref?: Ref<PanelWebViewHandle> };

type FrameElement = HTMLIFrameElement & { [PAGE_BRIDGE_PROPERTY]?: PageBridge };

/** The parts of the Navigation API this view uses; absent in some browsers. */
type FrameNavigation = { canGoBack: boolean; back(): { committed: Promise<unknown> } };

/**
 * The frame's document address; null when it is not readable (another origin), undefined for the
 * empty document a frame starts with.
 */
function frameUrl(frame: HTMLIFrameElement | null): string | null | undefined {
  try {
    const href = frame?.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : undefined;
  } catch {
    return null;
  }
}

function frameNavigation(frame: HTMLIFrameElement): FrameNavigation | null {
  try {
    const window = frame.contentWindow as (Window & { navigation?: FrameNavigation }) | null;
    return window?.navigation ?? null;
  } catch {
    return null;
  }
}

class FrameView {
  private frame: FrameElement | null = null;
  private props: PanelWebViewProps;
  private pendingReload = false;
  private documentReported = false;
  private nextRequestId = 1;
  private readonly permissions = new Map<number, (granted: boolean) => void>();

  constructor(props: PanelWebViewProps) {
    this.props = props;
  }

  setProps(props: PanelWebViewProps): void {
    this.props = props;
  }

  /** Takes the frame once it is in the page; returns what undoes it. */
  attach(frame: FrameElement | null): (() => void) | undefined {
    if (!frame) return undefined;
    frame[PAGE_BRIDGE_PROPERTY] = this.bridge;
    this.frame = frame;
    const onLoad = () => this.onLoad();
    frame.addEventListener('load', onLoad);
    this.props.onCreated?.({ nativeEvent: {} });
    return () => {
      frame.removeEventListener('load', onLoad);
      delete frame[PAGE_BRIDGE_PROPERTY];
    };
  }

  readonly handle: PanelWebViewHandle = {
    reload: async () => {
      this.pendingReload = true;
      this.window().location.reload();
    },
    loadUrl: async (url) => {
      // The href setter is the one part of a location that works across origins too.
      this.window().location.href = url;
    },
    canGoBack: async () => {
      const frame = this.frame;
      return frame ? (frameNavigation(frame)?.canGoBack ?? false) : false;
    },
    goBack: async () => {
      const frame = this.frame;
      const navigation = frame && frameNavigation(frame);
      if (navigation) {
        if (navigation.canGoBack) await navigation.back().committed.catch(() => {});
      } else {
        this.window().history.back();
      }
    },
    endRefreshing: async () => {},
    answerPermission: async (requestId, action) => {
      const settle = this.permissions.get(requestId);
      if (!settle) throw new Error(`No permission request ${requestId} is waiting`);
      this.permissions.delete(requestId);
      // PROMPT leaves it to the browser's own prompt.
      settle(action !== PermissionResponseAction.DENY);
    },
    answerServerTrust: async (requestId) => {
      throw new Error(`No certificate question ${requestId}: the preview server answers them`);
    },
    answerGeolocation: async (requestId) => {
      throw new Error(`No location prompt ${requestId}: the browser asks the user itself`);
    },
    startDownload: async () => {
      throw new Error('No download to start: the browser downloads by itself in the preview');
    },
    answerPageDownload: async (offerId) => {
      throw new Error(`No page file ${offerId}: the browser downloads by itself in the preview`);
    },
    // The preview has no page channel: no panel document ever hears from the shell.
    postPageMessage: async () => false,
    print: async () => {
      this.window().print();
    },
    answerHttpAuth: async (requestId) => {
      throw new Error(`No sign-in ${requestId}: the browser asks for it itself in the preview`);
    },
    answerShare: async (requestId) => {
      throw new Error(`No share ${requestId}: the preview's frame has no page channel`);
    },
  };

  readonly bridge: PageBridge = (report: PageReport) => {
    switch (report.type) {
      case 'document':
        this.documentReported = true;
        this.visited(report.url, this.takeReload());
        return;
      case 'history':
        this.visited(report.url, false);
        return;
      case 'permission':
        return new Promise<boolean>((resolve) => {
          const requestId = this.nextRequestId++;
          this.permissions.set(requestId, resolve);
          this.props.onPermissionRequest?.({
            nativeEvent: { requestId, origin: report.origin, resources: report.resources },
          });
        });
    }
  };

  onLoad(): void {
    const url = frameUrl(this.frame);
    if (url === undefined) return;
    // A page the script never ran in (not HTML, or another origin) still made a history entry.
    if (!this.documentReported) this.visited(url, this.takeReload());
    this.documentReported = false;
    this.props.onPageFinished?.({ nativeEvent: { url } });
  }

  private visited(url: string | null, isReload: boolean): void {
    this.props.onVisitedHistory?.({ nativeEvent: { url, isReload } });
  }

  private takeReload(): boolean {
    const reload = this.pendingReload;
    this.pendingReload = false;
    return reload;
  }

  private window(): Window {
    const window = this.frame?.contentWindow;
    if (!window) throw new Error('The web view has not been created yet');
    return window;
  }
}

export function PanelWebView({ ref, style, ...props }: Props) {
  const [view] = useState(() => new FrameView(props));
  const [initialUrl] = useState(props.initialUrl);
  const frameRef = useRef<FrameElement>(null);
  useImperativeHandle(ref, () => view.handle, [view]);
  useLayoutEffect(() => view.setProps(props));
  useEffect(() => view.attach(frameRef.current), [view]);

  return (
    <View style={style}>
      <iframe
        ref={frameRef}
        title="panel"
        src={initialUrl}
        allow="camera; microphone"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

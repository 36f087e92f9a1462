import { requireNativeView } from 'expo';
import type { Ref } from 'react';

import type { PanelWebViewHandle, PanelWebViewProps } from './PanelWebView.types';

type Props = PanelWebViewProps & { ref?: Ref<PanelWebViewHandle> };

const NativePanelWebView = requireNativeView<Props>('PanelWebView');

// The view functions live on the native component's prototype, so the ref reaches them directly.
export function PanelWebView(props: Props) {
  return <NativePanelWebView {...props} />;
}

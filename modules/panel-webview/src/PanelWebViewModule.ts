import { requireNativeModule } from 'expo';

import type { PanelWebViewModuleFace } from './PanelWebView.types';

export default requireNativeModule<PanelWebViewModuleFace>('PanelWebView');

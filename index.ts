// Must stay the first import: it checks the native web view before anything loads it.
import './src/platform/android/panelWebViewLinkCheck';

import { registerRootComponent } from 'expo';

import { PanelShellRoot } from './src/App';
import { setPlatform } from './src/platform';
import { createAndroidPlatform } from './src/platform/android';

setPlatform(createAndroidPlatform());
registerRootComponent(PanelShellRoot);

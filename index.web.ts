// The desktop preview's entry (`npm run preview`): the same root as on Android, inside a drawn
// phone, with the platform answered by the browser and the preview server.
import { registerRootComponent } from 'expo';

import { PreviewRoot } from './preview/frame/PreviewRoot';
import { setPlatform } from './src/platform';
import { createWebPlatform, previewDevice } from './src/platform/web';

setPlatform(createWebPlatform(previewDevice, window));
registerRootComponent(PreviewRoot);

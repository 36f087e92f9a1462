// The module's Jest fake, shipped with the module as React Native libraries ship theirs:
//   jest.mock('<path>/modules/panel-webview', () =>
//     jest.requireActual('<path>/modules/panel-webview/jest').fakePanelWebViewPackage);
// A test then drives the view through `fakeWebView`.
import type * as PanelWebViewPackage from '..';
import * as contract from '../src/PanelWebView.types';
import { FakePanelWebView } from './FakePanelWebView';
import { fakePanelWebViewModuleFace } from './fakePanelWebViewModule';

export {
  FakePanelWebView,
  fakeWebView,
  type FakeViewInstance,
  type ViewEventName,
  type ViewEventPayload,
} from './FakePanelWebView';
export { fakePanelWebViewModuleFace } from './fakePanelWebViewModule';

/** What `jest.mock` of the module path returns. */
export const fakePanelWebViewPackage: typeof PanelWebViewPackage = {
  ...contract,
  PanelWebView: FakePanelWebView,
  PanelWebViewModule: fakePanelWebViewModuleFace,
};

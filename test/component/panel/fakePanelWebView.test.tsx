import { render } from '@testing-library/react-native';
import { createRef } from 'react';

import {
  VIEW_EVENT_NAMES,
  VIEW_FUNCTION_NAMES,
} from '../../../modules/panel-webview/src/PanelWebView.names';
import type {
  PanelWebViewHandle,
  PanelWebViewProps,
} from '../../../modules/panel-webview/src/PanelWebView.types';
import {
  createPullToRefreshSettings,
  createWebViewSettings,
} from '../../../src/panel/webViewSettings';
import { FakePanelWebView, fakeWebView } from '../../../modules/panel-webview/jest';

// The fake must keep the native view's face, or the screen's tests prove nothing.
describe('the fake native web view', () => {
  beforeEach(() => fakeWebView.reset());

  test.each(VIEW_FUNCTION_NAMES)('offers %s on its ref', (name) => {
    const ref = createRef<PanelWebViewHandle>();
    render(
      <FakePanelWebView
        ref={ref}
        initialUrl="https://panel.example/login"
        settings={createWebViewSettings()}
        pullToRefresh={createPullToRefreshSettings()}
      />,
    );
    expect(typeof ref.current?.[name]).toBe('function');
  });

  test.each(VIEW_EVENT_NAMES)('fires %s to the handler it was created with', (name) => {
    const handler = jest.fn();
    const props: PanelWebViewProps = {
      initialUrl: 'https://panel.example/login',
      settings: createWebViewSettings(),
      pullToRefresh: createPullToRefreshSettings(),
      [name]: handler,
    };
    render(<FakePanelWebView {...props} />);
    fakeWebView.emit(name, { url: null } as never);
    expect(handler).toHaveBeenCalledWith({ nativeEvent: { url: null } });
  });
});

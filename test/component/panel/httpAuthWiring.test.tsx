// The screen wires the web view's sign-in challenges to the frame's dialog and answers the view;
// a view that dies takes its dialog with it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HttpAuthRequestEvent } from '../../../modules/panel-webview/src/PanelWebView.types';
import { emit, installScreenDevice, renderScreen, screenPlatform } from '../../fakes/screen';
import { fakeWebView } from '../../../modules/panel-webview/jest';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The memory of sign-ins lasts the run, here the whole file: each test has a realm of its own.
const challenge = (realm: string): HttpAuthRequestEvent => ({
  requestId: 7,
  host: 'panel.example',
  realm,
  isFirstAttempt: true,
  pageUrl: null,
  requestOrigins: ['https://panel.example:443'],
});

beforeEach(() => {
  installScreenDevice(screenPlatform({}));
});

afterEach(() => jest.restoreAllMocks());

test('the first page’s challenge is asked over the splash, and signing in answers the view', async () => {
  renderScreen();
  await emit('onHttpAuthRequest', challenge('Operators'));
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  expect(screen.getByTestId('sign-in-host')).toHaveTextContent('panel.example');

  fireEvent.changeText(screen.getByTestId('sign-in-username'), 'op');
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-submit'));
  });
  expect(fakeWebView.handle.answerHttpAuth).toHaveBeenCalledWith(7, {
    username: 'op',
    password: 'secret',
  });
  expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
});

test('a later screen of the same run answers with the kept sign-in, without a dialog', async () => {
  renderScreen();
  await emit('onHttpAuthRequest', challenge('Kept'));
  fireEvent.changeText(screen.getByTestId('sign-in-password'), 'kept');
  await act(async () => {
    fireEvent.press(screen.getByTestId('sign-in-submit'));
  });
  screen.unmount();
  fakeWebView.reset();

  renderScreen();
  await emit('onHttpAuthRequest', { ...challenge('Kept'), requestId: 8 });
  expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  expect(fakeWebView.handle.answerHttpAuth).toHaveBeenCalledWith(8, {
    username: '',
    password: 'kept',
  });
});

test('another host’s challenge is cancelled with no dialog', async () => {
  renderScreen();
  await emit('onHttpAuthRequest', { ...challenge('Elsewhere'), host: 'other.example' });
  expect(fakeWebView.handle.answerHttpAuth).toHaveBeenCalledWith(7, null);
  expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
});

test('a renderer death closes the dialog of the dead view, which is not answered', async () => {
  renderScreen();
  await emit('onHttpAuthRequest', challenge('Dying'));
  expect(screen.getByTestId('sign-in-dialog')).toBeTruthy();
  await emit('onRenderProcessGone', { didCrash: true });
  expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  expect(fakeWebView.handle.answerHttpAuth).not.toHaveBeenCalled();
  // The rest of the renderer-death handling still ran: the fresh view loads the page again.
  expect(fakeWebView.handle.loadUrl).toHaveBeenCalledWith('https://panel.example/login');
});

test('a new page closes the dialog of the old page’s challenge, which is not answered', async () => {
  renderScreen();
  await emit('onHttpAuthRequest', challenge('Left behind'));
  expect(screen.getByTestId('sign-in-dialog')).toBeTruthy();
  await emit('onHttpAuthWithdrawn', {});
  expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
  expect(fakeWebView.handle.answerHttpAuth).not.toHaveBeenCalled();

  // The new page's own challenge is asked afresh.
  await emit('onHttpAuthRequest', { ...challenge('Left behind'), requestId: 9 });
  expect(screen.getByTestId('sign-in-dialog')).toBeTruthy();
});

test('a challenge the view could not pair with a request is cancelled with no dialog', async () => {
  renderScreen();
  await emit('onHttpAuthRequest', { ...challenge('Unpaired'), requestOrigins: [] });
  expect(fakeWebView.handle.answerHttpAuth).toHaveBeenCalledWith(7, null);
  expect(screen.queryByTestId('sign-in-dialog')).toBeNull();
});

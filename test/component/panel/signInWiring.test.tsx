// The screen's wiring of sign-in through an identity provider: the build's hosts reach the view,
// and the view's sign-in event opens the platform's tab, whose callback the view then loads.
import { act, screen } from '@testing-library/react-native';

import type { AuthTabOutcome, AuthTabRequest } from '../../../modules/panel-webview';
import { TEXTS } from '../../../src/texts';
import { fakeWebView } from '../../../modules/panel-webview/jest';
import { emit, installScreenDevice, renderScreen, screenPlatform } from '../../fakes/screen';
import { FakeIncomingLinks } from '../../fakes/platform';

jest.mock(
  '../../../modules/panel-webview',
  () => jest.requireActual('../../../modules/panel-webview/jest').fakePanelWebViewPackage,
);
jest.mock('../../../src/config/baseUrl', () => ({ baseUrl: 'https://panel.example/' }));
jest.mock('../../../src/config/panelSettings', () => ({
  panelSettings: {
    loginPath: 'login',
    dashboardPath: '',
    signInHosts: ['*.idp.example'],
    signInCallbackPath: 'auth/callback',
    appLinks: false,
    userAgentSuffix: '',
  },
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const LOGIN = 'https://panel.example/login';
const PROVIDER = 'https://login.idp.example/authorize?state=s1';
const RETURNED = 'https://panel.example/auth/callback?code=c1&state=s1';

let outcome: AuthTabOutcome;
const open = jest.fn(async (_request: AuthTabRequest) => outcome);
let kept: AuthTabOutcome | null = null;
const takeUnclaimed = jest.fn(async () => {
  const taken = kept;
  kept = null;
  return taken;
});
let incomingLinks: FakeIncomingLinks;

beforeEach(() => {
  jest.useFakeTimers();
  open.mockClear();
  kept = null;
  takeUnclaimed.mockClear();
  incomingLinks = new FakeIncomingLinks();
  installScreenDevice(screenPlatform({ incomingLinks, signInTabs: { open, takeUnclaimed } }));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function onLoginPage(launchLink: string | null = null) {
  renderScreen(launchLink);
  await emit('onCreated', {});
  await emit('onPageFinished', { url: LOGIN });
  fakeWebView.handle.loadUrl.mockClear();
}

async function signInNavigation() {
  await emit('onSignInNavigation', { url: PROVIDER, hasGesture: true, isRedirect: false });
}

test("the view is created with the build's sign-in hosts", async () => {
  await onLoginPage();
  expect(fakeWebView.current.createdWith.signInHosts).toEqual(['*.idp.example']);
});

test("the tab opens the provider's address; its callback loads in the view", async () => {
  await onLoginPage();
  outcome = { result: 'ok', url: RETURNED };
  await signInNavigation();
  expect(open).toHaveBeenCalledWith({
    url: PROVIDER,
    redirectHost: 'panel.example',
    redirectPath: '/auth/callback',
  });
  expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[RETURNED]]);
});

test('a closed tab brings the login page back under the bar', async () => {
  await onLoginPage();
  outcome = { result: 'cancelled', url: null };
  await signInNavigation();
  expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[LOGIN]]);
  expect(screen.getByText(TEXTS.signInUnfinished)).toBeTruthy();
});

test('a form posted to the provider opens nothing and leaves the page under the bar', async () => {
  await onLoginPage();
  await emit('onSignInFormPost', { url: PROVIDER });
  expect(screen.getByText(TEXTS.signInFormPost)).toBeTruthy();
  expect(open).not.toHaveBeenCalled();
  expect(fakeWebView.handle.loadUrl).not.toHaveBeenCalled();
});

describe('the return of a sign-in whose screen or process went meanwhile', () => {
  test('the callback opened as a link loads in the view as the sign-in’s return', async () => {
    await onLoginPage();
    // App Links are off in this build: only the sign-in takes the link.
    await act(async () => incomingLinks.deliver(RETURNED));
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[RETURNED]]);
    await act(async () => incomingLinks.deliver('https://panel.example/reports/7'));
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[RETURNED]]);
  });

  test('a tab that ended with nothing waiting is followed once the view exists', async () => {
    kept = { result: 'ok', url: RETURNED };
    renderScreen();
    await emit('onCreated', {});
    expect(fakeWebView.handle.loadUrl.mock.calls).toEqual([[RETURNED]]);
    expect(takeUnclaimed).toHaveBeenCalledTimes(1);
  });

  test('started by the callback as a link, the view starts on it', async () => {
    await onLoginPage(RETURNED);
    expect(fakeWebView.current.createdWith.initialUrl).toBe(RETURNED);
  });
});

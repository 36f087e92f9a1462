// What the screen's component tests share: a device with the ports every screen uses, the
// process-wide monitor replaced by a fake, and the screen drawn inside the application frame.
// Each test file still makes its own `jest.mock` calls (the fake native view, the base address,
// the safe area); they are hoisted in that file and reach the modules imported here.
import { act, render } from '@testing-library/react-native';

import { fakeWebView } from '../../modules/panel-webview/jest';
import { NetworkConnectivity } from '../../src/connectivity';
import { ApplicationFrame } from '../../src/frame';
import { WebViewApp } from '../../src/panel';
import { setPlatform, type Platform } from '../../src/platform';
import { androidBackGesture } from '../../src/platform/android/backGesture';
import { fakeMonitor } from './panelState';
import { FakeIncomingLinks } from './platform';

/** The ports every screen takes, with `extra` beside or over them. */
export function screenPlatform<Extra extends object>(extra: Extra) {
  return {
    app: { close: jest.fn(async () => {}) },
    cookies: { getCookies: jest.fn(async () => [] as { name: string }[]) },
    systemBars: { apply: jest.fn(async () => {}) },
    back: androidBackGesture,
    incomingLinks: new FakeIncomingLinks(),
    reportError: jest.fn(),
    ...extra,
  };
}

/**
 * For a `beforeEach`: a fresh fake view, `platform` installed, and the process-wide monitor
 * answered by a fake; `jest.restoreAllMocks()` puts the monitor back.
 */
export function installScreenDevice<P extends object>(platform: P) {
  fakeWebView.reset();
  setPlatform(platform as unknown as Platform);
  const connectivity = fakeMonitor();
  jest
    .spyOn(NetworkConnectivity, '_instance', 'get')
    .mockReturnValue(connectivity.monitor as unknown as NetworkConnectivity);
  return { platform, connectivity };
}

export function renderScreen(launchLink?: string | null) {
  return render(
    <ApplicationFrame>
      <WebViewApp launchLink={launchLink} />
    </ApplicationFrame>,
  );
}

/** Fires a web view event and lets the handlers it starts run to their end. */
export async function emit(...args: Parameters<typeof fakeWebView.emit>) {
  await act(async () => {
    fakeWebView.emit(...args);
  });
}

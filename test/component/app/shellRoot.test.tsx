import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { PanelShellRoot, ShellRoot } from '../../../src/App';
import { NetworkConnectivity, offlineNoticeListener } from '../../../src/connectivity';
import { MessageBarOutlet, useMessageBarHost } from '../../../src/frame';
import { runDetached, setPlatform } from '../../../src/platform';
import { deferred, fakePlatform, flushPromises, type FakePlatform } from '../../fakes/platform';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../../../src/panel/WebViewApp', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebViewApp: () => <MockText>panel screen</MockText> };
});

const OFFLINE = 'عدم اتصال شبکه';

/** Uses the monitor as the panel screen does: taken at construction, started and stopped with it. */
function MonitoredScreen() {
  const messageBars = useMessageBarHost();
  const [monitor] = useState(() => NetworkConnectivity._instance);
  useEffect(() => {
    let attached = true;
    runDetached('start', () => monitor.initialise());
    const subscription = monitor.myStream.listen(
      offlineNoticeListener({ isAttached: () => attached, messageBars }),
    );
    return () => {
      attached = false;
      runDetached('cancel', () => subscription.cancel());
      runDetached('stop', () => monitor.dispose());
    };
  }, [monitor, messageBars]);
  return (
    <>
      <Text>home</Text>
      <MessageBarOutlet />
    </>
  );
}

let platform: FakePlatform;

beforeEach(() => {
  platform = fakePlatform();
  setPlatform(platform);
});

async function start() {
  const root = render(<ShellRoot home={MonitoredScreen} />);
  await act(flushPromises);
  return root;
}

describe('the root component', () => {
  test('stays blank until start-up has prepared the platform, then shows the frame', async () => {
    const permission = deferred<unknown>();
    platform.app.requestCameraPermission.mockReturnValue(permission.promise);

    await start();
    expect(screen.getByTestId('start-up-blank')).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();

    await act(async () => {
      permission.resolve('denied');
      await flushPromises();
    });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.getByTestId('application-frame')).toBeTruthy();
  });

  test('opens the home screen on the link the app was started with', async () => {
    platform.incomingLinks.initial.mockResolvedValue('https://panel.example/orders/7');
    const Home = ({ launchLink }: { launchLink: string | null }) => (
      <Text>{`home ${launchLink}`}</Text>
    );
    render(<ShellRoot home={Home} />);
    expect(await screen.findByText('home https://panel.example/orders/7')).toBeTruthy();
  });

  test('shows the panel screen in production wiring', async () => {
    render(<PanelShellRoot />);
    expect(await screen.findByText('panel screen')).toBeTruthy();
  });

  test('a second start in the same process runs the gate again and hears the monitor again', async () => {
    platform.resolver.resolve.mockRejectedValue(new Error('unknown host'));
    const gateQueries = () => platform.connectivity.currentKind.mock.calls.length;

    const first = await start();
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    // One query for the gate, one for the monitor's first probe.
    expect(gateQueries()).toBe(2);

    first.unmount();
    await act(flushPromises);
    expect(platform.connectivity.cancellations).toBe(1);

    await start();
    expect(await screen.findByText(OFFLINE)).toBeTruthy();
    expect(gateQueries()).toBe(4);
    expect(platform.connectivity.subscriptions).toBe(2);
    expect(platform.webView.setServiceWorkerClient).toHaveBeenCalledTimes(1);
  });

  test('without a usable connection every start shows the toast and closes', async () => {
    platform.connectivity.kind = 'ethernet';

    (await start()).unmount();
    await start();

    expect(await screen.findByText('home')).toBeTruthy();
    expect(platform.app.showToast).toHaveBeenCalledTimes(2);
    expect(platform.app.close).toHaveBeenCalledTimes(2);
  });
});

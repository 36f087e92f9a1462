import { Linking, ToastAndroid } from 'react-native';

import { PanelWebViewModule } from '../../../../modules/panel-webview';
import { androidAppControl } from '../../../../src/platform/android/appControl';
import { moduleHostResolver } from '../../../../src/platform/android/hostResolver';
import { linkingIncomingLinks } from '../../../../src/platform/android/incomingLinks';
import { moduleWebViewPlatform } from '../../../../src/platform/android/webViewPlatform';
import { GATE_TOAST } from '../../../../src/startup';

jest.mock('../../../../modules/panel-webview', () => ({
  PanelWebViewModule: {
    addListener: jest.fn(),
    setServiceWorkerClient: jest.fn(),
    resolveHost: jest.fn(),
  },
}));

jest.mock('react-native/Libraries/Components/ToastAndroid/ToastAndroid', () => ({
  __esModule: true,
  default: { SHORT: 0, LONG: 1, BOTTOM: 81, showWithGravity: jest.fn() },
}));

const native = jest.mocked(PanelWebViewModule);

describe('Android bindings', () => {
  test('the service-worker client listens before the native client is set', async () => {
    const order: string[] = [];
    const remove = jest.fn();
    native.addListener.mockImplementation(() => {
      order.push('listen');
      return { remove };
    });
    native.setServiceWorkerClient.mockImplementation(async () => {
      order.push('set');
    });
    const onRequest = jest.fn();

    await moduleWebViewPlatform.setServiceWorkerClient(onRequest);

    expect(order).toEqual(['listen', 'set']);
    expect(native.addListener).toHaveBeenCalledWith('onServiceWorkerRequest', onRequest);
    expect(remove).not.toHaveBeenCalled();
  });

  test('a client the platform refuses stops listening', async () => {
    const remove = jest.fn();
    native.addListener.mockReturnValue({ remove });
    native.setServiceWorkerClient.mockRejectedValue(new Error('unsupported'));

    await expect(moduleWebViewPlatform.setServiceWorkerClient(jest.fn())).rejects.toThrow();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('addresses arrive as plain byte lists, typed arrays included', async () => {
    native.resolveHost.mockResolvedValue([
      { address: '192.0.2.7', bytes: new Uint8Array([192, 0, 2, 7]) as unknown as number[] },
    ]);
    await expect(moduleHostResolver.resolve('panel.example.com')).resolves.toEqual([
      { address: '192.0.2.7', bytes: [192, 0, 2, 7] },
    ]);
  });

  test('the gate toast is a short system toast at the bottom', async () => {
    await androidAppControl.showToast(GATE_TOAST);
    expect(ToastAndroid.showWithGravity).toHaveBeenCalledWith(
      GATE_TOAST.message,
      ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
    );
  });

  test.each<[string, unknown, string | null]>([
    ['a link', 'https://panel.example.com/orders/7', 'https://panel.example.com/orders/7'],
    ['none (React Native answers null)', null, null],
    ['none (the preset answers undefined)', undefined, null],
  ])('the starting intent with %s', async (_, answer, link) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(answer as string | null);
    await expect(linkingIncomingLinks.initial()).resolves.toBe(link);
  });

  test("each new intent's link reaches the listener until it stops listening", () => {
    const remove = jest.fn();
    jest.mocked(Linking.addEventListener).mockReturnValueOnce({ remove } as never);
    const listener = jest.fn();

    const stop = linkingIncomingLinks.subscribe(listener);
    const [[type, handler]] = jest.mocked(Linking.addEventListener).mock.calls as unknown as [
      [string, (event: unknown) => void],
    ];
    handler({ url: 'https://panel.example.com/a' });
    handler({ url: 42 });
    handler(null);
    stop();

    expect(type).toBe('url');
    expect(listener.mock.calls).toEqual([['https://panel.example.com/a']]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

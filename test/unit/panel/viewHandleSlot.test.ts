import type { PanelWebViewHandle } from '../../../modules/panel-webview';
import { createViewHandleSlot } from '../../../src/panel/viewHandleSlot';

type Call = { view: string; name: string; args: unknown[] };

/** A view whose functions note each call, answer `answer` or throw `thrown` before answering. */
function recordingView(
  label: string,
  calls: Call[],
  behaviour: { answer?: unknown; thrown?: Error } = {},
): PanelWebViewHandle {
  const view: PanelWebViewHandle = new Proxy({} as PanelWebViewHandle, {
    get: (_target, name) =>
      function (this: unknown, ...args: unknown[]) {
        if (this !== view) throw new Error(`${String(name)} was called on another object`);
        calls.push({ view: label, name: String(name), args });
        if (behaviour.thrown) throw behaviour.thrown;
        return Promise.resolve(behaviour.answer);
      },
  });
  return view;
}

const CALLS: [keyof PanelWebViewHandle, unknown[]][] = [
  ['reload', []],
  ['loadUrl', ['https://panel.example/next']],
  ['canGoBack', []],
  ['goBack', []],
  ['endRefreshing', []],
  ['answerPermission', [4, 1, ['android.webkit.resource.VIDEO_CAPTURE']]],
  ['answerServerTrust', [5, 0]],
  ['startDownload', [{ url: 'https://panel.example/a.pdf' }]],
  ['answerPageDownload', [6, null]],
  ['print', ['Report']],
];

const call = (handle: PanelWebViewHandle, name: keyof PanelWebViewHandle, args: unknown[]) =>
  (handle[name] as (...args: unknown[]) => Promise<unknown>)(...args);

describe('view handle slot', () => {
  test.each(CALLS)('%s goes to the bound view with its arguments', async (name, args) => {
    const calls: Call[] = [];
    const slot = createViewHandleSlot();
    slot.bind(recordingView('first', calls, { answer: 'answered' }));
    await expect(call(slot.handle, name, args)).resolves.toBe('answered');
    expect(calls).toEqual([{ view: 'first', name, args }]);
  });

  test.each(CALLS)(
    '%s before a view is bound, or after it is gone, rejects',
    async (name, args) => {
      const slot = createViewHandleSlot();
      const before = call(slot.handle, name, args);
      expect(before).toBeInstanceOf(Promise);
      await expect(before).rejects.toThrow('The panel web view is not on screen.');
      const calls: Call[] = [];
      slot.bind(recordingView('first', calls));
      slot.bind(null);
      await expect(call(slot.handle, name, args)).rejects.toThrow('not on screen');
      expect(calls).toEqual([]);
    },
  );

  test('a view function that throws is a rejection, not a throw', async () => {
    const slot = createViewHandleSlot();
    slot.bind(recordingView('first', [], { thrown: new Error('view gone') }));
    const answer = slot.handle.reload();
    expect(answer).toBeInstanceOf(Promise);
    await expect(answer).rejects.toThrow('view gone');
  });

  test('the handle stays the same; each call goes to the view bound at that moment', async () => {
    const calls: Call[] = [];
    const slot = createViewHandleSlot();
    const { handle } = slot;
    const reload = handle.reload;
    slot.bind(recordingView('first', calls));
    await reload();
    slot.bind(recordingView('second', calls));
    await reload();
    expect(slot.handle).toBe(handle);
    expect(calls.map((entry) => entry.view)).toEqual(['first', 'second']);
  });
});

import { offlineNoticeListener, type StatusReport } from '../../../src/connectivity';
import type { ConnectionKind } from '../../../src/platform';

function screen(attached = true) {
  const calls: string[] = [];
  const messageBars = {
    show: jest.fn(() => calls.push('show')),
    closeCurrent: jest.fn(() => calls.push('closeCurrent')),
  };
  const listener = offlineNoticeListener({ isAttached: () => attached, messageBars });
  return { listener, messageBars, calls };
}

const report = (kind: ConnectionKind, reachable: boolean): StatusReport =>
  new Map([[kind, reachable]]);

describe('offline notice listener', () => {
  test.each<[ConnectionKind, boolean]>([
    ['wifi', false],
    ['mobile', false],
    ['none', false],
    ['none', true],
    ['unknown', false],
  ])('{%s: %s} closes the current bar, then shows the red notice', (kind, reachable) => {
    const { listener, messageBars, calls } = screen();
    listener(report(kind, reachable));

    expect(calls).toEqual(['closeCurrent', 'show']);
    expect(messageBars.show).toHaveBeenCalledWith({
      text: 'عدم اتصال شبکه',
      backgroundColor: 0xffff5252,
      durationMs: 4000,
    });
  });

  test.each<[string, StatusReport]>([
    ['{mobile: true}', report('mobile', true)],
    ['{wifi: true}', report('wifi', true)],
    ['{vpn: true}', report('vpn', true)],
    ['{unknown: true}', report('unknown', true)],
    ['an empty report', new Map()],
  ])('%s leaves the bars alone', (_name, value) => {
    const { listener, calls } = screen();
    listener(value);
    expect(calls).toEqual([]);
  });

  test('a screen that has been torn down shows nothing', () => {
    const { listener, calls } = screen(false);
    listener(report('none', false));
    expect(calls).toEqual([]);
  });
});

import { handlePageMessage, printJobName } from '../../../src/pageChannel/printing';
import { isPanelOrigin, panelOriginRule } from '../../../src/config';
import { TEXTS } from '../../../src/texts';

// The unit project's build serves the demo panel's development address.
const PANEL_ORIGIN = 'http://10.0.2.2:8787';

function setUp() {
  const target = { print: jest.fn(async (_jobName: string) => undefined) };
  const messageBars = { show: jest.fn(), closeCurrent: jest.fn() };
  return { target, messageBars };
}

const message = (data: unknown, origin = PANEL_ORIGIN) => ({
  origin,
  isMainFrame: true,
  data: typeof data === 'string' ? data : JSON.stringify(data),
});

test('the page channel is given exactly the panel origin', () => {
  expect(panelOriginRule()).toBe(PANEL_ORIGIN);
  expect(isPanelOrigin(`${PANEL_ORIGIN}/`)).toBe(true);
  expect(isPanelOrigin('http://10.0.2.2:8788')).toBe(false);
});

describe('window.print() through the page channel', () => {
  test('a panel page opens the print dialog named after its title', async () => {
    const { target, messageBars } = setUp();
    await handlePageMessage(
      message({ type: 'print', title: ' گزارش\nماهانه ' }),
      target,
      messageBars,
    );
    expect(target.print).toHaveBeenCalledWith('گزارش ماهانه');
  });

  test.each<[string, ReturnType<typeof message>]>([
    ['another origin', message({ type: 'print', title: 'x' }, 'https://evil.example')],
    ['a sub-domain', message({ type: 'print', title: 'x' }, 'http://a.10.0.2.2:8787')],
    ['an opaque origin', message({ type: 'print', title: 'x' }, 'null')],
    ['not JSON', message('print')],
    ['another message type', message({ type: 'touch', atTop: true })],
    ['a JSON value that is not an object', message('"print"')],
  ])('%s does not print', async (_name, event) => {
    const { target, messageBars } = setUp();
    await handlePageMessage(event, target, messageBars);
    expect(target.print).not.toHaveBeenCalled();
    expect(messageBars.show).not.toHaveBeenCalled();
  });

  test('a print call that fails is told to the user and passed on', async () => {
    const { target, messageBars } = setUp();
    target.print.mockRejectedValueOnce(new Error('no activity'));
    await expect(
      handlePageMessage(message({ type: 'print', title: 'a' }), target, messageBars),
    ).rejects.toThrow('no activity');
    expect(messageBars.show).toHaveBeenCalledWith(
      expect.objectContaining({ text: TEXTS.printFailed }),
    );
  });

  test.each<[string, string]>([
    ['', '10.0.2.2'],
    ['   ', '10.0.2.2'],
    ['a'.repeat(200), 'a'.repeat(80)],
    ['Invoice\u0007 42', 'Invoice 42'],
  ])('job name for title %j', (title, expected) => {
    expect(printJobName(title)).toBe(expected);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { ApplicationFrame, MessageBarOutlet, useMessageBarHost } from '../../../src/frame';
import type { MessageBar, MessageBarHost } from '../../../src/platform';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const FADE_MS = 150;
const bar = (text: string, durationMs = 4000): MessageBar => ({
  text,
  backgroundColor: 0xffff5252,
  durationMs,
});

function renderFrame() {
  let host!: MessageBarHost;
  function Screen() {
    host = useMessageBarHost();
    return (
      <>
        <Text>screen</Text>
        <MessageBarOutlet />
      </>
    );
  }
  render(
    <ApplicationFrame>
      <Screen />
    </ApplicationFrame>,
  );
  return {
    show: (value: MessageBar) => act(() => host.show(value)),
    closeCurrent: () => act(() => host.closeCurrent()),
    wait: (ms: number) => act(() => jest.advanceTimersByTime(ms)),
  };
}

const onScreen = (text: string) => screen.queryByText(text) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('application frame', () => {
  test('shows its screen on the light page background', () => {
    renderFrame();
    expect(screen.getByText('screen')).toBeTruthy();
    expect(screen.getByTestId('application-frame')).toHaveStyle({
      backgroundColor: '#FEF7FFFF',
      direction: 'ltr',
    });
  });

  test('a bar shows its text on its colour and closes itself after its duration', () => {
    const frame = renderFrame();
    frame.show(bar('offline'));

    const shown = screen.getByTestId('message-bar');
    expect(shown).toHaveStyle({ backgroundColor: '#FF5252FF' });
    expect(screen.getByText('offline')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    frame.wait(4000 + FADE_MS - 1);
    expect(onScreen('offline')).toBe(true);
    frame.wait(1);
    expect(onScreen('offline')).toBe(false);
  });

  test('closing the current bar lets a new one up once it has gone, for its own full time', () => {
    const frame = renderFrame();
    frame.show(bar('first'));
    frame.wait(1000);

    frame.closeCurrent();
    frame.show(bar('second'));
    expect(screen.getAllByTestId('message-bar')).toHaveLength(1);
    expect(onScreen('first')).toBe(true);

    frame.wait(FADE_MS);
    expect(onScreen('first')).toBe(false);
    expect(onScreen('second')).toBe(true);

    frame.wait(4000 + FADE_MS - 1);
    expect(onScreen('second')).toBe(true);
    frame.wait(1);
    expect(onScreen('second')).toBe(false);
  });

  test('a screen reader hears each bar once, in its own words, as it comes up', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    const frame = renderFrame();
    frame.show(bar('first'));
    frame.show(bar('second'));
    frame.wait(FADE_MS);
    expect(announce.mock.calls).toEqual([['first']]);

    // Fading out and the one waiting coming up: only the new bar is announced.
    frame.closeCurrent();
    frame.wait(FADE_MS);
    expect(onScreen('second')).toBe(true);
    frame.wait(4000 + FADE_MS);
    expect(announce.mock.calls).toEqual([['first'], ['second']]);
    announce.mockRestore();
  });

  test('one bar at a time: a later bar waits for the one on screen', () => {
    const frame = renderFrame();
    frame.show(bar('first', 1000));
    frame.show(bar('second', 1000));
    expect(onScreen('second')).toBe(false);

    frame.wait(1000 + FADE_MS);
    expect(onScreen('first')).toBe(false);
    expect(onScreen('second')).toBe(true);
  });

  test('closing with nothing on screen, or twice, changes nothing', () => {
    const frame = renderFrame();
    frame.closeCurrent();
    frame.show(bar('first'));
    frame.wait(1000);
    frame.closeCurrent();
    frame.closeCurrent();
    frame.show(bar('second'));
    frame.show(bar('third'));

    frame.wait(FADE_MS);
    expect(onScreen('second')).toBe(true);
    expect(onScreen('third')).toBe(false);
  });

  test('the host is only available inside the frame', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useMessageBarHost();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/application frame/);
  });
});

describe('a bar with an action', () => {
  test('stays without a time of its own; taking the action closes it and the next bar comes up', () => {
    const frame = renderFrame();
    const onPress = jest.fn();
    frame.show({ ...bar('stopped', Infinity), action: { label: 'again', onPress } });
    frame.show(bar('later'));
    frame.wait(60 * 60_000);
    expect(onScreen('stopped')).toBe(true);
    expect(onScreen('later')).toBe(false);

    const action = screen.getByTestId('message-bar-action');
    expect(action).toHaveAccessibleName('again');
    act(() => {
      fireEvent.press(action);
      fireEvent.press(action);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    frame.wait(FADE_MS);
    expect(onScreen('stopped')).toBe(false);
    expect(onScreen('later')).toBe(true);
  });

  test('a bar without one shows no button', () => {
    const frame = renderFrame();
    frame.show(bar('offline'));
    expect(screen.queryByTestId('message-bar-action')).toBeNull();
  });
});

import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { ApplicationFrame, useSignInPrompt } from '../../../src/frame';
import type { SignInPrompt, SignInQuestion } from '../../../src/platform';
import { TEXTS } from '../../../src/texts';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const QUESTION: SignInQuestion = { host: 'panel.example', realm: 'Operators', username: '' };

function renderFrame() {
  let prompt!: SignInPrompt;
  function Screen() {
    prompt = useSignInPrompt();
    return <Text>screen</Text>;
  }
  render(
    <ApplicationFrame>
      <Screen />
    </ApplicationFrame>,
  );
  return {
    ask: (question: Partial<SignInQuestion> = {}) => {
      let asked!: ReturnType<SignInPrompt['ask']>;
      act(() => {
        asked = prompt.ask({ ...QUESTION, ...question });
      });
      return asked;
    },
  };
}

const dialog = () => screen.queryByTestId('sign-in-dialog');

describe('the sign-in dialog', () => {
  test('over the screen: the host, the realm, a name field and a hidden password field', () => {
    const frame = renderFrame();
    expect(dialog()).toBeNull();
    frame.ask();

    const shown = within(screen.getByTestId('sign-in-dialog'));
    expect(shown.getByText(TEXTS.signInTitle)).toBeTruthy();
    expect(shown.getByText(TEXTS.signInMessage)).toBeTruthy();
    expect(shown.getByTestId('sign-in-host')).toHaveTextContent('panel.example');
    expect(shown.getByTestId('sign-in-realm')).toHaveTextContent(`${TEXTS.signInRealm}: Operators`);
    expect(shown.getByTestId('sign-in-username').props.secureTextEntry).toBeFalsy();
    expect(shown.getByTestId('sign-in-password').props.secureTextEntry).toBe(true);
    // Nothing offers to keep what is typed.
    expect(shown.getByTestId('sign-in-password').props.importantForAutofill).toBe('no');
    expect(shown.getByText(TEXTS.signInSubmit)).toBeTruthy();
    expect(shown.getByText(TEXTS.signInCancel)).toBeTruthy();
    // Drawn after the screen, so above it (and above the splash the screen holds).
    const last = screen.getByTestId('application-frame').children.at(-1);
    expect(typeof last === 'object' && within(last).queryByTestId('sign-in-dialog')).toBeTruthy();
  });

  test('sign in answers with what was typed; the name comes filled in', async () => {
    const frame = renderFrame();
    const asked = frame.ask({ username: 'op' });
    expect(screen.getByTestId('sign-in-username').props.value).toBe('op');
    expect(screen.getByTestId('sign-in-password').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret');
    fireEvent.press(screen.getByTestId('sign-in-submit'));
    await expect(asked.answer).resolves.toEqual({ username: 'op', password: 'secret' });
    expect(dialog()).toBeNull();
  });

  test('the keyboard’s go key on the password signs in too', async () => {
    const frame = renderFrame();
    const asked = frame.ask();
    fireEvent.changeText(screen.getByTestId('sign-in-username'), 'op');
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'secret');
    fireEvent(screen.getByTestId('sign-in-password'), 'submitEditing');
    await expect(asked.answer).resolves.toEqual({ username: 'op', password: 'secret' });
  });

  test('cancel answers nothing', async () => {
    const frame = renderFrame();
    const asked = frame.ask();
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'typed then cancelled');
    fireEvent.press(screen.getByTestId('sign-in-cancel'));
    await expect(asked.answer).resolves.toBeNull();
    expect(dialog()).toBeNull();
  });

  test('back cancels the dialog, and the screen does not hear it', async () => {
    const frame = renderFrame();
    const screenBack = jest.fn(() => true);
    const subscription = BackHandler.addEventListener('hardwareBackPress', screenBack);
    const asked = frame.ask();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await expect(asked.answer).resolves.toBeNull();
    expect(screenBack).not.toHaveBeenCalled();
    // With the dialog gone, back is the screen's again.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screenBack).toHaveBeenCalledTimes(1);
    subscription.remove();
  });

  test('the next question comes fresh after the first, and a second tap answers only one', async () => {
    const frame = renderFrame();
    const first = frame.ask({ realm: 'Operators' });
    const second = frame.ask({ realm: '' });
    fireEvent.changeText(screen.getByTestId('sign-in-password'), 'first');
    const submit = screen.getByTestId('sign-in-submit');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await expect(first.answer).resolves.toEqual({ username: '', password: 'first' });

    expect(dialog()).not.toBeNull();
    expect(screen.queryByTestId('sign-in-realm')).toBeNull();
    expect(screen.getByTestId('sign-in-password').props.value).toBe('');
    fireEvent.press(screen.getByTestId('sign-in-cancel'));
    await expect(second.answer).resolves.toBeNull();
  });
});

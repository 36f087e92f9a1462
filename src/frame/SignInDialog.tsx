import { useEffect, useRef, useState, type ComponentProps, type Ref } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { TEXTS } from '../texts';
import type { ShownSignIn, SignInDialogQueue } from './signInDialogQueue';
import { TextButton } from './TextButton';
import { argbToColor, lightTheme } from './theme';

const style = lightTheme.dialog;
/** Enough for any real user name or password; the fields take no more. */
const MAX_FIELD_LENGTH = 1024;

/** The sign-in question the outlet shows, with its two fields and two buttons. */
export function SignInDialog({ shown, queue }: { shown: ShownSignIn; queue: SignInDialogQueue }) {
  const { host, realm } = shown.question;
  const [username, setUsername] = useState(shown.question.username);
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  // The queue ignores an answer to a question it no longer shows, so a second tap does nothing.
  const signIn = () => queue.answer(shown.id, { username, password });
  const cancel = () => queue.answer(shown.id, null);

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(TEXTS.signInTitle);
  }, [shown.id]);

  // Back closes the dialog as a cancel, before the screen hears of it.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      queue.answer(shown.id, null);
      return true;
    });
    return () => subscription.remove();
  }, [queue, shown.id]);

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.scrim}>
      <View testID="sign-in-dialog" accessibilityViewIsModal style={styles.dialog}>
        <Text accessibilityRole="header" style={styles.title}>
          {TEXTS.signInTitle}
        </Text>
        <Text style={styles.text}>{TEXTS.signInMessage}</Text>
        <Text testID="sign-in-host" style={styles.host} numberOfLines={2}>
          {host}
        </Text>
        {realm === '' ? null : (
          <Text testID="sign-in-realm" style={styles.text} numberOfLines={3}>
            {`${TEXTS.signInRealm}: ${realm}`}
          </Text>
        )}
        <Field
          testID="sign-in-username"
          label={TEXTS.signInUsername}
          value={username}
          onChangeText={setUsername}
          autoFocus={shown.question.username === ''}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          submitBehavior="submit"
        />
        <Field
          ref={passwordField}
          testID="sign-in-password"
          label={TEXTS.signInPassword}
          value={password}
          onChangeText={setPassword}
          autoFocus={shown.question.username !== ''}
          secureTextEntry
          returnKeyType="go"
          onSubmitEditing={signIn}
        />
        <View style={styles.actions}>
          {action('sign-in-cancel', TEXTS.signInCancel, cancel)}
          {action('sign-in-submit', TEXTS.signInSubmit, signIn)}
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

type FieldProps = ComponentProps<typeof TextInput> & { label: string; ref?: Ref<TextInput> };

/** A labelled field; nothing it holds is offered to autofill, spelled or capitalised. */
function Field({ label, ref, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        // Nothing offers to keep what is typed here: it lives in this run of the app only.
        importantForAutofill="no"
        maxLength={MAX_FIELD_LENGTH}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, focused ? styles.inputFocused : null]}
        {...input}
      />
    </View>
  );
}

/** One of the dialog's two buttons. */
function action(testID: string, label: string, onPress: () => void) {
  return (
    <TextButton
      testID={testID}
      label={label}
      look={style}
      style={styles.action}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argbToColor(style.scrim),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: style.padding,
  },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: style.maxWidth,
    minWidth: style.minWidth,
    borderRadius: style.cornerRadius,
    padding: style.padding,
    backgroundColor: argbToColor(style.background),
  },
  title: {
    color: argbToColor(style.titleColor),
    fontSize: style.titleSize,
    lineHeight: style.titleLineHeight,
    marginBottom: 16,
  },
  text: {
    color: argbToColor(style.textColor),
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
  },
  host: {
    color: argbToColor(style.titleColor),
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: '500',
    marginTop: 8,
  },
  field: { marginTop: 16 },
  label: {
    color: argbToColor(style.textColor),
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    marginBottom: 4,
  },
  input: {
    height: style.fieldHeight,
    borderWidth: 1,
    borderRadius: style.fieldRadius,
    borderColor: argbToColor(style.fieldBorder),
    paddingHorizontal: 16,
    color: argbToColor(style.fieldText),
    fontSize: style.fieldFontSize,
  },
  inputFocused: { borderWidth: 2, borderColor: argbToColor(style.fieldFocusedBorder) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});

import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { argbToColor } from './theme';

/** What a surface gives its text buttons: the label's colour and type size. */
export type TextButtonLook = { actionColor: number; fontSize: number; lineHeight: number };

/**
 * A button that is only its label, in the surface's action colour, as Material's text button
 * has it; the touch target reaches 8 points past the label. `enabled` left out leaves the
 * button's state unsaid, as a plain `Pressable` does.
 */
export function TextButton({
  testID,
  label,
  look,
  style,
  enabled,
  onPress,
}: {
  testID: string;
  label: string;
  look: TextButtonLook;
  style: StyleProp<ViewStyle>;
  enabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={enabled === undefined ? undefined : !enabled}
      hitSlop={8}
      style={style}
      onPress={onPress}
    >
      <Text
        style={[
          styles.label,
          {
            color: argbToColor(look.actionColor),
            fontSize: look.fontSize,
            lineHeight: look.lineHeight,
          },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ label: { fontWeight: '500' } });

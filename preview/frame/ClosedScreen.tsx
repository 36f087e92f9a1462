import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FRAME_TEXTS } from '../texts';

/** What the phone shows once the app has closed its screen: a launcher with the app's icon. */
export function ClosedScreen({ onOpen }: { onOpen: () => void }) {
  return (
    <View testID="preview-closed" style={styles.screen}>
      <Text style={styles.text}>{FRAME_TEXTS.closed}</Text>
      <Pressable
        testID="preview-open-again"
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{FRAME_TEXTS.openAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#1F2933',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  text: { color: '#E4E7EB', fontSize: 16 },
  button: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  buttonText: { color: '#1F2933', fontSize: 15, fontWeight: '600' },
});

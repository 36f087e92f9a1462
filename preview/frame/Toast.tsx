import { StyleSheet, Text, View } from 'react-native';

import { argbToColor } from '../../src/frame';
import type { ShownToast } from '../../src/platform/web';

/** A system toast as Android draws a text toast: a grey pill near the bottom. */
export function Toast({ shown }: { shown: ShownToast }) {
  const { toast } = shown;
  return (
    <View testID="preview-toast" pointerEvents="none" style={styles.area}>
      <View style={styles.pill}>
        <Text
          style={[styles.text, { color: argbToColor(toast.textColor), fontSize: toast.fontSize }]}
        >
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 96, alignItems: 'center' },
  pill: {
    backgroundColor: 'rgba(60, 60, 60, 0.92)',
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 10,
    maxWidth: '85%',
  },
  text: { textAlign: 'center' },
});

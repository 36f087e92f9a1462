import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argbToColor } from '../frame/theme';
import type { SystemUiOverlayStyle } from './systemBarStyle';

/**
 * Paints the areas behind the status and navigation bars. Edge-to-edge windows draw the app
 * behind transparent bars, and Android 15+ ignores bar colours, so this is what shows there.
 */
export function SystemBarBackdrop({ style }: { style: SystemUiOverlayStyle }) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View
        testID="status-bar-backdrop"
        style={[
          styles.top,
          { height: insets.top, backgroundColor: argbToColor(style.statusBarColor) },
        ]}
      />
      <View
        testID="navigation-bar-backdrop"
        style={[
          styles.bottom,
          { height: insets.bottom, backgroundColor: argbToColor(style.navigationBarColor) },
        ]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, pointerEvents: 'none' },
});

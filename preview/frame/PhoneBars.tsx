import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToColor } from '../../src/frame';
import type { SystemBarStyleRequest } from '../../src/platform';
import { FRAME_TEXTS } from '../texts';

export const STATUS_BAR_HEIGHT = 24;
export const NAVIGATION_BAR_HEIGHT = 48;

/** Before the app asks, and while it is closed: a launcher's black bars with light icons. */
const NO_STYLE: SystemBarStyleRequest = {
  statusBarColor: 0xff000000,
  navigationBarColor: 0xff000000,
  navigationBarDividerColor: 0xff000000,
  statusBarIconsDark: false,
  navigationBarIconsDark: false,
};

function iconColor(dark: boolean): string {
  return dark ? '#202124' : '#FFFFFF';
}

export function StatusBar({ style }: { style: SystemBarStyleRequest | null }) {
  const bar = style ?? NO_STYLE;
  return (
    <View
      testID="preview-status-bar"
      style={[styles.status, { backgroundColor: argbToColor(bar.statusBarColor) }]}
    >
      <Text style={[styles.statusText, { color: iconColor(bar.statusBarIconsDark) }]}>12:45</Text>
      <Text style={[styles.statusText, { color: iconColor(bar.statusBarIconsDark) }]}>▾ ▮</Text>
    </View>
  );
}

export function NavigationBar({
  style,
  onBack,
}: {
  style: SystemBarStyleRequest | null;
  onBack: () => void;
}) {
  const bar = style ?? NO_STYLE;
  const color = iconColor(bar.navigationBarIconsDark);
  return (
    <View
      testID="preview-navigation-bar"
      style={[
        styles.navigation,
        {
          backgroundColor: argbToColor(bar.navigationBarColor),
          borderTopColor: argbToColor(bar.navigationBarDividerColor),
        },
      ]}
    >
      <Pressable
        testID="preview-back"
        accessibilityRole="button"
        accessibilityLabel={FRAME_TEXTS.backHint}
        onPress={onBack}
        style={styles.navButton}
      >
        <Text style={[styles.navIcon, { color }]}>◀</Text>
      </Pressable>
      <Text style={[styles.navIcon, { color }]}>●</Text>
      <Text style={[styles.navIcon, { color }]}>■</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    height: STATUS_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  statusText: { fontSize: 12, fontWeight: '600' },
  navigation: {
    height: NAVIGATION_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    borderTopWidth: 1,
  },
  navButton: { paddingHorizontal: 24, paddingVertical: 8 },
  navIcon: { fontSize: 16 },
});

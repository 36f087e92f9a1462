import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { argbToColor, lightTheme } from '../frame/theme';
import { TEXTS } from '../texts';
import type { LoadFailureKind } from './loadFailure';

const LOGO: ImageSourcePropType = require('../../assets/logo.png');
const LOGO_SIZE = 96;

const MESSAGES: Record<LoadFailureKind, string> = {
  offline: TEXTS.offline,
  unreachable: TEXTS.loadFailedUnreachable,
  timeout: TEXTS.loadFailedTimeout,
};

const { colors } = lightTheme;

/**
 * The app's own page over the web view while the main frame's load has failed, in place of the
 * engine's (which names the address and its error code in English). Drawn by the app, not loaded
 * in the web view: no page can script it or reach it by a link, and it shows no address. It takes
 * the touches meant for the page under it; back still goes where it would on the failed page.
 */
export function FailedLoadPage({
  kind,
  retrying,
  onRetry,
}: {
  kind: LoadFailureKind;
  retrying: boolean;
  onRetry: () => void;
}) {
  return (
    <View testID="failed-load-page" style={styles.page} onStartShouldSetResponder={() => true}>
      <Image testID="failed-load-logo" source={LOGO} resizeMode="contain" style={styles.logo} />
      <Text testID="failed-load-message" accessibilityRole="header" style={styles.message}>
        {MESSAGES[kind]}
      </Text>
      <Text style={styles.hint}>{TEXTS.loadFailedRetryHint}</Text>
      <Pressable
        testID="failed-load-retry"
        accessibilityRole="button"
        hitSlop={8}
        style={styles.button}
        onPress={onRetry}
      >
        <Text style={styles.buttonLabel}>{TEXTS.tryAgain}</Text>
      </Pressable>
      {/* Kept in the layout either way, so the button does not move when a try starts. */}
      <ActivityIndicator
        testID="failed-load-progress"
        animating={retrying}
        color={argbToColor(colors.primary)}
        style={styles.progress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argbToColor(lightTheme.pageBackground),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, marginBottom: 24 },
  message: {
    color: argbToColor(colors.onSurface),
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  hint: {
    color: argbToColor(colors.onSurfaceVariant),
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 24,
  },
  button: {
    backgroundColor: argbToColor(colors.primary),
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    minHeight: 40,
    justifyContent: 'center',
  },
  buttonLabel: { color: argbToColor(colors.onPrimary), fontSize: 14, fontWeight: '500' },
  progress: { marginTop: 16 },
});

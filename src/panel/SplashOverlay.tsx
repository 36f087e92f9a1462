import {
  ActivityIndicator,
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { argbToColor } from '../frame/theme';
import { TEXTS } from '../texts';
import { BLACK, WHITE } from './colors';

const LOGO: ImageSourcePropType = require('../../assets/logo.png');

const LOGO_MAX_WIDTH = 320;
const MARGIN_SIDE = 10;
const MARGIN_END = 50;

/** Width over height of the logo; square when the asset does not say. */
function logoAspectRatio(): number {
  const source = Image.resolveAssetSource?.(LOGO);
  return source && source.width > 0 && source.height > 0 ? source.width / source.height : 1;
}

/**
 * White over the whole screen, bar areas included, until the first page has loaded: the logo
 * centred, a progress indicator at the bottom centre.
 */
export function SplashOverlay() {
  // The overlay covers the whole window, so the free area follows from the window's size.
  const window = useWindowDimensions();
  const areaWidth = Math.max(0, window.width - 2 * MARGIN_SIDE);
  const areaHeight = Math.max(0, window.height - 2 * MARGIN_END);
  const width = Math.min(LOGO_MAX_WIDTH, areaWidth);
  // Too short an area scales the picture down inside the box, keeping its proportions.
  const height = Math.min(width / logoAspectRatio(), areaHeight);

  return (
    // One element for a screen reader: busy, with a label, while the first page loads.
    <View
      testID="splash-overlay"
      style={styles.overlay}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={TEXTS.loading}
      accessibilityState={{ busy: true }}
    >
      <View testID="splash-area" style={styles.area}>
        <Image testID="splash-logo" source={LOGO} resizeMode="contain" style={{ width, height }} />
        <ActivityIndicator
          testID="splash-progress"
          color={argbToColor(BLACK)}
          style={styles.bottomCentre}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: argbToColor(WHITE) },
  // The logo in the middle of the area; no box of its own, as no box draws anything.
  area: {
    position: 'absolute',
    top: MARGIN_END,
    bottom: MARGIN_END,
    left: MARGIN_SIDE,
    right: MARGIN_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Out of the flow, across the area's bottom edge; the indicator's own box centres it.
  bottomCentre: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

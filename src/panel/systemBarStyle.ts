import type { SystemBarStyleRequest } from '../platform';
import type { Argb } from '../frame/theme';
import { WHITE } from './colors';

export type Brightness = 'light' | 'dark';

/** What the screen asks of the status and navigation bars. */
export type SystemUiOverlayStyle = {
  statusBarColor: Argb;
  /** The bar background's brightness; only systems that derive the icon colour from it read it. */
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarColor: Argb;
  navigationBarDividerColor: Argb;
  navigationBarIconBrightness: Brightness;
  /** Unset leaves the platform's default. */
  statusBarContrastEnforced?: boolean;
  navigationBarContrastEnforced?: boolean;
};

/** White matches the splash; the panel's pages sit on a near-white. */
export const LOADING_BAR_COLOR: Argb = WHITE;
export const LOADED_BAR_COLOR: Argb = 0xfffdfdfd;

const LIGHT_THRESHOLD = 0.15;

export function barColorFor(isLoading: boolean): Argb {
  return isLoading ? LOADING_BAR_COLOR : LOADED_BAR_COLOR;
}

function linearize(component: number): number {
  return component <= 0.03928 ? component / 12.92 : Math.pow((component + 0.055) / 1.055, 2.4);
}

/** WCAG relative luminance of the colour; alpha plays no part. */
export function relativeLuminance(argb: Argb): number {
  const red = linearize(((argb >>> 16) & 0xff) / 255);
  const green = linearize(((argb >>> 8) & 0xff) / 255);
  const blue = linearize((argb & 0xff) / 255);
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue;
}

/** Light exactly when (L + 0.05)² exceeds 0.15; the boundary itself is dark. */
export function brightnessForLuminance(luminance: number): Brightness {
  return (luminance + 0.05) * (luminance + 0.05) > LIGHT_THRESHOLD ? 'light' : 'dark';
}

export function estimateBrightness(argb: Argb): Brightness {
  return brightnessForLuminance(relativeLuminance(argb));
}

function opposite(brightness: Brightness): Brightness {
  return brightness === 'dark' ? 'light' : 'dark';
}

/** The bars while the splash is up and once a page has loaded: one colour, icons that stand out. */
export function systemBarStyleFor(isLoading: boolean): SystemUiOverlayStyle {
  const barColor = barColorFor(isLoading);
  const background = estimateBrightness(barColor);
  const icons = opposite(background);
  return {
    statusBarColor: barColor,
    statusBarBrightness: background,
    statusBarIconBrightness: icons,
    navigationBarColor: barColor,
    navigationBarDividerColor: barColor,
    navigationBarIconBrightness: icons,
  };
}

/**
 * The part of the style the Android platform still acts on. Colours only take effect below
 * Android 15; the screen paints the bar areas itself for the rest.
 */
export function toSystemBarStyleRequest(style: SystemUiOverlayStyle): SystemBarStyleRequest {
  return {
    statusBarColor: style.statusBarColor,
    navigationBarColor: style.navigationBarColor,
    navigationBarDividerColor: style.navigationBarDividerColor,
    statusBarIconsDark: style.statusBarIconBrightness === 'dark',
    navigationBarIconsDark: style.navigationBarIconBrightness === 'dark',
  };
}

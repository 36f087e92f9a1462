/** A 32-bit colour written 0xAARRGGBB. */
export type Argb = number;

/** The style text React Native takes for an ARGB colour (#RRGGBBAA). */
export function argbToColor(argb: Argb): string {
  const hex = (value: number) => (value & 0xff).toString(16).padStart(2, '0');
  return `#${hex(argb >>> 16)}${hex(argb >>> 8)}${hex(argb)}${hex(argb >>> 24)}`.toUpperCase();
}

/**
 * The application's one theme, the Material 3 baseline light scheme. It serves in every system
 * brightness mode: there is no dark theme, so nothing follows the system setting.
 */
const colors = {
  primary: 0xff6750a4,
  onPrimary: 0xffffffff,
  surface: 0xfffef7ff,
  onSurface: 0xff1d1b20,
  inverseSurface: 0xff322f35,
  onInverseSurface: 0xfff5eff7,
  inversePrimary: 0xffd0bcff,
  surfaceContainerHigh: 0xffece6f0,
  onSurfaceVariant: 0xff49454f,
  outline: 0xff79747e,
  /** Black at 32 %, under a dialog. */
  scrim: 0x52000000,
} as const;

export const lightTheme = {
  brightness: 'light',
  /** English (United States) only, laid out left to right whatever the device's language. */
  locale: 'en-US',
  direction: 'ltr',
  colors,
  /** Page background of every screen. */
  pageBackground: colors.surface,
  messageBar: {
    /** Background of a bar that tells rather than warns, as Material's snackbar has it. */
    neutralBackground: colors.inverseSurface,
    textColor: colors.onInverseSurface,
    /** The one button a bar may carry, as Material's snackbar colours it. */
    actionColor: colors.inversePrimary,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    paddingHorizontal: 16,
    paddingVertical: 14,
    /** Length of the fade in and out; a bar waiting behind a closing one shows after it. */
    fadeMs: 150,
  },
  /** The sign-in dialog, as Material's basic dialog has it, over the same scheme as the bars. */
  dialog: {
    scrim: colors.scrim,
    background: colors.surfaceContainerHigh,
    titleColor: colors.onSurface,
    textColor: colors.onSurfaceVariant,
    fieldText: colors.onSurface,
    fieldBorder: colors.outline,
    fieldFocusedBorder: colors.primary,
    actionColor: colors.primary,
    cornerRadius: 28,
    padding: 24,
    maxWidth: 560,
    minWidth: 280,
    titleSize: 24,
    titleLineHeight: 32,
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.25,
    fieldFontSize: 16,
    fieldHeight: 56,
    fieldRadius: 4,
  },
} as const;

export type Theme = typeof lightTheme;

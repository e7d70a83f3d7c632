import { withOpacity, type ArgbColor } from './color.ts';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  readonly brightness: Brightness;
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly onSecondaryContainer: ArgbColor;
  readonly inversePrimary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  readonly surfaceContainerHighest: ArgbColor;
  readonly onSurfaceVariant: ArgbColor;
  readonly outline: ArgbColor;
  readonly outlineVariant: ArgbColor;
  readonly shadow: ArgbColor;
  readonly scrim: ArgbColor;
  readonly inverseSurface: ArgbColor;
  readonly onInverseSurface: ArgbColor;
}

export interface TextStyle {
  readonly size: number;
  /** Multiple of the size. */
  readonly lineHeight: number;
  readonly weight: number;
  readonly letterSpacing: number;
}

export const textStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];

/** Values of the glass kit that differ between light and dark. */
export interface GlassLook {
  /** Opacities of the sheen's four stops: white, tint, tint, white. */
  readonly sheen: readonly [number, number, number, number];
  readonly shadowOpacity: number;
  readonly defaultBorder: ArgbColor;
  readonly menuFillOpacity: number;
  readonly sheetFillOpacity: number;
  /** Label, icon and spinner of the non-danger buttons. */
  readonly buttonForeground: ArgbColor;
}

/**
 * Shades of the palette's colours for what must be read or made out on the glass: small text at 4.5:1, focus rings
 * and control edges at 3:1. The palette's own colours stay for fills, icons and large display text.
 */
export interface LegibleColors {
  /** Secondary text (the palette's on-surface-variant, darker in light, lighter in dark). */
  readonly secondaryText: ArgbColor;
  /** Links, text buttons, selected labels: the accent's hue. */
  readonly accentText: ArgbColor;
  readonly errorText: ArgbColor;
  /** Text on an accent fill. */
  readonly onAccent: ArgbColor;
  /** Text on a danger fill (the error message bar, a destructive button). */
  readonly onError: ArgbColor;
  readonly focusRing: ArgbColor;
  /** The edge of a text field, a check box or a switch. */
  readonly controlBorder: ArgbColor;
}

export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colorScheme: AppColorScheme;
  readonly pageBackground: ArgbColor;
  readonly dividerColor: ArgbColor;
  readonly navigationBarBackground: ArgbColor;
  readonly messageBarBackground: ArgbColor;
  readonly fieldFill: ArgbColor;
  readonly cornerRadius: number;
  readonly fontFamily: string;
  readonly textStyles: Readonly<Record<TextStyleName, TextStyle>>;
  readonly glass: GlassLook;
  readonly legible: LegibleColors;
}

export const accentColor: ArgbColor = 0xff00bdc7;
export const dangerColor: ArgbColor = 0xffff5a57;
const white: ArgbColor = 0xffffffff;
const black: ArgbColor = 0xff000000;

export const appFontFamily = '"Roboto", "Noto Sans Armenian", "Noto Sans Georgian", sans-serif';

const style = (size: number, lineHeight: number, weight: number, letterSpacing = 0): TextStyle =>
  Object.freeze({ size, lineHeight, weight, letterSpacing });

// The standard type scale, with the app's own sizes and weights where they differ.
const textStyles: Readonly<Record<TextStyleName, TextStyle>> = Object.freeze({
  displayLarge: style(48, 1.06, 800),
  displayMedium: style(45, 1.16, 400),
  displaySmall: style(36, 1.22, 400),
  headlineLarge: style(30, 1.12, 800),
  headlineMedium: style(25, 1.16, 700),
  headlineSmall: style(24, 1.33, 400),
  titleLarge: style(20, 1.2, 700),
  titleMedium: style(16, 1.25, 700),
  titleSmall: style(14, 1.43, 500, 0.1),
  bodyLarge: style(16, 1.45, 400),
  bodyMedium: style(14, 1.42, 400),
  bodySmall: style(12, 1.33, 400, 0.4),
  labelLarge: style(15, 1.43, 700),
  labelMedium: style(12, 1.33, 500, 0.5),
  labelSmall: style(11, 1.45, 500, 0.5),
});

/**
 * The root font size: the body text. Every other text size is given relative to it (`textSize`), so the device's
 * text scale, which reaches the page as a larger root, applies to all text exactly once.
 */
export const rootFontSizePx = textStyles.bodyMedium.size;

/** From this size up, text grows at most `largeTextMaxScale` times: titles stay whole on a phone at large scales. */
export const largeTextFromPx = 20;
export const largeTextMaxScale = 1.5;

/** A text size of `px` at text scale 1, as CSS that follows the root (large sizes grow less, as on the platform). */
export function textSize(px: number): string {
  const scaled = `calc(${px}rem / ${rootFontSizePx})`;
  return px >= largeTextFromPx ? `min(${scaled}, ${px * largeTextMaxScale}px)` : scaled;
}

function build(brightness: Brightness): AppThemeData {
  const dark = brightness === 'dark';
  const outline = dark ? 0xff2a333e : 0xffe0e4e9;
  const surface = dark ? 0xff10161d : white;
  const colorScheme: AppColorScheme = Object.freeze({
    brightness,
    primary: accentColor,
    onPrimary: white,
    secondary: accentColor,
    onSecondary: white,
    secondaryContainer: accentColor,
    onSecondaryContainer: white,
    inversePrimary: accentColor,
    error: dangerColor,
    onError: white,
    surface,
    onSurface: dark ? 0xfff4f7fa : 0xff141920,
    surfaceContainerHighest: dark ? 0xff171e26 : 0xfff4f5f7,
    onSurfaceVariant: dark ? 0xff9aa7b6 : 0xff6d7786,
    outline,
    outlineVariant: withOpacity(outline, dark ? 0.66 : 0.72),
    shadow: black,
    scrim: black,
    inverseSurface: dark ? white : 0xff10161d,
    onInverseSurface: dark ? 0xff141920 : 0xfff4f7fa,
  });
  return Object.freeze({
    brightness,
    colorScheme,
    pageBackground: dark ? 0xff12141c : 0xfffffeff,
    dividerColor: colorScheme.outlineVariant,
    navigationBarBackground: withOpacity(dark ? 0xff10161d : white, 0.98),
    messageBarBackground: dark ? 0xff171e26 : 0xff141920,
    fieldFill: withOpacity(surface, dark ? 0.42 : 0.36),
    cornerRadius: 18,
    fontFamily: appFontFamily,
    textStyles,
    glass: Object.freeze({
      sheen: dark ? ([0.19, 0.065, 0.025, 0.115] as const) : ([0.8, 0.35, 0.13, 0.58] as const),
      shadowOpacity: dark ? 0.12 : 0.035,
      defaultBorder: withOpacity(white, dark ? 0.27 : 0.88),
      menuFillOpacity: dark ? 0.86 : 0.83,
      sheetFillOpacity: dark ? 0.84 : 0.8,
      buttonForeground: dark ? 0xff53e4e2 : 0xff00636a,
    }),
    legible: Object.freeze({
      secondaryText: dark ? 0xffb7c2ce : 0xff525b67,
      accentText: dark ? 0xff53e4e2 : 0xff00636a,
      errorText: dark ? 0xffff9b98 : 0xffae2724,
      onAccent: 0xff003a3e,
      onError: 0xff4a0f0e,
      focusRing: dark ? accentColor : 0xff007c83,
      controlBorder: dark ? 0xff909ba9 : 0xff6b7481,
    }),
  });
}

const light = build('light');
const dark = build('dark');

/** The two themes, built by one recipe whose only input is the brightness. */
export const AppTheme = Object.freeze({
  lightFor: (): AppThemeData => light,
  darkFor: (): AppThemeData => dark,
  forBrightness: (brightness: Brightness): AppThemeData => (brightness === 'dark' ? dark : light),
});

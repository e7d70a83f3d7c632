/*
 * Turns a theme object into the CSS custom properties that the app's styles read. `colorTokens`
 * and `numberTokens` are the shared source: `themeCssVariables` formats their values as CSS text,
 * and `animatedThemeProperties` takes their names to describe what can be interpolated. A token
 * added to either of them is therefore both set on the document and animated. Radius, font and
 * text style variables are added in `themeCssVariables` alone, so they change at once.
 */
import { rootFontSizePx, textSize, textStyleNames, type AppThemeData, type TextStyleName } from './appTheme.ts';
import { cssColor, withOpacity, type ArgbColor } from './color.ts';

/** CSS name of a text style: "headlineLarge" -> "headline-large". */
export function textStyleToken(name: TextStyleName): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Values stay numeric here and become CSS text later. The keys matter on their own too, as the
 * list of animated colours, so they must not depend on which theme is passed: registration and the
 * transition list are built from the first theme applied.
 */
function colorTokens(theme: AppThemeData): Record<string, ArgbColor> {
  const s = theme.colorScheme;
  const legible = theme.legible;
  return {
    '--kv-primary': s.primary,
    // Text on the palette's fills and secondary text take the legible shades; the fills keep the palette.
    '--kv-on-primary': legible.onAccent,
    '--kv-error': s.error,
    '--kv-on-error': legible.onError,
    '--kv-surface': s.surface,
    '--kv-on-surface': s.onSurface,
    '--kv-surface-highest': s.surfaceContainerHighest,
    '--kv-on-surface-variant': legible.secondaryText,
    '--kv-accent-text': legible.accentText,
    '--kv-error-text': legible.errorText,
    '--kv-focus-ring': legible.focusRing,
    '--kv-control-border': legible.controlBorder,
    '--kv-outline': s.outline,
    '--kv-outline-variant': s.outlineVariant,
    '--kv-shadow': s.shadow,
    '--kv-scrim': s.scrim,
    '--kv-inverse-surface': s.inverseSurface,
    '--kv-on-inverse-surface': s.onInverseSurface,
    '--kv-page-background': theme.pageBackground,
    '--kv-divider': theme.dividerColor,
    '--kv-nav-background': theme.navigationBarBackground,
    '--kv-message-bar-background': theme.messageBarBackground,
    '--kv-field-fill': theme.fieldFill,
    '--kv-glass-border': theme.glass.defaultBorder,
    '--kv-glass-menu-fill': withOpacity(s.surface, theme.glass.menuFillOpacity),
    '--kv-glass-sheet-fill': withOpacity(s.surface, theme.glass.sheetFillOpacity),
    '--kv-button-foreground': theme.glass.buttonForeground,
  };
}

/**
 * Plain numbers without a unit, as the `<number>` syntax they are registered with requires; a
 * length such as 8px belongs in `themeCssVariables`.
 */
function numberTokens(theme: AppThemeData): Record<string, number> {
  const [s0, s1, s2, s3] = theme.glass.sheen;
  return {
    '--kv-glass-sheen-0': s0,
    '--kv-glass-sheen-1': s1,
    '--kv-glass-sheen-2': s2,
    '--kv-glass-sheen-3': s3,
    '--kv-glass-shadow-opacity': theme.glass.shadowOpacity,
  };
}

/** Every custom property the theme sets on the document, as CSS text values. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const vars: Record<string, string> = {};
  // `cssColor` writes an opaque colour as `rgb(r g b)` and adds the alpha only when it is below 1.
  for (const [name, color] of Object.entries(colorTokens(theme))) vars[name] = cssColor(color);
  for (const [name, value] of Object.entries(numberTokens(theme))) vars[name] = String(value);
  vars['--kv-radius'] = `${theme.cornerRadius}px`;
  vars['--kv-root-font-size'] = `${rootFontSizePx}px`;
  vars['--kv-font-family'] = theme.fontFamily;
  for (const name of textStyleNames) {
    const t = theme.textStyles[name];
    const token = textStyleToken(name);
    // In the order of the CSS `font` shorthand: weight, then size/line height, then family, which
    // has to come last.
    vars[`--kv-text-${token}`] = `${t.weight} ${textSize(t.size)}/${t.lineHeight} ${theme.fontFamily}`;
    // The `font` shorthand cannot carry letter spacing, so it needs a variable of its own.
    vars[`--kv-ls-${token}`] = `${t.letterSpacing}px`;
    // The same size as in the shorthand, for rules that need it without the rest of the font.
    vars[`--kv-size-${token}`] = textSize(t.size);
  }
  return vars;
}

/** The properties that interpolate when the theme changes, with their CSS syntax. */
export function animatedThemeProperties(
  theme: AppThemeData,
): ReadonlyArray<{ name: string; syntax: '<color>' | '<number>'; initial: string }> {
  // Only the names are taken from the theme, not its values. Each initial value has to parse under
  // its syntax, or `CSS.registerProperty` throws: `transparent` is a valid colour and `0` a valid
  // number.
  return [
    ...Object.keys(colorTokens(theme)).map((name) => ({ name, syntax: '<color>' as const, initial: 'transparent' })),
    ...Object.keys(numberTokens(theme)).map((name) => ({ name, syntax: '<number>' as const, initial: '0' })),
  ];
}

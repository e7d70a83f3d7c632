/*
 * Checks that the colours the themes put on the document can be read, by computing contrast ratios
 * for the light and the dark theme. Foregrounds are taken from the finished CSS variables through
 * `token`, so the mapping from theme to variable is tested as well as the shade. `shortOf`
 * compares such a colour with the theme's backgrounds and returns the ones it fails on, which
 * makes an empty list a pass. The last test pins the palette itself, so that legibility is not
 * gained by changing the fills.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme, accentColor, dangerColor, type AppThemeData } from './appTheme.ts';
import { channels, type ArgbColor } from './color.ts';
import { themeCssVariables } from './themeTokens.ts';

// What text and controls are read against. Besides the theme's own surfaces, the glass: a panel over the
// background picture reads no lighter (dark theme) and no darker (light theme) than these, as measured from
// screenshots of every screen.
const glassBackdrop: Record<'light' | 'dark', ArgbColor> = { light: 0xffd2d9de, dark: 0xff3f4852 };

/**
 * Relative luminance as WCAG defines it: 0 for black, 1 for white. Alpha plays no part.
 */
function luminance(color: ArgbColor): number {
  const { r, g, b } = channels(color);
  const linear = (value: number) => {
    const c = value / 255;
    // Undoes the sRGB transfer curve, because the weights below apply to linear light; very dark
    // channels lie on its straight part.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: ArgbColor, b: ArgbColor): number {
  // The lighter colour goes on top of the fraction, so the order of the arguments does not matter.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  // Ranges from 1 for equal colours to 21 for white on black (1.05 / 0.05).
  return (high + 0.05) / (low + 0.05);
}

/** The CSS value of a colour token back as 0xAARRGGBB ("rgb(r g b)" or "rgb(r g b / a)"). */
function token(theme: AppThemeData, name: string): ArgbColor {
  const value = themeCssVariables(theme)[name];
  const match = value?.match(/^rgb\((\d+) (\d+) (\d+)(?: \/ ([\d.]+))?\)$/);
  // A missing token or one in another notation stops the test here with its name, instead of
  // yielding a wrong colour.
  if (!match) throw new Error(`${name} is ${value}`);
  const [, r, g, b, a] = match;
  // `cssColor` leaves the alpha out when it is 1. Otherwise its four decimals are enough to
  // recover the byte: 0.502 * 255 = 128.01, so 128.
  const alpha = Math.round((a === undefined ? 1 : Number(a)) * 255);
  return ((alpha << 24) | (Number(r) << 16) | (Number(g) << 8) | Number(b)) >>> 0;
}

const themes = [AppTheme.lightFor(), AppTheme.darkFor()];
const backgrounds = (theme: AppThemeData): [string, ArgbColor][] => [
  ['surface', theme.colorScheme.surface],
  ['page', theme.pageBackground],
  ['highest surface container', theme.colorScheme.surfaceContainerHighest],
  ['glass', glassBackdrop[theme.brightness]],
];

/** The backgrounds a colour falls short on, with its contrast there. */
function shortOf(theme: AppThemeData, color: ArgbColor, needed: number): string[] {
  // The ratio stays in the result so that a failing assertion prints where the colour falls short
  // and by how much.
  return backgrounds(theme)
    .map(([where, background]) => [where, contrast(color, background)] as const)
    .filter(([, ratio]) => ratio < needed)
    .map(([where, ratio]) => `${where} ${ratio.toFixed(2)}`);
}

describe('the theme tokens read on every background', () => {
  const small = ['--kv-on-surface', '--kv-on-surface-variant', '--kv-accent-text', '--kv-error-text', '--kv-button-foreground'];
  // One case per theme and token; the first two entries of each row fill the `%s` places in the
  // title.
  it.each(themes.flatMap((theme) => small.map((name) => [theme.brightness, name, theme] as const)))(
    '%s %s: small text at 4.5:1',
    (_, name, theme) => {
      expect(shortOf(theme, token(theme, name), 4.5)).toEqual([]);
    },
  );

  it.each(themes.flatMap((theme) => ['--kv-focus-ring', '--kv-control-border'].map((name) => [theme.brightness, name, theme] as const)))(
    '%s %s: at 3:1, as focus rings and control edges must be',
    (_, name, theme) => {
      expect(shortOf(theme, token(theme, name), 3)).toEqual([]);
    },
  );

  it.each(themes.map((theme) => [theme.brightness, theme] as const))(
    '%s: text on the accent and danger fills and on the message bar at 4.5:1',
    (_, theme) => {
      // Text on a fill is measured against that fill alone, as the page behind it does not show
      // next to the letters.
      expect(contrast(token(theme, '--kv-on-primary'), token(theme, '--kv-primary'))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(token(theme, '--kv-on-error'), token(theme, '--kv-error'))).toBeGreaterThanOrEqual(4.5);
      expect(contrast(0xffffffff, token(theme, '--kv-message-bar-background'))).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps the palette for fills: the accent and the danger red stay as they are', () => {
    for (const theme of themes) {
      expect(token(theme, '--kv-primary')).toBe(accentColor);
      expect(token(theme, '--kv-error')).toBe(dangerColor);
      // This is the palette's shade, which differs from the `--kv-on-surface-variant` token: that
      // one is filled from the theme's legible secondary text.
      expect(theme.colorScheme.onSurfaceVariant).toBe(theme.brightness === 'dark' ? 0xff9aa7b6 : 0xff6d7786);
    }
  });
});

/*
 * Pins the light and dark themes to literal values, so that a change to the shared recipe shows up
 * here. The cases go from what both themes share, through the colours that differ and those
 * derived by opacity, to the CSS variables written from a finished theme.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './appTheme.ts';
import { channels } from './color.ts';
import { themeCssVariables } from './themeTokens.ts';

const light = AppTheme.lightFor();
const dark = AppTheme.darkFor();

describe('AppTheme', () => {
  it('shares the accent, the error colour, the corner radius and the type across both themes', () => {
    for (const theme of [light, dark]) {
      expect(theme.colorScheme.primary).toBe(0xff00bdc7);
      expect(theme.colorScheme.error).toBe(0xffff5a57);
      expect(theme.cornerRadius).toBe(18);
    }
    expect(light.textStyles).toEqual(dark.textStyles);
    expect(light.textStyles.headlineLarge).toEqual({ size: 30, lineHeight: 1.12, weight: 800, letterSpacing: 0 });
  });

  it('swaps surface, text and outline colours', () => {
    expect([light.colorScheme.surface, dark.colorScheme.surface]).toEqual([0xffffffff, 0xff10161d]);
    expect([light.colorScheme.onSurface, dark.colorScheme.onSurface]).toEqual([0xff141920, 0xfff4f7fa]);
    expect([light.colorScheme.outline, dark.colorScheme.outline]).toEqual([0xffe0e4e9, 0xff2a333e]);
    expect([light.colorScheme.inverseSurface, dark.colorScheme.inverseSurface]).toEqual([0xff10161d, 0xffffffff]);
    expect([light.pageBackground, dark.pageBackground]).toEqual([0xfffffeff, 0xff12141c]);
  });

  it('derives the outline variant and the translucent backgrounds from the table', () => {
    const alpha = (c: number) => channels(c).a;
    // Opacity is stored as a whole alpha byte: 0.72 * 255 = 183.6 gives 184, and dark's 0.66 * 255
    // = 168.3 gives 168.
    expect(alpha(light.colorScheme.outlineVariant)).toBe(Math.round(0.72 * 255));
    expect(alpha(dark.colorScheme.outlineVariant)).toBe(Math.round(0.66 * 255));
    // The mask drops the alpha byte, showing that the outline's red, green and blue are unchanged.
    expect(light.colorScheme.outlineVariant & 0xffffff).toBe(0xe0e4e9);
    expect(alpha(dark.fieldFill)).toBe(Math.round(0.42 * 255));
    expect(dark.navigationBarBackground & 0xffffff).toBe(0x10161d);
  });

  it('writes the glass look into the document tokens', () => {
    expect(themeCssVariables(dark)['--kv-glass-sheen-0']).toBe('0.19');
    expect(themeCssVariables(light)['--kv-glass-sheen-3']).toBe('0.58');
    // The border's 0.88 comes out as 0.8784 because it passes through the alpha byte: 224 / 255.
    expect(themeCssVariables(light)['--kv-glass-border']).toBe('rgb(255 255 255 / 0.8784)');
    // At 14 px the body text is below the large-text limit of 20, so its size has no min() cap.
    expect(themeCssVariables(light)['--kv-text-body-medium']).toMatch(/^400 calc\(14rem \/ 14\)\/1\.42 "Roboto"/);
  });
});

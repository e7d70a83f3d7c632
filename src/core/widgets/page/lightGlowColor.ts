import { fromHsl, toHsl, type ArgbColor } from '../../theme/color.ts';

/** The light theme's glow: the ambient hue with its saturation held to 0.5 at lightness 0.74. */
export function lightGlowColor(ambient: ArgbColor): ArgbColor {
  const hsl = toHsl(ambient);
  return fromHsl({ hue: hsl.hue, saturation: Math.min(hsl.saturation, 0.5), lightness: 0.74 });
}

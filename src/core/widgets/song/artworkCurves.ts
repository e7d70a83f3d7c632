import type { ArgbColor } from '../../theme/color.ts';

export const artworkBackground: ArgbColor = 0xff0b1118;
export const artworkPalette: readonly ArgbColor[] = [0xff00a9d6, 0xff1677ff, 0xffff5a57];
export const artworkCurveOpacity = 0.58;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ArtworkCurve {
  readonly control: Point;
  readonly end: Point;
  readonly strokeWidth: number;
  readonly color: ArgbColor;
}

const positiveMod = (value: number, modulus: number) => ((value % modulus) + modulus) % modulus;

/**
 * The 18 quadratic curves drawn from the centre of a w × h box for a seed (the song id):
 * the start angle repeats every 7 seeds and the colours every 3, so seeds 21 apart look the same.
 */
export function artworkCurves(seed: number, width: number, height: number): ArtworkCurve[] {
  const k = positiveMod(seed, 7);
  const cx = width / 2;
  const cy = height / 2;
  const curves: ArtworkCurve[] = [];
  for (let i = 0; i < 18; i++) {
    const angle = ((k + i) * Math.PI) / 9;
    const reach = width * (0.15 + 0.06 * (i % 6));
    curves.push({
      control: { x: cx + Math.cos(angle + 0.8) * reach, y: cy + Math.sin(angle + 0.8) * reach },
      end: { x: cx + Math.cos(angle) * width, y: cy + Math.sin(angle) * height },
      strokeWidth: i % 5 === 0 ? 1.4 : 0.7,
      color: artworkPalette[positiveMod(seed + i, 3)]!,
    });
  }
  return curves;
}

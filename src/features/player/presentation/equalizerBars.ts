/** One bar of the playing equalizer, in a square of `width` × `height`. */
export interface EqualizerBar {
  readonly centerX: number;
  readonly width: number;
  readonly height: number;
}

export const equalizerBarCount = 5;
export const equalizerCycleMs = 1200;

/** The five bars at the animation value t (0..1): between 22 % and 94 % of the height, centred vertically. */
export function equalizerBars(t: number, width: number, height: number): readonly EqualizerBar[] {
  const a = 2 * Math.PI * t;
  const bars: EqualizerBar[] = [];
  for (let i = 0; i < equalizerBarCount; i++) {
    const s1 = Math.sin(a + 1.7 * i);
    const s2 = Math.sin(2 * a - 1.7 * i);
    bars.push({ centerX: width * (0.2 * i + 0.1), width: width * 0.095, height: height * ((0.5 + 0.25 * s1 + 0.25 * s2) * 0.72 + 0.22) });
  }
  return bars;
}

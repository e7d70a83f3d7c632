import { lerpColor, type ArgbColor } from '../../theme/color.ts';

/** Bars for a width: width / 4.2 rounded (halves up), within 24..220. */
export function waveformBarCountForWidth(width: number): number {
  return Math.min(220, Math.max(24, Math.floor(width / 4.2 + 0.5)));
}

export interface WaveformGeometry {
  readonly count: number;
  readonly amplitude: Float64Array;
  /** The progress from which a bar counts as played. */
  readonly threshold: Float64Array;
  readonly sine: Float64Array;
  readonly cosine: Float64Array;
  readonly color: readonly ArgbColor[];
}

const blue: ArgbColor = 0xff1677ff;
const grey: ArgbColor = 0xff9caabd;
const red: ArgbColor = 0xffff5a57;

function build(count: number): WaveformGeometry {
  const amplitude = new Float64Array(count);
  const threshold = new Float64Array(count);
  const sine = new Float64Array(count);
  const cosine = new Float64Array(count);
  const color: ArgbColor[] = [];
  for (let i = 0; i < count; i++) {
    amplitude[i] = (Math.sin(0.73 * i) + Math.sin(0.27 * i + 1.7)) / 4 + 0.5;
    const t = count > 1 ? i / (count - 1) : 0;
    threshold[i] = t;
    sine[i] = Math.sin(0.62 * i);
    cosine[i] = Math.cos(0.62 * i);
    // Blue to grey to red from left to right.
    color.push(t < 0.5 ? lerpColor(blue, grey, 2 * t) : lerpColor(grey, red, 2 * (t - 0.5)));
  }
  return Object.freeze({ count, amplitude, threshold, sine, cosine, color: Object.freeze(color) });
}

const geometries = new Map<number, WaveformGeometry>();

/** Computed once per bar count and kept for the whole run. */
export function waveformGeometryForBars(count: number): WaveformGeometry {
  let geometry = geometries.get(count);
  if (!geometry) {
    geometry = build(count);
    geometries.set(count, geometry);
  }
  return geometry;
}

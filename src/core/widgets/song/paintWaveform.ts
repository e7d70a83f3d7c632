/*
 * Turns a size and a look into bars and strokes them on a canvas. The bar count follows from the
 * width, and per-bar amplitudes, thresholds and colours come from the geometry for that count. The
 * look adds progress and phase.
 */
import { cssColor, withOpacity, type ArgbColor } from '../../theme/color.ts';
import { waveformBarCountForWidth, waveformGeometryForBars } from './waveformGeometry.ts';

export interface WaveformLook {
  readonly progress: number;
  readonly played: ArgbColor;
  readonly unplayed: ArgbColor;
  readonly multicolor: boolean;
  /** Animation value 0..1, or null without motion. */
  readonly phase: number | null;
}

export interface WaveformBar {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
  readonly color: ArgbColor;
}

/** The bars of a w × h waveform, left to right. */
export function waveformBars(width: number, height: number, look: WaveformLook): WaveformBar[] {
  const n = waveformBarCountForWidth(width);
  const geometry = waveformGeometryForBars(n);
  const step = width / n;
  const angle = look.phase === null ? 0 : look.phase * 2 * Math.PI;
  // Computed once per frame; the loop then needs no trigonometry per bar.
  const sinPhi = Math.sin(angle);
  const cosPhi = Math.cos(angle);
  const bars: WaveformBar[] = [];
  for (let i = 0; i < n; i++) {
    // sin(φ + 0.62 i) from the cached coefficients.
    const factor = look.phase === null ? 1 : ((sinPhi * geometry.cosine[i]! + cosPhi * geometry.sine[i]! + 1) / 2) * 0.28 + 0.82;
    // The factor swings between 0.82 and 1.10 in motion and is 1 when still. Quiet bars keep a
    // height of 3.
    const h = Math.max(3, geometry.amplitude[i]! * height * factor);
    const played = look.progress >= geometry.threshold[i]!;
    // At progress 0 multicoloured bars are all fully opaque; after that, unplayed ones drop to
    // half.
    const color = look.multicolor
      ? withOpacity(geometry.color[i]!, played || look.progress === 0 ? 1 : 0.5)
      : played
        ? look.played
        : look.unplayed;
    // Centred both ways: height 24 and h 12 give 6 to 18.
    bars.push({ x: step * i + step / 2, top: (height - h) / 2, bottom: (height + h) / 2, color });
  }
  return bars;
}

/** Draws the bars as round-ended lines on a canvas context already scaled to CSS pixels. */
export function paintWaveform(context: CanvasRenderingContext2D, width: number, height: number, look: WaveformLook): void {
  // Clears first, as frames would otherwise pile up.
  context.clearRect(0, 0, width, height);
  if (width <= 0 || height <= 0) return;
  const n = waveformBarCountForWidth(width);
  context.lineCap = 'round';
  context.lineWidth = Math.min(1.25, Math.max(0.75, (0.24 * width) / n));
  for (const bar of waveformBars(width, height, look)) {
    context.strokeStyle = cssColor(bar.color);
    context.beginPath();
    context.moveTo(bar.x, bar.top);
    context.lineTo(bar.x, bar.bottom);
    context.stroke();
  }
}

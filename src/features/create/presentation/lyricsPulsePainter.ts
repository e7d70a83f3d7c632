/** One repeat of the waveform's motion. */
export const pulsePeriodMs = 2_600;
export const pulseBarCount = 25;
export const pulseWidth = 280;
export const pulseHeight = 142;

const teal = '#00BDC7';
const blue = '#00A9D6';

/** Half the height of bar `i` (0 to 24) at animation value `t` (0 to 1). */
export function pulseBarHalfHeight(i: number, t: number): number {
  const middle = (pulseBarCount - 1) / 2;
  // 1 at the middle bar (i = 12) and 0 at bars 0 and 24, so the two outermost bars never move.
  const envelope = (1 - Math.abs(i - middle) / middle) ** 0.6;
  // Neighbouring bars are 0.82 rad apart, which makes the wave travel; t = 0 and t = 1 give the
  // same sine, so the loop has no jump.
  const swing = Math.sin(0.82 * i + 2 * Math.PI * t);
  // For the middle bar the full height runs from 24 + 7 = 31 to 73 + 7 = 80, halved here to 15.5
  // and 40.
  return (envelope * (24 + (49 * (swing + 1)) / 2) + 7) / 2;
}

function rgba(hex: string, opacity: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** Draws the glow, the two waves, the 25 bars and the three dots of the job's waveform. */
export function paintLyricsPulse(
  context: CanvasRenderingContext2D,
  size: { width: number; height: number },
  t: number,
  options: { dark: boolean; failed: boolean },
): void {
  const { width, height } = size;
  const { dark, failed } = options;
  const w = Math.min(width, 270);
  const cx = width / 2;
  const cy = height / 2;
  context.clearRect(0, 0, width, height);

  // The glow: a radial gradient squeezed into an oval w wide and 134 high.
  context.save();
  context.translate(cx, cy);
  // Squeezes the circle of radius w / 2 vertically; the restore below must come before the lines
  // and bars, or they would be flattened too.
  context.scale(1, 134 / w);
  const glow = context.createRadialGradient(0, 0, 0, 0, 0, w / 2);
  glow.addColorStop(0, rgba(teal, dark ? 0.18 : 0.12));
  glow.addColorStop(0.55, rgba(blue, dark ? 0.05 : 0.03));
  glow.addColorStop(1, rgba(blue, 0));
  context.fillStyle = glow;
  context.beginPath();
  context.arc(0, 0, w / 2, 0, 2 * Math.PI);
  context.fill();
  context.restore();

  context.strokeStyle = rgba(teal, dark ? 0.17 : 0.2);
  context.lineWidth = 1;
  // The sign mirrors the curve about the horizontal centre line, giving two crossing waves.
  for (const s of [-1, 1]) {
    context.beginPath();
    context.moveTo(cx - 0.46 * w, cy + 24 * s);
    context.bezierCurveTo(cx - 0.2 * w, cy - 64 * s, cx + 0.2 * w, cy + 64 * s, cx + 0.46 * w, cy - 24 * s);
    context.stroke();
  }

  const band = 0.68 * w;
  const left = cx - band / 2;
  // With w = 270 the band is 183.6, so bars stand 7.65 apart and are about 4.13 wide.
  const step = band / (pulseBarCount - 1);
  const barWidth = 0.54 * step;
  const fill = context.createLinearGradient(left, 0, left + band, 0);
  fill.addColorStop(0, failed ? rgba(teal, 0.45) : teal);
  fill.addColorStop(1, failed ? rgba(blue, 0.45) : blue);
  context.fillStyle = fill;
  for (let i = 0; i < pulseBarCount; i++) {
    const h = pulseBarHalfHeight(i, t);
    // Bar centres, not edges, sit on the steps, so the first and last bars reach half a width
    // beyond the band.
    const x = left + i * step - barWidth / 2;
    context.beginPath();
    context.roundRect(x, cy - h, barWidth, 2 * h, Math.min(8, barWidth / 2, h));
    context.fill();
  }

  context.fillStyle = rgba(teal, 0.55);
  // Horizontal offsets are shares of w, vertical offsets and radii are in canvas units.
  for (const [dx, dy, r] of [
    [-0.39, -32, 2.1],
    [0.4, 25, 2.7],
    [0.26, -44, 1.5],
  ] as const) {
    context.beginPath();
    context.arc(cx + dx * w, cy + dy, r, 0, 2 * Math.PI);
    context.fill();
  }
}

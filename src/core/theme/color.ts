/** A colour as 0xAARRGGBB, the notation the design uses. */
export type ArgbColor = number;

/**
 * Channels run 0..255, alpha included: it is a byte here, not the 0..1 fraction that CSS and
 * `withOpacity` use.
 */
export interface Rgba {
  readonly a: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export function channels(color: ArgbColor): Rgba {
  // Each byte is shifted down and masked, so 0xff3f4852 gives a 255, r 63, g 72, b 82.
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

export function argb(a: number, r: number, g: number, b: number): ArgbColor {
  // Callers may pass fractions or values out of range: 127.5 becomes 128, 300 becomes 255 and -4
  // becomes 0, so no channel spills into its neighbour's bits.
  const c = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  // Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number; `>>> 0`
  // turns it back into the unsigned value that literals such as 0xff3f4852 have.
  return ((c(a) << 24) | (c(r) << 16) | (c(g) << 8) | c(b)) >>> 0;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: ArgbColor, opacity: number): ArgbColor {
  const { r, g, b } = channels(color);
  // The old alpha is dropped, not multiplied: 0.5 gives alpha 128 whatever the colour had before.
  return argb(opacity * 255, r, g, b);
}

/** Channel-wise blend from `from` to `to` at `t` (0..1). */
export function lerpColor(from: ArgbColor, to: ArgbColor, t: number): ArgbColor {
  const x = channels(from);
  const y = channels(to);
  // Stays fractional, since `argb` rounds once at the end; from 0 to 255 at 0.25 gives 63.75,
  // stored as 64.
  const mix = (p: number, q: number) => p + (q - p) * t;
  return argb(mix(x.a, y.a), mix(x.r, y.r), mix(x.g, y.g), mix(x.b, y.b));
}

/** "r g b" for CSS `rgb(var(--x) / alpha)`. */
export function rgbTriplet(color: ArgbColor): string {
  // Alpha is left out because the CSS that uses the triplet supplies its own.
  const { r, g, b } = channels(color);
  return `${r} ${g} ${b}`;
}

/** The colour as CSS, optionally multiplied by `opacity`. */
export function cssColor(color: ArgbColor, opacity = 1): string {
  const { a, r, g, b } = channels(color);
  // Four decimals keep the text short: alpha 0x80 is 128 / 255 = 0.50196…, written as 0.502.
  const alpha = Math.round((a / 255) * opacity * 10_000) / 10_000;
  return alpha === 1 ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${alpha})`;
}

export interface Hsl {
  /** Degrees, 0..360. */
  readonly hue: number;
  /**
   * Saturation and lightness are fractions 0..1, not percentages.
   */
  readonly saturation: number;
  readonly lightness: number;
}

export function toHsl(color: ArgbColor): Hsl {
  const { r, g, b } = channels(color);
  const red = r / 255;
  const green = g / 255;
  const blue = b / 255;
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  const lightness = (max + min) / 2;
  let hue = 0;
  // A grey has equal channels, so it skips the divisions by `delta` and keeps hue 0.
  if (delta !== 0) {
    if (max === red) hue = 60 * (((green - blue) / delta) % 6);
    else if (max === green) hue = 60 * ((blue - red) / delta + 2);
    else hue = 60 * ((red - green) / delta + 4);
  }
  // `%` keeps the sign in JavaScript: magenta (red 1, green 0, blue 1) comes out as -60 and is
  // moved to 300.
  if (hue < 0) hue += 360;
  // Black and white would divide by zero here, so they get saturation 0.
  const saturation = lightness === 0 || lightness === 1 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, saturation), lightness };
}

export function fromHsl({ hue, saturation, lightness }: Hsl, alpha = 1): ArgbColor {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  // The middle channel rises and falls within each pair of sectors: hue 90 is sector 1.5, so it
  // gets half the chroma. Hue 360 falls to the last case with 0 here, which is the same red as hue
  // 0.
  const second = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r1, g1, b1] =
    sector < 1
      ? [chroma, second, 0]
      : sector < 2
        ? [second, chroma, 0]
        : sector < 3
          ? [0, chroma, second]
          : sector < 4
            ? [0, second, chroma]
            : sector < 5
              ? [second, 0, chroma]
              : [chroma, 0, second];
  // Lifts the three channels equally, so that the mean of the largest and the smallest is the
  // lightness.
  const m = lightness - chroma / 2;
  return argb(alpha * 255, (r1 + m) * 255, (g1 + m) * 255, (b1 + m) * 255);
}

// Draws the app's own background and tile pictures into src/assets/zib/.
// Run after changing a picture: node scripts/generate-zib-pictures.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Channels run from 0 to 255 and may be fractional; rounding happens once, in `render`, after the
 * samples are averaged.
 */
type Rgb = readonly [number, number, number];
type Painter = (x: number, y: number) => Rgb;

/**
 * CRC-32 remainders for each byte value, so `crc32` can take a byte per step instead of a bit. The
 * final `>>> 0` turns the signed result of `^` into an unsigned number.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // Without `>>> 0` the result could be negative, and `writeUInt32BE` throws on negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. `type` must
 * be four ASCII characters to fill the second half of `head`. An empty chunk such as IEND takes 12
 * bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

/** An 8-bit RGB PNG; every row uses the "up" filter, which suits smooth pictures. */
function png(width: number, height: number, pixels: Uint8Array): Buffer {
  // Bit depth 8 and colour type 2 mean plain RGB. The last three bytes stay zero: deflate
  // compression, the standard filter set, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  const stride = width * 3;
  // Each row has one extra leading byte for its filter type, so a picture 180 pixels wide takes
  // 541 bytes a row.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 2;
    for (let i = 0; i < stride; i++) {
      const above = y > 0 ? pixels[(y - 1) * stride + i]! : 0;
      // Differences wrap modulo 256: 10 below 20 is stored as 246, and a decoder gets 10 back from
      // 246 + 20. The first row has nothing above it and is stored unchanged.
      raw[y * (stride + 1) + 1 + i] = (pixels[y * stride + i]! - above) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

/** Paints with 3 × 3 samples per pixel; the painter gets coordinates in 0..1. */
function render(width: number, height: number, paint: Painter): Buffer {
  const pixels = new Uint8Array(width * height * 3);
  const n = 3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          // Samples sit at 1/6, 1/2 and 5/6 of the pixel in both directions, so a hard edge
          // crossing it comes out as a blend.
          const [pr, pg, pb] = paint((x + (sx + 0.5) / n) / width, (y + (sy + 0.5) / n) / height);
          r += pr;
          g += pg;
          b += pb;
        }
      }
      const o = (y * width + x) * 3;
      // A `Uint8Array` wraps values above 255 instead of capping them, so painters must keep their
      // channels in range.
      pixels[o] = Math.round(r / (n * n));
      pixels[o + 1] = Math.round(g / (n * n));
      pixels[o + 2] = Math.round(b / (n * n));
    }
  }
  return png(width, height, pixels);
}

const clamp = (v: number, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v));
/**
 * Eases from 0 at `a` to 1 at `b`, flat at both ends; a quarter of the way gives about 0.16. `a`
 * and `b` must differ, or the division breaks down.
 */
const smooth = (a: number, b: number, v: number) => {
  const t = clamp((v - a) / (b - a));
  return t * t * (3 - 2 * t);
};
/**
 * `t` is not clamped here; a value outside 0..1 would push channels past the two colours.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
/**
 * Gives 1 at the centre and about 0.37 one radius away along an axis, then fades on without a
 * visible edge.
 */
const blob = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  Math.exp(-(((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2));

/**
 * Position and radius are fractions of the page's width and height: a radius of [0.55, 0.3] on 180
 * × 390 spans 99 by 117 pixels.
 */
interface Glow {
  readonly at: readonly [number, number];
  readonly radius: readonly [number, number];
  readonly color: Rgb;
  readonly strength: number;
}

// Soft light pools with a faint diagonal ribbon, on a portrait page.
function atmosphere(base: Rgb, glows: readonly Glow[], ribbon: Rgb, ribbonStrength: number): Painter {
  return (x, y) => {
    let colour: Rgb = base;
    for (const glow of glows)
      colour = mix(colour, glow.color, glow.strength * blob(x, y, glow.at[0], glow.at[1], glow.radius[0], glow.radius[1]));
    // The ribbon's middle runs from y = 0.9 at the left edge to about 0.17 at the right, with the
    // sine bending it slightly.
    const band = Math.exp(-(((y - 0.55 + (x - 0.5) * 0.7 + 0.04 * Math.sin(x * 7)) / 0.09) ** 2));
    return mix(colour, ribbon, ribbonStrength * band);
  };
}

const darkAtmosphere = atmosphere(
  [14, 22, 34],
  [
    { at: [0.95, 0.08], radius: [0.55, 0.3], color: [40, 210, 215], strength: 0.9 },
    { at: [0.05, 0.5], radius: [0.45, 0.28], color: [40, 90, 230], strength: 0.8 },
    { at: [0.7, 0.92], radius: [0.5, 0.22], color: [150, 80, 200], strength: 0.55 },
  ],
  [120, 230, 235],
  0.35,
);

/**
 * Keeps the positions and radii of the dark picture, so the pools of light fall in the same places
 * in both; only colours and strengths differ.
 */
const lightAtmosphere = atmosphere(
  [255, 254, 255],
  [
    { at: [0.95, 0.08], radius: [0.55, 0.3], color: [206, 240, 242], strength: 0.8 },
    { at: [0.05, 0.5], radius: [0.45, 0.28], color: [222, 230, 252], strength: 0.7 },
    { at: [0.7, 0.92], radius: [0.5, 0.22], color: [250, 232, 242], strength: 0.7 },
  ],
  [232, 248, 249],
  0.5,
);

// Night sea: sky gradient, a low moon and rows of waves catching its light.
const ocean: Painter = (x, y) => {
  const horizon = 0.52;
  if (y < horizon) {
    let sky = mix([12, 24, 58], [36, 120, 160], smooth(0, horizon, y));
    const moon = Math.hypot(x - 0.68, y - 0.3);
    sky = mix(sky, [236, 244, 250], 1 - smooth(0.085, 0.095, moon));
    return mix(sky, [120, 200, 220], 0.35 * Math.exp(-((moon / 0.2) ** 2)));
  }
  // Runs from 0 at the horizon to 1 at the bottom edge, and drives the water colour, the wave
  // spacing and the width of the glint.
  const depth = (y - horizon) / (1 - horizon);
  let sea = mix([20, 90, 140], [6, 28, 60], depth);
  const rows = 9 + depth * 8;
  const wave = Math.sin((x * (6 + depth * 10) + Math.sin(y * 30) * 0.3) * Math.PI + y * rows * Math.PI * 2);
  sea = mix(sea, [90, 200, 225], 0.28 * smooth(0.55, 0.95, wave));
  // Only wave crests above 0.7 shine, in a column under the moon that widens from 0.06 at the
  // horizon to 0.18 at the bottom.
  const glint = Math.exp(-(((x - 0.68) / (0.06 + depth * 0.12)) ** 2)) * smooth(0.7, 1, wave);
  return mix(sea, [230, 245, 250], 0.7 * glint);
};

// A five-petal bloom on a dark teal ground.
const flower: Painter = (x, y) => {
  const dx = x - 0.5;
  const dy = y - 0.52;
  const r = Math.hypot(dx, dy);
  const a = Math.atan2(dy, dx);
  let colour = mix([10, 40, 48], [18, 70, 78], 1 - smooth(0, 0.75, r));
  // The absolute cosine repeats every 72°, which makes five petals, with an edge between 0.223 and
  // 0.36 from the centre. It has the same value at both ends of the `atan2` range, so no seam
  // shows.
  const outer = 0.36 * (0.62 + 0.38 * Math.abs(Math.cos(2.5 * a)));
  // The quarter-period shift puts the inner petals' tips at the outer notches. They reach at most
  // 0.22, so they stay inside the outer bloom.
  const inner = 0.22 * (0.62 + 0.38 * Math.abs(Math.cos(2.5 * a + Math.PI / 2)));
  const petalShade = (edge: number, from: Rgb, to: Rgb) => mix(from, to, smooth(0, edge, r));
  colour = mix(colour, petalShade(outer, [255, 150, 170], [220, 60, 90]), 1 - smooth(outer - 0.008, outer + 0.008, r));
  colour = mix(colour, petalShade(inner, [255, 210, 220], [255, 110, 130]), 1 - smooth(inner - 0.008, inner + 0.008, r));
  return mix(colour, [255, 210, 90], 1 - smooth(0.05, 0.065, r));
};

// A straight road running to a warm horizon.
const road: Painter = (x, y) => {
  const horizon = 0.45;
  if (y < horizon) {
    const sky = mix([70, 50, 120], [250, 150, 110], smooth(0, horizon, y));
    const sun = Math.hypot(x - 0.5, y - horizon);
    return mix(sky, [255, 220, 150], 1 - smooth(0.12, 0.13, sun));
  }
  const t = (y - horizon) / (1 - horizon);
  let ground = mix([60, 40, 70], [22, 20, 36], t);
  // Half the road's width grows from 0.015 at the horizon to 0.435 at the bottom, leaving a strip
  // of ground on each side.
  const half = 0.015 + t * 0.42;
  const side = Math.abs(x - 0.5);
  if (side < half) {
    ground = mix([70, 70, 90], [40, 42, 56], t);
    // The reciprocal changes fast near the horizon and slowly close by, so the dashes lengthen
    // towards the viewer. Adding 0.08 keeps the divisor above zero at the horizon.
    const dash = Math.sin((1 / (t + 0.08)) * 6) > 0.2;
    if (side < 0.004 + t * 0.012 && dash) ground = [245, 225, 170];
    if (Math.abs(side - half) < 0.003 + t * 0.01) ground = mix(ground, [230, 230, 240], 0.8);
  }
  return ground;
};

const out = join(import.meta.dirname, '..', 'src', 'assets', 'zib');
/**
 * The last three painters measure round shapes in 0..1 coordinates, so they need square pictures;
 * other proportions would stretch the moon, bloom and sun into ellipses.
 */
const pictures: ReadonlyArray<readonly [string, number, number, Painter]> = [
  ['atmosphere.png', 180, 390, darkAtmosphere],
  ['atmosphere-light-from-dark.png', 180, 390, lightAtmosphere],
  ['ocean.png', 256, 256, ocean],
  ['flower.png', 256, 256, flower],
  ['road.png', 256, 256, road],
];
for (const [name, width, height, paint] of pictures) {
  const file = render(width, height, paint);
  writeFileSync(join(out, name), file);
  console.log(`${name}: ${width}×${height}, ${file.length} bytes`);
}

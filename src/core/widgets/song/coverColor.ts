import { argb, type ArgbColor } from '../../theme/color.ts';
import { coverBlob } from './coverBlob.ts';

/**
 * The characteristic colour of a picture from its pixels (8-bit RGBA, premultiplied): each pixel
 * counts with s² + 0.05, s being its spread between the largest and smallest channel over 255,
 * so vivid pixels weigh up to 21 times as much as grey ones.
 */
export function coverColorFromPixels(rgba: ArrayLike<number>): ArgbColor | null {
  let weights = 0;
  let red = 0;
  let green = 0;
  let blue = 0;
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const r = rgba[i]!;
    const g = rgba[i + 1]!;
    const b = rgba[i + 2]!;
    const s = (Math.max(r, g, b) - Math.min(r, g, b)) / 255;
    const w = s * s + 0.05;
    weights += w;
    red += r * w;
    green += g * w;
    blue += b * w;
  }
  if (weights === 0) return null;
  const round = (v: number) => Math.floor(v / weights + 0.5);
  return argb(255, round(red), round(green), round(blue));
}

/** Decodes the picture at exactly 16 × 16 and reads its colour; any failure yields null. */
export async function coverColorFromBytes(bytes: Uint8Array): Promise<ArgbColor | null> {
  if (bytes.length === 0) return null;
  let bitmap: ImageBitmap | null = null;
  try {
    bitmap = await createImageBitmap(coverBlob(bytes), { resizeWidth: 16, resizeHeight: 16, resizeQuality: 'medium' });
    const canvas = new OffscreenCanvas(16, 16);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0);
    const straight = context.getImageData(0, 0, 16, 16).data;
    // The rule is defined on premultiplied values; the canvas hands out straight alpha.
    const premultiplied = new Uint8ClampedArray(straight.length);
    for (let i = 0; i < straight.length; i += 4) {
      const alpha = straight[i + 3]! / 255;
      premultiplied[i] = Math.round(straight[i]! * alpha);
      premultiplied[i + 1] = Math.round(straight[i + 1]! * alpha);
      premultiplied[i + 2] = Math.round(straight[i + 2]! * alpha);
      premultiplied[i + 3] = straight[i + 3]!;
    }
    return coverColorFromPixels(premultiplied);
  } catch {
    return null;
  } finally {
    bitmap?.close();
  }
}

import { memo } from 'react';
import { cssColor } from '../../theme/color.ts';
import { artworkBackground, artworkCurveOpacity, artworkCurves } from './artworkCurves.ts';

const drawings = new Map<string, string>();

/**
 * The art of a seed and size as an SVG picture's data address, made once for each look and size: seeds 21
 * apart look alike. One picture element per cover instead of a shape per curve keeps a list of covers light to
 * style, lay out and paint.
 */
function artworkPicture(seed: number, size: number): string {
  const key = `${((seed % 21) + 21) % 21}:${size}`;
  const known = drawings.get(key);
  if (known) return known;
  const c = size / 2;
  const paths = artworkCurves(seed, size, size)
    .map(
      (curve) =>
        `<path d="M${c} ${c}Q${curve.control.x.toFixed(2)} ${curve.control.y.toFixed(2)} ${curve.end.x.toFixed(2)} ${curve.end.y.toFixed(2)}" ` +
        `fill="none" stroke="${cssColor(curve.color, artworkCurveOpacity)}" stroke-width="${curve.strokeWidth}"/>`,
    )
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" fill="${cssColor(artworkBackground)}"/>${paths}</svg>`;
  const picture = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  drawings.set(key, picture);
  return picture;
}

/** Abstract art drawn from the seed; redrawn only when the seed or size changes. */
export const DrawnArtwork = memo(function DrawnArtwork({ seed, size }: { seed: number; size: number }) {
  return (
    <svg className="kv-artwork__art" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <image href={artworkPicture(seed, size)} width={size} height={size} />
    </svg>
  );
});

import { memo } from 'react';
import { cssColor } from '../../theme/color.ts';
import { artworkBackground, artworkCurveOpacity, artworkCurves } from './artworkCurves.ts';

/** Abstract art drawn from the seed; redrawn only when the seed or size changes. */
export const DrawnArtwork = memo(function DrawnArtwork({ seed, size }: { seed: number; size: number }) {
  const curves = artworkCurves(seed, size, size);
  const cx = size / 2;
  const cy = size / 2;
  return (
    <svg className="kv-artwork__art" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <rect width={size} height={size} fill={cssColor(artworkBackground)} />
      {curves.map((curve, i) => (
        <path
          key={i}
          d={`M${cx} ${cy}Q${curve.control.x.toFixed(2)} ${curve.control.y.toFixed(2)} ${curve.end.x.toFixed(2)} ${curve.end.y.toFixed(2)}`}
          fill="none"
          stroke={cssColor(curve.color, artworkCurveOpacity)}
          strokeWidth={curve.strokeWidth}
        />
      ))}
    </svg>
  );
});

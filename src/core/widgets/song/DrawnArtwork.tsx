import { memo, useLayoutEffect, useRef } from 'react';
import { cssColor } from '../../theme/color.ts';
import { parsedSvgShapes } from '../support/parsedSvgShapes.ts';
import { artworkBackground, artworkCurveOpacity, artworkCurves } from './artworkCurves.ts';

// Seeds 21 apart draw alike, so a few strings serve every song; the limit only matters while sizes keep changing.
const drawn = new Map<string, string>();
const drawnLimit = 256;

const drawnKey = (seed: number, size: number) => `${((seed % 21) + 21) % 21}:${size}`;

/**
 * The art's shapes as markup, made once per look and size. A list draws dozens of covers of 19 shapes each:
 * handed over as one string, the browser builds them in one go instead of element by element and attribute by
 * attribute.
 */
export function drawnArtworkMarkup(seed: number, size: number): string {
  const key = drawnKey(seed, size);
  let markup = drawn.get(key);
  if (markup === undefined) {
    const cx = size / 2;
    const cy = size / 2;
    markup =
      `<rect width="${size}" height="${size}" fill="${cssColor(artworkBackground)}"></rect>` +
      artworkCurves(seed, size, size)
        .map(
          (curve) =>
            `<path d="M${cx} ${cy}Q${curve.control.x.toFixed(2)} ${curve.control.y.toFixed(2)} ${curve.end.x.toFixed(2)} ${curve.end.y.toFixed(2)}" ` +
            `fill="none" stroke="${cssColor(curve.color, artworkCurveOpacity)}" stroke-width="${curve.strokeWidth}"></path>`,
        )
        .join('');
    if (drawn.size >= drawnLimit) drawn.clear();
    drawn.set(key, markup);
  }
  return markup;
}

// The shapes of each look parsed once; a row copies them, which costs the browser far less than parsing them again.
const parsed = new Map<string, DocumentFragment>();

function drawnShapes(seed: number, size: number): DocumentFragment {
  const key = drawnKey(seed, size);
  let shapes = parsed.get(key);
  if (!shapes) {
    // Numbers and colours of our own only: nothing from outside reaches the markup.
    shapes = parsedSvgShapes(drawnArtworkMarkup(seed, size));
    if (parsed.size >= drawnLimit) parsed.clear();
    parsed.set(key, shapes);
  }
  return shapes;
}

/** Abstract art drawn from the seed; redrawn only when the seed or size changes. */
export const DrawnArtwork = memo(function DrawnArtwork({ seed, size }: { seed: number; size: number }) {
  const svg = useRef<SVGSVGElement>(null);
  // The shapes are ours, not React's: it leaves an element without children of its own alone.
  useLayoutEffect(() => {
    svg.current?.replaceChildren(drawnShapes(seed, size).cloneNode(true));
  }, [seed, size]);
  return <svg ref={svg} className="kv-artwork__art" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true" />;
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cssColor } from '../../theme/color.ts';
import { artworkBackground, artworkCurveOpacity, artworkCurves } from './artworkCurves.ts';
import { DrawnArtwork } from './DrawnArtwork.tsx';

const svgNamespace = 'http://www.w3.org/2000/svg';

/**
 * Renders one cover, reads its shapes into plain values and unmounts it, so a test can compare
 * several covers in turn. The first child is the background rectangle; the children after it are
 * the curves.
 */
function drawn(seed: number, size: number) {
  const view = render(<DrawnArtwork seed={seed} size={size} />);
  const svg = view.container.querySelector('svg.kv-artwork__art')!;
  const shapes = [...svg.children];
  const result = {
    markup: svg.innerHTML,
    namespaces: [...new Set(shapes.map((shape) => shape.namespaceURI))],
    background: shapes[0]!.getAttribute('fill'),
    paths: shapes
      .slice(1)
      .map((path) => ({ d: path.getAttribute('d'), stroke: path.getAttribute('stroke'), width: path.getAttribute('stroke-width') })),
  };
  view.unmount();
  return result;
}

describe('DrawnArtwork', () => {
  afterEach(cleanup);

  it.each([
    [7, 48],
    [7, 172],
    [-5, 100],
    [10_000, 34],
  ])('draws seed %i at %i px as SVG shapes of its curves', (seed, size) => {
    const art = drawn(seed, size);
    // Shapes created in the HTML namespace would still be found in the document but would not be
    // drawn as SVG, so the namespace is checked as well as the attributes.
    expect(art.namespaces).toEqual([svgNamespace]);
    expect(art.background).toBe(cssColor(artworkBackground));
    const curves = artworkCurves(seed, size, size);
    // The expected paths are built straight from artworkCurves, in order: each starts at the
    // centre, and its control and end points are rounded to two decimals, as in the markup.
    expect(art.paths).toEqual(
      curves.map((curve) => ({
        d: `M${size / 2} ${size / 2}Q${curve.control.x.toFixed(2)} ${curve.control.y.toFixed(2)} ${curve.end.x.toFixed(2)} ${curve.end.y.toFixed(2)}`,
        stroke: cssColor(curve.color, artworkCurveOpacity),
        width: String(curve.strokeWidth),
      })),
    );
  });

  // Looks repeat every 21 seeds, negative ones included: 24 leaves 3, and -4 wraps to 17. Size is
  // part of the cache key and of the shapes themselves, so one seed at two sizes differs.
  it.each([
    ['seeds 21 apart', [3, 48], [24, 48], true],
    ['a negative seed and its positive twin', [-4, 48], [17, 48], true],
    ['neighbouring seeds', [3, 48], [4, 48], false],
    ['one seed at two sizes', [3, 48], [3, 60], false],
  ] as const)('%s: alike %s', (_name, [seedA, sizeA], [seedB, sizeB], alike) => {
    expect(drawn(seedA, sizeA).markup === drawn(seedB, sizeB).markup).toBe(alike);
  });

  // Seeds 3 and 24 share one parsed fragment. Inserting a fragment moves its nodes out, so without
  // a copy for each cover the second one would be left empty.
  it('gives every cover of one look its own shapes, and a new seed replaces them', () => {
    const view = render(
      <>
        <DrawnArtwork seed={3} size={48} />
        <DrawnArtwork seed={24} size={48} />
      </>,
    );
    const [first, second] = [...view.container.querySelectorAll('svg.kv-artwork__art')];
    // One background rectangle and 18 curves make 19 shapes.
    expect([first!.children.length, second!.children.length]).toEqual([19, 19]);
    expect(first!.innerHTML).toBe(second!.innerHTML);
    // The same components stay in place, so React keeps both svg elements and the references taken
    // above remain valid; only the first cover's seed changes.
    view.rerender(
      <>
        <DrawnArtwork seed={4} size={48} />
        <DrawnArtwork seed={24} size={48} />
      </>,
    );
    expect(first!.children.length).toBe(19);
    expect(first!.innerHTML).toBe(drawn(4, 48).markup);
    // The second cover still has seed 24, which draws as seed 3, so replacing its neighbour's
    // shapes has left it untouched.
    expect(second!.innerHTML).toBe(drawn(3, 48).markup);
  });
});

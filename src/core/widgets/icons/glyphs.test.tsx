// @vitest-environment jsdom
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import type { IconProps } from './icon.tsx';

const modules = import.meta.glob<Record<string, ComponentType<IconProps>>>('./*Icon.tsx', { eager: true });
const glyphs = Object.entries(modules).map(([file, exports]) => {
  // Cuts the leading "./" and the extension: "./BellIcon.tsx" becomes "BellIcon", which must also
  // be the export's name.
  const name = file.slice(2, -'.tsx'.length);
  return { name, exports, Glyph: exports[name] };
});

function drawn(Glyph: ComponentType<IconProps>, props: IconProps = {}): SVGSVGElement {
  const svg = render(<Glyph {...props} />).container.firstElementChild;
  if (!(svg instanceof SVGSVGElement)) throw new Error('not an svg');
  return svg;
}

describe('glyphs', () => {
  it('finds the glyph files', () => {
    // Guards the cases below: if the pattern matched nothing, they would have no glyphs to check.
    expect(glyphs.length).toBeGreaterThan(50);
  });

  it.each(glyphs)('$name is the one export of its file', ({ name, exports, Glyph }) => {
    expect(Object.keys(exports)).toEqual([name]);
    expect(typeof Glyph).toBe('function');
  });

  it.each(glyphs)('$name is hidden from accessibility services, sized by the text or its size, in the text colour', ({ Glyph }) => {
    const svg = drawn(Glyph!);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('focusable')).toBe('false');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['1em', '1em']);
    expect(svg.querySelector('path, circle, rect')).not.toBeNull();
    for (const element of [svg, ...svg.querySelectorAll('*')]) {
      for (const paint of ['fill', 'stroke', 'color']) {
        const value = element.getAttribute(paint);
        // An element without the attribute passes, since it can inherit its paint; a fixed colour
        // would not follow the text colour.
        if (value !== null) expect(['none', 'currentColor'], `${element.tagName} ${paint}`).toContain(value);
      }
    }
    const sized = drawn(Glyph!, { size: 20 });
    expect([sized.getAttribute('width'), sized.getAttribute('height')]).toEqual(['20', '20']);
  });

  it('draws every glyph once', () => {
    const byDrawing = new Map<string, string[]>();
    for (const { name, Glyph } of glyphs) {
      // Compares the inner shapes alone, so the svg's own attributes do not tell two glyphs apart.
      const drawing = drawn(Glyph!).innerHTML;
      byDrawing.set(drawing, [...(byDrawing.get(drawing) ?? []), name]);
    }
    // Groups keep their names, so a failure shows which glyphs share a drawing.
    expect([...byDrawing.values()].filter((names) => names.length > 1)).toEqual([]);
  });
});

// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { icon, shapesMarkup } from './icon.tsx';

// Every attribute kind the glyphs use, in fragments and arrays as they are written.
const shapes = (
  <>
    <path
      d='M9.5 17.5V6.2l9-2v11 "&<'
      strokeWidth={2.6}
      strokeLinecap="butt"
      strokeLinejoin="miter"
      fillRule="evenodd"
      clipRule="evenodd"
    />
    {[<circle key="a" cx="7" cy="17.5" r="2.5" fill="currentColor" />, null, false]}
    <>
      <rect x="3" y="4" width="18" height="16" rx="2.5" stroke="none" />
    </>
  </>
);

describe('icon', () => {
  afterEach(cleanup);

  it('writes the shapes as the markup React would make of them', () => {
    // React's own rendering of the same shapes serves as the expected result.
    const made = render(<svg>{shapes}</svg>).container.firstElementChild!.innerHTML;
    const holder = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    // Parsing the string and reading it back puts both sides through the DOM's serializer, so
    // differences in how tags are closed do not count.
    holder.innerHTML = shapesMarkup(shapes);
    expect(holder.innerHTML).toBe(made);
    // The three are the path, circle and rect; null and false draw nothing. Without the SVG
    // namespace the browser would not paint them as shapes.
    expect([...holder.children].map((shape) => shape.namespaceURI)).toEqual(Array(3).fill('http://www.w3.org/2000/svg'));
  });

  it('gives every drawing of a glyph its own shapes, which stay when another drawing goes', () => {
    const Glyph = icon(shapes);
    const view = render(
      <>
        <Glyph size={20} />
        <Glyph className="second" />
      </>,
    );
    const [first, second] = [...view.container.querySelectorAll('svg')];
    expect([first!.children.length, second!.children.length]).toEqual([3, 3]);
    expect(first!.innerHTML).toBe(second!.innerHTML);
    // Equal markup is not enough: a DOM node has one parent, so sharing it would take the shapes
    // out of the other drawing.
    expect(first!.firstElementChild).not.toBe(second!.firstElementChild);
    // Going from two drawings to one must leave the remaining svg with its three shapes.
    view.rerender(<Glyph className="second" />);
    expect(view.container.querySelector('svg')!.children.length).toBe(3);
    expect(view.container.querySelector('svg')!.getAttribute('class')).toBe('second');
  });
});

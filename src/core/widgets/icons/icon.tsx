import { Fragment, isValidElement, type ReactNode, type SVGProps } from 'react';
import { parsedSvgShapes } from '../support/parsedSvgShapes.ts';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children' | 'ref'> {
  /** Edge length in pixels; the surrounding font size when absent. */
  readonly size?: number;
}

const attributeNames: Readonly<Record<string, string>> = {
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  fillRule: 'fill-rule',
  clipRule: 'clip-rule',
};

const escaped = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The shapes of a glyph (plain SVG elements, possibly in fragments) as markup. */
export function shapesMarkup(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === 'boolean') return '';
  if (Array.isArray(node)) return node.map(shapesMarkup).join('');
  if (!isValidElement<Record<string, unknown>>(node)) throw new Error('a glyph is drawn from SVG elements only');
  const { children, ...attributes } = node.props;
  if (node.type === Fragment) return shapesMarkup(children as ReactNode);
  if (typeof node.type !== 'string') throw new Error('a glyph is drawn from SVG elements only');
  const written = Object.entries(attributes)
    .map(([name, value]) => ` ${attributeNames[name] ?? name}="${escaped(String(value))}"`)
    .join('');
  return `<${node.type}${written}>${shapesMarkup(children as ReactNode)}</${node.type}>`;
}

/**
 * A glyph on a 24-unit grid, stroked (or filled) in the current text colour and hidden from accessibility
 * services: the control around it carries the name.
 */
export function icon(paths: ReactNode, filled = false) {
  // The shapes parsed once, on first use, and copied into every drawing (a list draws dozens of the same glyph).
  let shapes: DocumentFragment | null = null;
  const fill = (svg: SVGSVGElement | null) => {
    if (!svg || svg.hasChildNodes()) return;
    // Markup of our own constants only.
    shapes ??= parsedSvgShapes(shapesMarkup(paths));
    svg.append(shapes.cloneNode(true));
  };
  return function Icon({ size, ...rest }: IconProps) {
    return (
      <svg
        ref={fill}
        viewBox="0 0 24 24"
        width={size ?? '1em'}
        height={size ?? '1em'}
        aria-hidden="true"
        focusable="false"
        fill={filled ? 'currentColor' : 'none'}
        stroke={filled ? 'none' : 'currentColor'}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...rest}
      />
    );
  };
}

import type { ReactNode, SVGProps } from 'react';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** Edge length in pixels; the surrounding font size when absent. */
  readonly size?: number;
}

/**
 * A glyph on a 24-unit grid, stroked (or filled) in the current text colour and hidden from accessibility
 * services: the control around it carries the name.
 */
export function icon(paths: ReactNode, filled = false) {
  return function Icon({ size, ...rest }: IconProps) {
    return (
      <svg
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
      >
        {paths}
      </svg>
    );
  };
}

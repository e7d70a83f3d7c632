/*
 * Builds glyph components through one factory, which wraps the given shapes in a 24-unit svg
 * coloured by the surrounding text. React renders the shapes as ordinary children of that svg.
 * Attributes passed by a caller are spread last, so they win over the defaults.
 */
import type { ReactNode, SVGProps } from 'react';

export interface IconProps extends Omit<SVGProps<SVGSVGElement>, 'children'> {
  /** Edge length in pixels; the surrounding font size when absent. */
  readonly size?: number;
}

/** An icon of the kit's drawing: a 24-unit stroked (or filled) glyph. */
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

export const ExpandMoreIcon = icon(<path d="M6.5 9.5 12 15l5.5-5.5" />);
export const CheckIcon = icon(<path d="M5 12.5 9.8 17 19 7.5" />);
export const ChevronLeftIcon = icon(<path d="M14.5 6 8.5 12l6 6" />);
export const ChevronRightIcon = icon(<path d="M9.5 6l6 6-6 6" />);
export const RetryIcon = icon(
  <>
    <path d="M19 12a7 7 0 1 1-2.05-4.95" />
    <path d="M19.2 4.6v3.9h-3.9" />
  </>,
);
export const ErrorIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7.5v5.5" />
    <path d="M12 16.6v.1" strokeWidth={2.6} />
  </>,
);
/**
 * The svg's own fill is none when stroked, so the note heads set theirs. The stroke adds 1 unit
 * around their 2.5 radius.
 */
export const MusicNoteIcon = icon(
  <>
    <path d="M9.5 17.5V6.2l9-2v11" />
    <circle cx="7" cy="17.5" r="2.5" fill="currentColor" />
    <circle cx="16" cy="15.2" r="2.5" fill="currentColor" />
  </>,
);
/**
 * Filled glyphs have no stroke, so the dots measure exactly 3.6 units across.
 */
export const MoreIcon = icon(
  <>
    <circle cx="12" cy="5.5" r="1.8" />
    <circle cx="12" cy="12" r="1.8" />
    <circle cx="12" cy="18.5" r="1.8" />
  </>,
  true,
);

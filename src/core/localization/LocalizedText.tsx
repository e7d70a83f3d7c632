import type { CSSProperties } from 'react';
import './fonts.css';
import { useDefaultTextStyle, type TextFontStyle } from './defaultTextStyle.tsx';
import { cssFontFamily, localizedTextFonts } from './localizedTextFonts.ts';
import { useTr } from './useTr.ts';

export type LocalizedTextStyle = CSSProperties & TextFontStyle;
export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface LocalizedTextProps {
  /** The Russian source text. */
  readonly text: string;
  readonly style?: LocalizedTextStyle;
  readonly align?: CSSProperties['textAlign'];
  /** False keeps the text on one line. */
  readonly wrap?: boolean;
  readonly overflow?: TextOverflow;
  readonly maxLines?: number;
  /** A Russian label announced instead of the shown text. */
  readonly semanticsLabel?: string;
  readonly as?: 'span' | 'p' | 'div' | 'label' | 'h1' | 'h2' | 'h3';
  readonly className?: string;
  readonly id?: string;
}

const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

function layoutStyle(wrap: boolean, overflow: TextOverflow | undefined, maxLines: number | undefined): CSSProperties {
  const oneLine = !wrap || maxLines === 1;
  const style: CSSProperties = { whiteSpace: oneLine ? 'pre' : 'pre-line' };
  const limited = oneLine || (maxLines !== undefined && maxLines > 1);
  if (!limited || overflow === 'visible') return style;
  Object.assign(style, { display: 'block', overflow: 'hidden', maxWidth: '100%' });
  if (!oneLine) Object.assign(style, { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines });
  if (overflow === 'ellipsis') style.textOverflow = 'ellipsis';
  if (overflow === 'fade') {
    const fade = oneLine
      ? 'linear-gradient(to right, #000 calc(100% - 2em), transparent)'
      : 'linear-gradient(to bottom, #000 calc(100% - 1.2em), transparent)';
    Object.assign(style, { maskImage: fade, WebkitMaskImage: fade });
  }
  return style;
}

/** A Russian text shown in the interface language; Armenian and Georgian letters always have a font. */
export function LocalizedText({
  text,
  style,
  align,
  wrap = true,
  overflow,
  maxLines,
  semanticsLabel,
  as: Element = 'span',
  className,
  id,
}: LocalizedTextProps) {
  const tr = useTr();
  const ambient = useDefaultTextStyle();
  const { fontFallbacks: _fallbacks, ...cssStyle } = style ?? {};
  const shown = tr(text);
  const merged: CSSProperties = {
    ...layoutStyle(wrap, overflow, maxLines),
    ...cssStyle,
    fontFamily: cssFontFamily(localizedTextFonts(style, ambient)),
    ...(align ? { textAlign: align } : {}),
  };
  if (semanticsLabel === undefined) {
    return (
      <Element className={className} id={id} style={merged}>
        {shown}
      </Element>
    );
  }
  return (
    <Element className={className} id={id} style={{ ...merged, position: merged.position ?? 'relative' }}>
      <span aria-hidden="true">{shown}</span>
      <span style={visuallyHidden}>{tr(semanticsLabel)}</span>
    </Element>
  );
}

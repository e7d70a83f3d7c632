/*
 * Renders a translated label and finds its font size by measuring real layout. A layout effect
 * tries candidates directly on the span, keeps the accepted one in state, and repeats when the
 * text, the weight or the parent's size changes.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { textSize } from '#core/theme/appTheme.ts';
import { adaptiveLabelSize } from './selectionGridLayout.ts';

const lineHeight = 1.14;
const maxLines = 2;

/** A tile label that shrinks step by step until it fits two lines (at the device's text scaling). */
export function AdaptiveSelectionLabel({ text, color, bold }: { readonly text: string; readonly color?: string; readonly bold: boolean }) {
  const tr = useTr();
  const shown = tr(text);
  const element = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(14);
  useLayoutEffect(() => {
    const span = element.current;
    if (!span) return;
    // Each candidate is written to the span and judged by its scroll height. With a computed size
    // of 14px a line is 15.96px, two lines round up to 32, and one spare pixel allows 33.
    const measure = () => {
      const chosen = adaptiveLabelSize((candidate) => {
        span.style.fontSize = textSize(candidate);
        const linePx = parseFloat(getComputedStyle(span).fontSize) * lineHeight;
        return span.scrollHeight <= Math.ceil(linePx * maxLines) + 1;
      });
      span.style.fontSize = '';
      setSize(chosen);
    };
    // Measuring inside the layout effect settles the size before the browser paints.
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (span.parentElement) observer?.observe(span.parentElement);
    return () => observer?.disconnect();
  }, [shown, bold]);
  return (
    <span
      ref={element}
      className="kv-adaptive-label"
      data-size={size}
      style={{ fontSize: textSize(size), lineHeight, color, fontWeight: bold ? 700 : 500 }}
    >
      {shown}
    </span>
  );
}

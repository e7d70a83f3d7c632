import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTr } from '#core/localization/useTr.ts';
import { ExternalLink } from './externalLink.tsx';
import { serviceWebPage, supportEmailAddress } from './signInSettings.ts';

/**
 * True when the row's children, each on one line, are wider together than the row. The widths are read
 * from the unwrapped texts, so the answer does not depend on the layout it chooses and never flips back and forth.
 * They are read when the observer reports, after the frame's layout and before its paint, rather than at
 * mount, where reading them would force a layout of the whole screen before its first frame; a change is
 * rendered at once, so the first frame already shows the right arrangement. An unchanged answer renders
 * nothing: a synchronous render would also run the screen's pending effects before that frame is painted.
 */
function useTooWideForOneLine(row: RefObject<HTMLElement | null>): boolean {
  const [tooWide, setTooWide] = useState(false);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const children = [...element.children] as HTMLElement[];
      const gap = parseFloat(getComputedStyle(element).columnGap) || 0;
      const needed = children.reduce((sum, child) => sum + Math.max(child.scrollWidth, parseFloat(getComputedStyle(child).width) || 0), 0);
      const wide = needed + gap * (children.length - 1) > element.clientWidth;
      if (wide === shown.current) return;
      shown.current = wide;
      flushSync(() => setTooWide(wide));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [row]);
  return tooWide;
}

/** The privacy policy and the support address: side by side with a divider, or one under the other without it. */
export function LegalLinks() {
  const tr = useTr();
  const row = useRef<HTMLDivElement>(null);
  const stacked = useTooWideForOneLine(row);
  return (
    <div ref={row} className="signin-legal" data-stacked={stacked}>
      <ExternalLink className="signin-text-button" href={serviceWebPage('/privacy/')}>
        {tr('Политика конфиденциальности')}
      </ExternalLink>
      <span className="signin-legal-divider" aria-hidden="true" />
      <ExternalLink className="signin-text-button" href={`mailto:${supportEmailAddress}`}>
        {tr('Поддержка')}
      </ExternalLink>
    </div>
  );
}

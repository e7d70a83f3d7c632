import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useElementSize } from '../support/useElementSize.ts';
import { useReducedMotion } from '../support/useReducedMotion.ts';
import { marqueeGap, marqueePauseMs, marqueeScrolls, marqueeSpeed } from './marqueeCycle.ts';
import { MarqueeDriver } from './marqueeDriver.ts';
import { WebMarqueeAnimation } from './webMarqueeAnimation.ts';
import './autoMarqueeText.css';
import { useStillShown } from '../support/useStillShown.ts';

export interface AutoMarqueeTextProps {
  readonly text: string;
  /** Scrolling is allowed only while this is on. */
  readonly scroll: boolean;
  /** Merged over the surrounding text style. */
  readonly style?: CSSProperties;
  readonly className?: string;
  readonly gap?: number;
  /** Pixels per second, used clamped to 8..80. */
  readonly speed?: number;
  readonly pauseMs?: number;
  /** While it does not scroll, a text too long for one line wraps onto the next instead of being ellipsised. */
  readonly wrapWhenStill?: boolean;
}

/**
 * One line that scrolls sideways in a loop, pausing at each end, when it does not fit; otherwise ellipsised,
 * or wrapped where the caller wants every word shown.
 */
export function AutoMarqueeText({
  text,
  scroll,
  style,
  className,
  gap = marqueeGap,
  speed = marqueeSpeed,
  pauseMs = marqueePauseMs,
  wrapWhenStill = false,
}: AutoMarqueeTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const measure = useRef<HTMLSpanElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const shown = useStillShown();
  const [driver] = useState(
    () =>
      new MarqueeDriver(
        new WebMarqueeAnimation(() => row.current),
        (work) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => work()) : setTimeout(work, 16)),
        () => shown.current,
      ),
  );
  // Both sizes come with the shared observer's batched report, after the frame's layout: measuring at
  // mount would force a layout of the whole screen (the dock appears as a tap starts its song). The text's
  // width follows its fonts as they load, since its size changes then.
  const { width: available } = useElementSize(box, { readNow: false });
  const { width: textWidth } = useElementSize(measure, { readNow: false });
  const reducedMotion = useReducedMotion();

  const scrolls = available > 0 && marqueeScrolls(scroll, textWidth, available, reducedMotion);
  const distance = textWidth + gap;
  useLayoutEffect(() => driver.sync(scrolls, distance, speed, pauseMs), [driver, scrolls, distance, speed, pauseMs]);

  return (
    <div ref={box} className={className ? `kv-marquee ${className}` : 'kv-marquee'} style={style} data-scrolling={scrolls}>
      <span ref={measure} className="kv-marquee__measure" aria-hidden="true">
        {text}
      </span>
      {scrolls ? (
        <>
          <span className="kv-visually-hidden">{text}</span>
          <div className="kv-marquee__window" aria-hidden="true">
            <div ref={row} className="kv-marquee__row" style={{ width: `${2 * textWidth + gap}px` }}>
              <span className="kv-marquee__copy">{text}</span>
              <span style={{ flex: 'none', width: `${gap}px` }} />
              <span className="kv-marquee__copy">{text}</span>
            </div>
          </div>
        </>
      ) : (
        <span className={wrapWhenStill ? 'kv-marquee__still kv-marquee__still--wrap' : 'kv-marquee__still'}>{text}</span>
      )}
    </div>
  );
}

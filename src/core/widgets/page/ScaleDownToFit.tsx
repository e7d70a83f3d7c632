/*
 * Measures its content against the free width and shrinks it with a CSS transform when it is too
 * wide. The outer box gives the free width and the inner one the natural width; a size change in
 * either measures again, and the result in `fit` styles both. A transform leaves layout size
 * alone, so the outer box gets the scaled height explicitly.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { watchSize } from '../support/resizeWatcher.ts';

/** Shows its child at natural size (aligned to the start, or centred), or scaled down to fill a narrower free width. */
export function ScaleDownToFit({
  children,
  className,
  align = 'start',
}: {
  children: ReactNode;
  className?: string;
  align?: 'start' | 'center';
}) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Height 0 stands for not measured yet or empty content; the outer box then keeps its automatic
  // height.
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      // offsetWidth ignores transforms, so the scale already applied does not distort the next
      // measurement.
      const natural = content.offsetWidth;
      const free = box.clientWidth;
      // Content 200 wide in 150 free gives 0.75, and a height of 40 becomes 30. Content that fits
      // keeps scale 1 and is never enlarged.
      const scale = natural > free && natural > 0 ? free / natural : 1;
      const height = content.offsetHeight * scale;
      // Returning the old object for equal values lets React skip the update, so repeated size
      // reports do not cause needless renders.
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    const stopOuter = watchSize(box, measure);
    const stopInner = watchSize(content, measure);
    return () => {
      stopOuter();
      stopInner();
    };
  }, []);
  return (
    <div
      ref={outer}
      className={className}
      style={{
        minWidth: 0,
        overflow: 'hidden',
        height: fit.height ? `${fit.height}px` : undefined,
        textAlign: align === 'center' && fit.scale === 1 ? 'center' : undefined,
      }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transformOrigin: 'left top',
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

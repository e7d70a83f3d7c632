/*
 * Measures a label against its pill and scales the text down when it is too wide, measuring again
 * as either element changes size.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { watchSize } from '../../../core/widgets/support/resizeWatcher.ts';

/** A one-line label that shrinks, centred, when large text would not fit its fixed-width pill. */
export function FittedLabel({ text }: { text: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = label.current;
    if (!outer || !inner) return;
    const measure = () => {
      // `offsetWidth` ignores CSS transforms, so this stays the unscaled width and the scale does
      // not feed back into its own measurement.
      const natural = inner.offsetWidth;
      const free = outer.clientWidth;
      // Text 120 wide in a space of 90 gets 0.75; text that fits stays at 1 and is not enlarged.
      setScale(natural > free && natural > 0 ? free / natural : 1);
    };
    const stopOuter = watchSize(outer, measure);
    const stopInner = watchSize(inner, measure);
    return () => {
      stopOuter();
      stopInner();
    };
  }, []);
  return (
    <span ref={box} className="kv-version-pill__label">
      <span ref={label} className="kv-version-pill__text" style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {text}
      </span>
    </span>
  );
}

import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageScroller } from '../page/pageScroller.ts';
import { watchSize } from './resizeWatcher.ts';
import { windowOf, type ListWindow } from './listWindow.ts';

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  /** One element per item, a direct child of the list. */
  readonly renderItem: (item: T) => ReactNode;
  /** The height taken for an item not drawn yet, until drawn items tell their own. */
  readonly estimatedHeight: number;
  readonly className?: string;
  readonly dataKey?: string;
}

/** Beyond the visible part, this much of the list above and below is drawn too. */
const overscanPx = 800;

/**
 * A long list of a page (RootPageLayout) that draws only the items in and near the page's view, with room kept for the others: a
 * thousand items cost what the twenty on screen cost. Item heights are learnt as they are drawn (reported by
 * the resize observer, so nothing reads the layout while it is pending).
 */
export function WindowedList<T>({ items, itemKey, renderItem, estimatedHeight, className, dataKey }: WindowedListProps<T>) {
  const scroller = usePageScroller();
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string | number, number>());
  // Items not drawn yet are taken as tall as the drawn ones on average.
  const measured = useRef({ sum: 0, count: 0 });
  // Before the first layout the list starts at the top, as tall as a screen.
  const [range, setRange] = useState<ListWindow>(() => ({
    start: 0,
    end: Math.ceil(((typeof window === 'undefined' ? 800 : window.innerHeight) + overscanPx) / estimatedHeight),
  }));
  const latest = useRef({ items, itemKey, estimatedHeight });
  useLayoutEffect(() => {
    latest.current = { items, itemKey, estimatedHeight };
  });

  const heightOf = useCallback((item: T) => {
    const { itemKey: key, estimatedHeight: estimate } = latest.current;
    const { sum, count } = measured.current;
    return heights.current.get(key(item)) ?? (count > 0 ? sum / count : estimate);
  }, []);

  // Called where the layout is up to date: a scroll, a resize report.
  const update = useCallback(() => {
    const box = scroller.current;
    const element = list.current;
    if (!box || !element) return;
    const top = element.getBoundingClientRect().top - box.getBoundingClientRect().top;
    const next = windowOf(latest.current.items.map(heightOf), -top - overscanPx, -top + box.clientHeight + overscanPx);
    setRange((old) => (old.start === next.start && old.end === next.end ? old : next));
  }, [scroller, heightOf]);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    box.addEventListener('scroll', update, { passive: true });
    const stop = watchSize(box, update, { readNow: false });
    return () => {
      box.removeEventListener('scroll', update);
      stop();
    };
  }, [scroller, update]);

  const start = Math.min(range.start, items.length);
  const end = Math.min(Math.max(range.end, start), items.length);
  const shown = items.slice(start, end);

  // Every drawn item reports its height; a new height moves the window.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const stops: (() => void)[] = [];
    const drawn = [...element.children].filter((child) => !child.hasAttribute('data-windowed-gap'));
    drawn.forEach((child, i) => {
      const item = shown[i];
      if (item === undefined) return;
      const key = itemKey(item);
      stops.push(
        watchSize(
          child,
          (_, height) => {
            const known = heights.current.get(key);
            if (known === height) return;
            measured.current = {
              sum: measured.current.sum - (known ?? 0) + height,
              count: measured.current.count + (known === undefined ? 1 : 0),
            };
            heights.current.set(key, height);
            update();
          },
          { readNow: false },
        ),
      );
    });
    return () => stops.forEach((stop) => stop());
  });

  let above = 0;
  for (let i = 0; i < start; i++) above += heightOf(items[i]!);
  let below = 0;
  for (let i = end; i < items.length; i++) below += heightOf(items[i]!);

  return (
    <div ref={list} className={className} data-key={dataKey}>
      {above > 0 ? <div data-windowed-gap="" aria-hidden="true" style={{ height: `${above}px`, flex: 'none' }} /> : null}
      {shown.map((item) => (
        <Fragment key={itemKey(item)}>{renderItem(item)}</Fragment>
      ))}
      {below > 0 ? <div data-windowed-gap="" aria-hidden="true" style={{ height: `${below}px`, flex: 'none' }} /> : null}
    </div>
  );
}

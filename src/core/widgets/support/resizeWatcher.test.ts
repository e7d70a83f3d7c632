/*
 * Drives `watchSize` through a fake `ResizeObserver`, so the tests decide when a size is reported
 * and can count how often the element itself is measured. They cover the immediate read, the wait
 * for a first report, and what a new listener gets while others still watch and after all have
 * stopped.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

type Report = (target: Element, width: number, height: number) => void;

// One fake observer for the module's shared one; `report` plays the browser's batched delivery.
let report: Report = () => undefined;
class FakeResizeObserver {
  constructor(callback: (entries: ResizeObserverEntry[]) => void) {
    report = (target, width, height) =>
      callback([
        {
          target,
          borderBoxSize: [{ inlineSize: width, blockSize: height }],
          contentRect: { width, height },
        } as unknown as ResizeObserverEntry,
      ]);
  }
  observe(): void {}
  unobserve(): void {}
}
// Has to stand before the first `watchSize` call, because the module creates its observer then and
// keeps it for later tests; `report` does nothing until that constructor has run.
vi.stubGlobal('ResizeObserver', FakeResizeObserver);
afterAll(() => vi.unstubAllGlobals());

const { watchSize } = await import('./resizeWatcher.ts');

function fakeElement(width: number, height: number): { element: Element; reads: () => number } {
  let reads = 0;
  const element = {
    getBoundingClientRect: () => {
      reads += 1;
      return { width, height };
    },
  } as unknown as Element;
  return { element, reads: () => reads };
}

describe('watchSize', () => {
  it('reads the size at once by default', () => {
    const { element, reads } = fakeElement(120, 40);
    const seen: number[][] = [];
    const stop = watchSize(element, (w, h) => seen.push([w, h]));
    expect(reads()).toBe(1);
    expect(seen).toEqual([[120, 40]]);
    report(element, 100, 40);
    expect(seen.at(-1)).toEqual([100, 40]);
    stop();
  });

  it('without reading now, waits for the observer and hands a later listener the last report', () => {
    const { element, reads } = fakeElement(120, 40);
    const first: number[][] = [];
    const second: number[][] = [];
    const stopFirst = watchSize(element, (w, h) => first.push([w, h]), { readNow: false });
    expect(first).toEqual([]);
    report(element, 300, 46);
    // This listener is called inside `watchSize` itself with the remembered 300 × 46, as no
    // further report follows.
    const stopSecond = watchSize(element, (w, h) => second.push([w, h]), { readNow: false });
    expect(reads()).toBe(0);
    expect(first).toEqual([[300, 46]]);
    expect(second).toEqual([[300, 46]]);
    stopFirst();
    // Only this second stop empties the element's listener set, which is what drops the remembered
    // size.
    stopSecond();
    // Unwatched: a new listener starts again from the observer's first report.
    const third: number[][] = [];
    const stopThird = watchSize(element, (w, h) => third.push([w, h]), { readNow: false });
    expect(third).toEqual([]);
    stopThird();
  });
});

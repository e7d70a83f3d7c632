type SizeListener = (width: number, height: number) => void;

export interface WatchSizeOptions {
  /**
   * True (the default) reads the size at once, which forces a layout when styles are pending.
   * False waits for the observer's first report, which comes after the next layout and before
   * that frame is painted, batched with every other element's.
   */
  readonly readNow?: boolean;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const listeners = new WeakMap<Element, Set<SizeListener>>();
const reported = new WeakMap<Element, Size>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      reported.set(entry.target, { width, height });
      for (const listener of listeners.get(entry.target) ?? []) listener(width, height);
    }
  });
  return observer;
}

/** Calls `listener` with the element's border-box size now (or at the first report) and after every change; one observer serves all. */
export function watchSize(element: Element, listener: SizeListener, { readNow = true }: WatchSizeOptions = {}): () => void {
  let set = listeners.get(element);
  if (!set) {
    set = new Set();
    listeners.set(element, set);
    sharedObserver()?.observe(element);
  }
  set.add(listener);
  if (readNow) {
    const rect = element.getBoundingClientRect();
    listener(rect.width, rect.height);
  } else {
    // A later listener on an element already reported on would otherwise wait for its next change.
    const last = reported.get(element);
    if (last) listener(last.width, last.height);
  }
  return () => {
    set.delete(listener);
    if (set.size === 0) {
      listeners.delete(element);
      reported.delete(element);
      observer?.unobserve(element);
    }
  };
}

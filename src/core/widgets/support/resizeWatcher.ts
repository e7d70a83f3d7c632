type SizeListener = (width: number, height: number) => void;

const listeners = new WeakMap<Element, Set<SizeListener>>();
let observer: ResizeObserver | null = null;

function sharedObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      const width = box ? box.inlineSize : entry.contentRect.width;
      const height = box ? box.blockSize : entry.contentRect.height;
      for (const listener of listeners.get(entry.target) ?? []) listener(width, height);
    }
  });
  return observer;
}

/** Calls `listener` with the element's border-box size now and after every change; one observer serves all. */
export function watchSize(element: Element, listener: SizeListener): () => void {
  let set = listeners.get(element);
  if (!set) {
    set = new Set();
    listeners.set(element, set);
    sharedObserver()?.observe(element);
  }
  set.add(listener);
  const rect = element.getBoundingClientRect();
  listener(rect.width, rect.height);
  return () => {
    set.delete(listener);
    if (set.size === 0) {
      listeners.delete(element);
      observer?.unobserve(element);
    }
  };
}

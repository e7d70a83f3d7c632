import { useSyncExternalStore } from 'react';
import { rootFontSizePx } from '#core/theme/appTheme.ts';

let known: number | null = null;
let forgetting = false;

// The device's font scale reaches the page as the root font size (the theme's 14 px at scale 1). It is read once
// and again only after a resize: a read while a new screen's styles are pending would style the whole page at once.
function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  if (known === null) {
    if (!forgetting) {
      // Registered before any watcher's listener, so the watchers read the new value.
      window.addEventListener('resize', () => (known = null));
      forgetting = true;
    }
    const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
    known = Number.isFinite(size) && size > 0 ? size / rootFontSizePx : 1;
  }
  return known;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readTextScale, () => 1);
}

import { useSyncExternalStore } from 'react';
import { rootFontSizePx } from '../../../core/theme/appTheme.ts';

// The device's font scale reaches the page as the root font size (the theme's 14 px at scale 1).
function readTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / rootFontSizePx : 1;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useTextScale(): number {
  return useSyncExternalStore(subscribe, readTextScale, () => 1);
}

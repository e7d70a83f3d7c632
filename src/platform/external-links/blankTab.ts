import { Capacitor } from '@capacitor/core';

/** A browser tab opened before its page is known. */
export interface BlankTab {
  /** Shows the page in the tab; false when the tab is gone. */
  point(url: string): boolean;
  close(): void;
}

/**
 * Opens an empty browser tab now, to be pointed at a page later. The web's pop-up blocker lets through only
 * what a tap opens, and only for a few seconds, so a page that waits for a slow answer opens its tab within
 * the tap. None on Android, where pages open outside the app anyway, and none when the browser refused.
 */
export function openBlankTab(): BlankTab | null {
  if (Capacitor.isNativePlatform() || typeof window === 'undefined') return null;
  let tab: Window | null;
  try {
    tab = window.open('', '_blank');
  } catch {
    return null;
  }
  if (tab === null) return null;
  const opened = tab;
  // The page shown there must not be able to steer this one.
  try {
    opened.opener = null;
  } catch {
    // Nothing more to cut.
  }
  return {
    point(url) {
      if (opened.closed) return false;
      opened.location.replace(url);
      return true;
    },
    close() {
      if (!opened.closed) opened.close();
    },
  };
}

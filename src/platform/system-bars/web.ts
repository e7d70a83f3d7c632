/*
 * Passes the app's theme to the browser through two meta tags in the page's head, reusing a tag
 * that exists so that theme changes do not pile up duplicates.
 */
import type { Brightness } from '../../core/theme/appTheme.ts';
import type { SystemBarsPort } from './port.ts';

function setMeta(name: string, content: string): void {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

/** A browser colours its own bars from the page's theme colour. */
export class WebSystemBars implements SystemBarsPort {
  applyTheme(brightness: Brightness, pageBackground: string): void {
    setMeta('theme-color', pageBackground);
    // The brightness values double as CSS colour scheme keywords.
    setMeta('color-scheme', brightness);
  }
}

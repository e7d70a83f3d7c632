/**
 * Puts the page's icon (named by the page's icon link in `data-icon`) in place. The page starts with an empty
 * one: the browser draws an SVG icon on the page's main thread when the page has loaded and again when the
 * start moves to its first page, right while the first screen is being made; set once that is drawn, it is
 * drawn once, off the first screen's way.
 */
export function showPageIcon(doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[rel="icon"][data-icon]');
  const icon = link?.dataset.icon;
  if (link && icon && link.getAttribute('href') !== icon) link.setAttribute('href', icon);
}

import { useEffect, useState, type RefObject } from 'react';

// How the kit's modal layers (sheets, dialogs, menus, the pages laid over the shell) treat focus and what lies
// beneath them: what opened a layer gets the focus back when it closes, and the rest of the page is inert while it
// is open, so neither a finger, a keyboard nor a screen reader reaches what it covers.

/** The element that has the focus now, as the opener of a layer about to open (none on the page body). */
export function focusedOpener(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to `opener` as the layer `closing` goes: only while the focus is lost (on the body) or
 * still inside that layer, so a layer opened meanwhile keeps the focus it took. True when it moved the focus.
 */
export function returnFocus(opener: HTMLElement | null, closing: Element | null): boolean {
  const target = opener && (opener.isConnected ? opener : redrawnAs(opener));
  if (!target) return false;
  const active = document.activeElement;
  const lost = active === null || active === document.body || (closing !== null && closing.contains(active));
  if (!lost) return false;
  target.focus({ preventScroll: true });
  return document.activeElement === target;
}

/** The opener as the screen drew it again meanwhile (a row redrawn with the new value): the same widget key. */
function redrawnAs(opener: HTMLElement): HTMLElement | null {
  const key = opener.getAttribute('data-key');
  if (!key) return null;
  const again = document.querySelectorAll<HTMLElement>(`[data-key="${CSS.escape(key)}"]`);
  return again.length === 1 ? again[0]! : null;
}

const marks = new Map<Element, number>();

function mark(element: Element): void {
  const count = marks.get(element);
  if (count !== undefined) {
    marks.set(element, count + 1);
    return;
  }
  // Whatever is inert already (a hidden page) is its owner's to keep.
  if (element.hasAttribute('inert')) return;
  marks.set(element, 1);
  element.setAttribute('inert', '');
}

function unmark(element: Element): void {
  const count = marks.get(element);
  if (count === undefined) return;
  if (count > 1) {
    marks.set(element, count - 1);
    return;
  }
  marks.delete(element);
  element.removeAttribute('inert');
}

const skipped = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'LINK', 'META']);

/**
 * Makes everything of the page outside `layer` inert, except the live regions laid directly on the body (the
 * message bar), which go on speaking. Returns the undo; layers above one another count their marks.
 */
export function makeOthersInert(layer: Element): () => void {
  const keep = [layer, ...[...document.body.children].filter((child) => child.matches('[aria-live], [role="status"], [role="alert"]'))];
  const marked: Element[] = [];
  const walk = (parent: Element) => {
    for (const child of parent.children) {
      if (skipped.has(child.tagName) || keep.includes(child)) continue;
      if (keep.some((kept) => child.contains(kept))) walk(child);
      else {
        mark(child);
        marked.push(child);
      }
    }
  };
  walk(document.body);
  return () => {
    for (const element of marked) unmark(element);
  };
}

/** While `active`, the page outside the layer in `ref` is inert. */
export function useOthersInert(ref: RefObject<Element | null>, active = true): void {
  useEffect(() => {
    const layer = ref.current;
    if (!active || !layer) return;
    return makeOthersInert(layer);
  }, [ref, active]);
}

const titleSelector = 'h1, h2, h3, h4, [role="heading"]';
let titleIds = 0;

/**
 * Names the dialog in `ref` by its title: the title Radix knows, else the first heading of its content; `fallback`
 * (already translated) names it while it shows none. Follows content that draws its title late.
 */
export function useNamedByTitle(ref: RefObject<HTMLElement | null>, fallback: string | undefined): void {
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const name = () => {
      const current = dialog.getAttribute('aria-labelledby');
      if (current && dialog.querySelector(`[id="${CSS.escape(current)}"]`)) return;
      const heading = dialog.querySelector<HTMLElement>(titleSelector);
      if (heading) {
        if (!heading.id) heading.id = `kv-dialog-title-${++titleIds}`;
        dialog.setAttribute('aria-labelledby', heading.id);
      } else dialog.removeAttribute('aria-labelledby');
      if (fallback) dialog.setAttribute('aria-label', fallback);
      else dialog.removeAttribute('aria-label');
    };
    name();
    const observer = new MutationObserver(name);
    observer.observe(dialog, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [ref, fallback]);
}

export interface ModalLayerOptions {
  /** False while the layer plays its closing animation: the page beneath is live again. */
  readonly open?: boolean;
  /** Already translated; the name while the layer shows no title. */
  readonly label?: string;
  /** What gets the focus back; what had it as the layer was first drawn when absent. */
  readonly opener?: HTMLElement | null;
}

/**
 * One modal layer of the kit in `ref` (a dialog's content): the page beneath is inert while it is open, it is
 * named by its title, and its opener gets the focus back. Pass the handler as the dialog's `onCloseAutoFocus`.
 */
export function useModalLayer(ref: RefObject<HTMLElement | null>, options: ModalLayerOptions = {}): (event: Event) => void {
  const [drawnOpener] = useState(focusedOpener);
  const opener = options.opener === undefined ? drawnOpener : options.opener;
  useOthersInert(ref, options.open ?? true);
  useNamedByTitle(ref, options.label);
  // The dialog's own return runs on a timer after it is gone; once the layer itself is gone the focus is back
  // all the same (a no-op when it is already).
  useEffect(() => () => queueMicrotask(() => void returnFocus(opener, null)), [opener]);
  return (event) => {
    if (returnFocus(opener, null)) event.preventDefault();
  };
}

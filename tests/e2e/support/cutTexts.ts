import type { Page } from 'playwright-core';

// What the look tests hold every text to on the narrowest phone: each word the customer is shown stands
// whole. A text is cut when it ends in an ellipsis, is clamped to fewer lines than it needs, reaches past
// a box that clips it, stands across the edge of a row that scrolls sideways, or reaches past the screen.
// A list that scrolls up and down may end a screen in the middle of a line: that is no cut text, and neither
// is an excerpt of the customer's own free text, which the screens shorten on purpose.

/** Excerpts of what the customer wrote: the idea on the create home's continue card, the lyrics preview. */
const excerpts = ['.kv-create-home__continue-line', '.kv-style-lyrics__preview'];

export interface CutText {
  /** "ellipsis", "line clamp", "clipped box", "scrolling-row edge" or "screen edge". */
  readonly how: string;
  readonly text: string;
  /** The element's classes, to find it. */
  readonly where: string;
}

/** Every cut text under the elements matching `scope` (the whole page when absent) that the customer sees. */
export function cutTexts(page: Page, scope = 'body'): Promise<CutText[]> {
  return page.evaluate(
    ([selector, excerpt]) => {
      const found: CutText[] = [];
      const styles = new Map<Element, CSSStyleDeclaration>();
      const styleOf = (element: Element) => {
        let style = styles.get(element);
        if (!style) {
          style = getComputedStyle(element);
          styles.set(element, style);
        }
        return style;
      };
      // Boxes already reported as ellipsised or clamped: the lines inside them are that one cut.
      const cutBoxes: Element[] = [];
      const seen = new Set<string>();
      const screenWidth = document.documentElement.clientWidth;
      const slack = 1;
      const report = (how: string, element: Element, text: string) => {
        const where = (element.getAttribute('class') ?? element.tagName.toLowerCase()).split(/\s+/).slice(0, 3).join(' ');
        const key = `${how}|${where}|${text}`;
        if (seen.has(key)) return;
        seen.add(key);
        found.push({ how, text: text.trim().slice(0, 60), where });
      };

      // Texts nobody sees as such: screen-reader copies, measuring copies, a marquee that is moving on purpose.
      const skipped = (element: Element) =>
        element.closest(`.kv-visually-hidden, [data-scrolling="true"], [aria-hidden="true"], [inert], [hidden], ${excerpt}`) !== null;
      const shown = (element: Element) => {
        const style = styleOf(element);
        if (style.visibility !== 'visible' || Number(style.opacity) === 0) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };

      for (const root of document.querySelectorAll(selector)) {
        // An ellipsis or a clamp that is in force.
        for (const element of root.querySelectorAll<HTMLElement>('*')) {
          if (skipped(element) || !shown(element) || (element.textContent ?? '').trim() === '') continue;
          const style = styleOf(element);
          if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') {
            // Measured unrounded: a label 57.5 px wide in 56.7 px of room is cut though both round alike.
            const range = document.createRange();
            range.selectNodeContents(element);
            const box = element.getBoundingClientRect();
            const room =
              box.width -
              parseFloat(style.borderLeftWidth) -
              parseFloat(style.borderRightWidth) -
              parseFloat(style.paddingLeft) -
              parseFloat(style.paddingRight);
            if (range.getBoundingClientRect().width > room + 0.5 || element.scrollWidth > element.clientWidth + slack) {
              report('ellipsis', element, element.textContent ?? '');
              cutBoxes.push(element);
            }
          }
          const clamp = style.getPropertyValue('-webkit-line-clamp');
          if (clamp && clamp !== 'none' && element.scrollHeight > element.clientHeight + slack) {
            report('line clamp', element, element.textContent ?? '');
            cutBoxes.push(element);
          }
        }

        // Each line of text against the boxes around it.
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          const parent = node.parentElement;
          if (text.trim() === '' || !parent || skipped(parent) || !shown(parent) || cutBoxes.some((box) => box.contains(parent))) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
          if (lines.length === 0) continue;
          const left = Math.min(...lines.map((line) => line.left));
          const right = Math.max(...lines.map((line) => line.right));
          const top = Math.min(...lines.map((line) => line.top));
          const bottom = Math.max(...lines.map((line) => line.bottom));
          // A text is cut where part of it shows and part does not: across an edge, not wholly beyond it.
          const across = (low: number, high: number, edge: number) => low < edge - slack && high > edge + slack;
          if (across(left, right, 0) || across(left, right, screenWidth)) report('screen edge', parent, text);
          let sideways = true;
          let upAndDown = true;
          for (
            let box: Element | null = parent;
            box && box !== document.documentElement && (sideways || upAndDown);
            box = box.parentElement
          ) {
            const style = styleOf(box);
            if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
            const edges = box.getBoundingClientRect();
            const inner = {
              left: edges.left + box.clientLeft,
              right: edges.left + box.clientLeft + box.clientWidth,
              top: edges.top + box.clientTop,
              bottom: edges.top + box.clientTop + box.clientHeight,
            };
            const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
            if (sideways && style.overflowX !== 'visible') {
              const acrossSide = across(left, right, inner.left) || across(left, right, inner.right);
              if (scrolls(style.overflowX) && box.scrollWidth > box.clientWidth + slack) {
                // Out of sight the row scrolls to it; standing across its edge it is cut.
                if (acrossSide) report('scrolling-row edge', parent, text);
                sideways = false;
              } else if (acrossSide) {
                report('clipped box', parent, text);
              }
            }
            if (upAndDown && style.overflowY !== 'visible') {
              if (scrolls(style.overflowY) && box.scrollHeight > box.clientHeight + slack) upAndDown = false;
              else if (across(top, bottom, inner.top) || across(top, bottom, inner.bottom)) report('clipped box', parent, text);
            }
          }
        }
      }
      return found;
    },
    [scope, excerpts.join(', ')] as const,
  );
}

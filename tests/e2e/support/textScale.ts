import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { walkTour } from './screenTour.ts';

// The device's text scale, as the platform hands it to the page: a larger root font size, read as it starts.

/** Every page the context opens from now on starts at `scale` (1 is the theme's 14 px). */
export async function applyTextScale(context: BrowserContext, scale: number): Promise<void> {
  await context.addInitScript((size) => {
    // The page's own markup may not be parsed yet: the root is set as soon as it exists.
    const apply = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${size}px`;
      return true;
    };
    if (!apply()) document.addEventListener('readystatechange', apply, { once: true });
  }, 14 * scale);
}

/**
 * What large text spoils inside `scope`: texts whose lines overlap another text, words broken across lines, and
 * one-word labels of controls cut (by an ellipsis or a clipping box). Titles may end in an ellipsis where the
 * design says so.
 */
export async function textScaleProblems(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector);
    if (!root) return [`${selector} not found`];
    const problems: string[] = [];
    // A modal dialog of the platform's own leaves the page beneath inert without marking it.
    const modal = document.querySelector('dialog:modal');
    const texts: { element: Element; rects: DOMRect[]; text: string }[] = [];
    // The page runs on under the shell's bar, whose glass covers it: what lies beneath is not on screen.
    const bar = document.querySelector('.kv-shell__bottom')?.getBoundingClientRect();
    const underBar = (element: Element, rect: DOMRect) =>
      bar !== undefined && !element.closest('.kv-shell__bottom') && rect.bottom > bar.top;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      // Moving marquee copies, hidden labels and whatever a modal layer covers (inert) are not read as laid out.
      if (!text || !element || element.closest('.kv-marquee__window, .kv-marquee__measure, .kv-visually-hidden, [inert]')) continue;
      if (modal && !modal.contains(element)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((rect) => rect.width > 1 && rect.height > 1 && !underBar(element, rect));
      if (rects.length === 0) continue;
      // What shows of each line: clipped by the boxes that hide their overflow (an ellipsis cuts the run).
      const shown = rects
        .map((rect) => {
          let { left, top, right, bottom } = rect;
          for (let box: Element | null = element; box && box !== document.body; box = box.parentElement) {
            const boxStyle = getComputedStyle(box);
            if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
            const clip = box.getBoundingClientRect();
            left = Math.max(left, clip.left);
            right = Math.min(right, clip.right);
            top = Math.max(top, clip.top);
            bottom = Math.min(bottom, clip.bottom);
          }
          return new DOMRect(left, top, right - left, bottom - top);
        })
        .filter((rect) => rect.width > 1 && rect.height > 1);
      texts.push({ element, rects: shown, text });
      // A word on two lines.
      const source = node.textContent ?? '';
      for (const match of source.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const lines = new Set([...word.getClientRects()].filter((rect) => rect.width > 1).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) problems.push(`broken word "${match[0]}" in "${text.slice(0, 40)}"`);
      }
      // A one-word label of a control cut (titles may end in an ellipsis where the design says so).
      if (!/\s/.test(text) && element.closest('button, [role="button"], [role="tab"], label, a')) {
        const cutByEllipsis = style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1;
        let clipped = false;
        for (let box = element.parentElement; box && box !== root.parentElement; box = box.parentElement) {
          const boxStyle = getComputedStyle(box);
          if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
          const clip = box.getBoundingClientRect();
          const scrollsX = boxStyle.overflowX === 'auto' || boxStyle.overflowX === 'scroll';
          const scrollsY = boxStyle.overflowY === 'auto' || boxStyle.overflowY === 'scroll';
          for (const rect of rects) {
            if (!scrollsX && (rect.left < clip.left - 1 || rect.right > clip.right + 1)) clipped = true;
            if (!scrollsY && (rect.top < clip.top - 1 || rect.bottom > clip.bottom + 1)) clipped = true;
          }
          if (scrollsX || scrollsY) break;
        }
        if (cutByEllipsis || clipped) problems.push(`cut "${text}"`);
      }
    }
    // Lines of two texts over one another.
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i]!;
        const b = texts[j]!;
        if (a.element === b.element) continue;
        const hit = a.rects.some((r) =>
          b.rects.some(
            (s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
          ),
        );
        if (hit) problems.push(`"${a.text.slice(0, 30)}" overlaps "${b.text.slice(0, 30)}"`);
      }
    }
    return problems;
  }, scope);
}

/**
 * Walks the tour's screens, sheets and questions (menus aside) on a tall page of a context at `scale`, and fails
 * with every problem `textScaleProblems` finds.
 */
export async function walkAtTextScale(page: Page, scale: number): Promise<void> {
  const problems: string[] = [];
  await walkTour(page, {
    language: 'ru',
    theme: 'light',
    viewport: { width: 360, height: 1600 },
    onStop: async (stop, shown) => {
      if (stop.kind === 'menu') return;
      expect(await shown.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${14 * scale}px`);
      for (const problem of await textScaleProblems(shown, 'body')) problems.push(`${stop.id}: ${problem}`);
    },
  });
  expect(problems).toEqual([]);
}

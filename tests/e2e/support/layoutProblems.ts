import type { Page } from 'playwright-core';

// What the look tests hold every screen to on the narrowest phone.

/** Elements of the shown page (or a sheet) that reach past the screen's edge, or boxes that overlap their neighbours. */
export async function layoutProblems(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.querySelector(selector);
    if (!root) return [`${selector} not found`];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      if (box.right > width + 0.5 || box.left < -0.5)
        problems.push(`past the edge: ${element.className || element.tagName} "${element.textContent?.slice(0, 30)}"`);
    }
    // Siblings in a column or row never overlap.
    for (const parent of root.querySelectorAll<HTMLElement>(
      '.kv-wizard-step, .kv-choice-card__row, .kv-wizard-header, .kv-confirm__actions, .kv-create-home__cards, .kv-instrumental__header, .kv-style-editor__panels, .kv-revision-source__head',
    )) {
      const boxes = [...parent.children].map((child) => child.getBoundingClientRect()).filter((box) => box.width > 0 && box.height > 0);
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          const overlap =
            Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
          if (overlap) problems.push(`overlap in ${parent.className}: ${i} and ${j}`);
        }
      }
    }
    return problems;
  }, scope);
}

import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { seriousAxeViolations } from './axe.ts';
import { walkTour, type TourStop } from './screenTour.ts';

// The accessibility walk of the screen tour: axe at every stop, and where the focus went as each sheet and
// dialog closed.

/**
 * Where the focus went once the layer closed: nowhere (the page body) is a lost focus. A layer gives the focus
 * back a moment after it has gone (its close runs on after its last frame), so a body is only taken for lost
 * once the focus has had a while to come back; a lost one never does.
 */
async function focusHolder(page: Page): Promise<string> {
  await page
    .waitForFunction(
      () => {
        const active = document.activeElement;
        return active !== null && active !== document.body && active.isConnected;
      },
      undefined,
      { timeout: 2000, polling: 50 },
    )
    .catch(() => {});
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body || !active.isConnected) return 'the page body';
    return `${active.tagName.toLowerCase()} "${(active.getAttribute('aria-label') ?? active.textContent ?? '').trim().slice(0, 40)}"`;
  });
}

/** Walks every stop of the tour in `theme`; fails with every serious or critical violation and every lost focus. */
export async function walkForAccessibility(page: Page, theme: 'light' | 'dark'): Promise<void> {
  const findings: string[] = [];
  const overlay = (stop: TourStop) => stop.kind === 'sheet' || stop.kind === 'dialog' || stop.kind === 'menu';
  await walkTour(page, {
    language: 'ru',
    theme,
    onStop: async (stop, shown) => {
      for (const finding of await seriousAxeViolations(shown))
        findings.push(`${stop.id}: ${finding.impact} ${finding.rule} at ${finding.nodes.join('; ')}`);
    },
    onClosed: async (stop, shown) => {
      // A stop left by its own move (leaving the page it stood on) takes its opener along.
      if (!overlay(stop) || stop.close) return;
      const holder = await focusHolder(shown);
      if (holder === 'the page body') findings.push(`${stop.id}: the focus is lost as it closes`);
    },
  });
  expect(findings).toEqual([]);
}

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

// Committed screenshots live next to the tests; KORVALEN_UPDATE_SCREENSHOTS=1 rewrites them.
// Captures are taken at CSS pixels with animations stopped, after the bundled fonts have loaded.

const committed = join(import.meta.dirname, '..', 'screenshots');
const rejected = join(import.meta.dirname, '..', '..', '..', '.cache', 'e2e-screenshots');
const updating = process.env.KORVALEN_UPDATE_SCREENSHOTS === '1';

/** Stops transitions, animations and the caret so the picture does not depend on timing. */
export async function freezeMotion(page: Page): Promise<void> {
  await page.addStyleTag({
    content: '*, *::before, *::after { transition: none !important; animation: none !important; caret-color: transparent !important; }',
  });
  await page.evaluate(() => {
    document.documentElement.style.transition = 'none';
    for (const animation of document.getAnimations()) animation.cancel();
  });
}

/** Waits until every font the page asked for has arrived and two frames have been drawn. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

interface Difference {
  readonly width: number;
  readonly height: number;
  readonly differing: number;
  readonly sizeMatches: boolean;
}

// Decodes both pictures in the page itself and counts pixels whose channels differ by more than the tolerance.
async function compareInPage(page: Page, expected: Buffer, actual: Buffer, tolerance: number): Promise<Difference> {
  return page.evaluate(
    async ({ a, b, tolerance: t }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
        bitmap.close();
        return data;
      };
      const [x, y] = await Promise.all([decode(a), decode(b)]);
      if (x.width !== y.width || x.height !== y.height)
        return { width: y.width, height: y.height, differing: y.width * y.height, sizeMatches: false };
      let differing = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        for (let c = 0; c < 4; c++) {
          if (Math.abs(x.data[i + c]! - y.data[i + c]!) > t) {
            differing++;
            break;
          }
        }
      }
      return { width: x.width, height: x.height, differing, sizeMatches: true };
    },
    { a: expected.toString('base64'), b: actual.toString('base64'), tolerance },
  );
}

export interface ScreenshotOptions {
  /** Capture only this element instead of the viewport. */
  readonly target?: Locator;
  /** Share of pixels that may differ (anti-aliasing noise); 0.001 when absent. */
  readonly maxDiffRatio?: number;
  /** Largest per-channel difference that still counts as equal; 3 when absent. */
  readonly tolerance?: number;
}

/** Compares the page (or an element) with tests/e2e/screenshots/<name>.png. */
export async function expectScreenshot(page: Page, name: string, options: ScreenshotOptions = {}): Promise<void> {
  await settle(page);
  const shot = { animations: 'disabled', caret: 'hide', scale: 'css' } as const;
  const actual = options.target ? await options.target.screenshot(shot) : await page.screenshot(shot);
  const path = join(committed, `${name}.png`);
  if (updating) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, actual);
    return;
  }
  if (!existsSync(path)) {
    throw new Error(`no committed screenshot ${path}: run with KORVALEN_UPDATE_SCREENSHOTS=1 to record it`);
  }
  const expected = readFileSync(path);
  if (expected.equals(actual)) return;
  const difference = await compareInPage(page, expected, actual, options.tolerance ?? 3);
  const allowed = Math.floor(difference.width * difference.height * (options.maxDiffRatio ?? 0.001));
  if (difference.sizeMatches && difference.differing <= allowed) return;
  mkdirSync(rejected, { recursive: true });
  const kept = join(rejected, `${name}.actual.png`);
  writeFileSync(kept, actual);
  throw new Error(
    difference.sizeMatches
      ? `${name}: ${difference.differing} pixels differ (at most ${allowed} allowed); the new capture is in ${kept}`
      : `${name}: size changed to ${difference.width}×${difference.height}; the new capture is in ${kept}`,
  );
}

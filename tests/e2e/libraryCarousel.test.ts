/*
 * Moves the cover carousel by touch, buttons and keyboard and checks that the featured title, the
 * current dot and the scroll position agree. Every test seeds numbered songs and opens the library
 * anew on a page shared by the whole file. The last group watches loading itself: scripts planted
 * before the app starts record what the first frame holds, and the test reads the record
 * afterwards.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openLibrary, seedSongs } from './support/library.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey } from './support/locators.ts';

// The collapsed library: the cover carousel, its page dots and the featured player block.

const phone = signedInApp({ per: 'file', signIn: 'code', reducedMotion: 'no-preference' });
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  ({ context, page } = phone);
});

/**
 * Reads once without retrying for a new value, so tests poll it wherever the title changes with a
 * delay.
 */
const featuredTitle = () => byKey(page, 'zib-featured-playback').locator('.kv-featured__title').innerText();
/**
 * Gives the scroll position in songs, counted from 0. One step is half the pager's width: 400 px
 * wide and scrolled by 400 px gives 2, the third song. Fractions mean it is between two covers.
 */
const pagerPage = () =>
  page.evaluate(() => {
    const pager = document.querySelector<HTMLElement>('[data-key="zib-cover-carousel"]')!;
    return pager.scrollLeft / (pager.clientWidth / 2);
  });

describe('the page dots', () => {
  // Seven songs still get a dot each; with eight a single element takes their place, and it is not
  // checked for data-current.
  it.each([
    [7, 7],
    [8, 1],
  ])('%i songs show %i', async (count, dots) => {
    await seedSongs([], count);
    await openLibrary(page);
    await expect.poll(() => byKey(page, 'zib-page-dot').count()).toBe(dots);
    if (dots > 1) expect(await byKey(page, 'zib-page-dot').first().getAttribute('data-current')).toBe('true');
  });
});

describe('the cover carousel', () => {
  it('features the cover a swipe settles on', async () => {
    await seedSongs([], 5);
    await openLibrary(page);
    expect(await featuredTitle()).toBe('Песня 1');
    const pager = byKey(page, 'zib-cover-carousel');
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger starts at 80% of the width and travels one full width to the left. A song takes
    // half a width, so the pager moves by two, from Песня 1 to Песня 3.
    const from = box.x + box.width * 0.8;
    // Raw touch events go through the DevTools protocol, because Playwright's own touchscreen
    // offers only a tap. This ties the test to Chromium.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
    // Twelve even moves make a drag the browser scrolls with, as one jump would not resemble a
    // finger.
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (box.width * i) / 12, y }] });
    }
    // Held still before lifting, so no fling carries the pager on.
    await page.waitForTimeout(300);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(featuredTitle).toBe('Песня 3');
    expect(await byKey(page, 'zib-page-dot').nth(2).getAttribute('data-current')).toBe('true');
    // One decimal digit allows a difference below 0.05, enough for rounding but not for a pager
    // stuck between covers.
    expect(await pagerPage()).toBeCloseTo(2, 1);
  });

  it('moves to the next song in 420 ms without reporting the covers it passes', async () => {
    await seedSongs([], 5);
    // Installed before the app loads, so its timers and animation frames run on the controlled
    // clock from the start.
    await page.clock.install();
    await openLibrary(page);
    const next = page.getByRole('button', { name: 'Следующая песня' });
    await next.click();
    await next.click();
    // The title jumps to the target of both taps at once, while the pager is still on its way.
    expect(await featuredTitle()).toBe('Песня 3');
    await page.clock.runFor(200);
    // After 200 of the 420 ms the pager must have left the start but not arrived. The title is
    // read again here because Песня 2 is passing by and must not be featured.
    const midway = await pagerPage();
    expect(midway).toBeGreaterThan(0.2);
    expect(midway).toBeLessThan(2);
    expect(await featuredTitle()).toBe('Песня 3');
    // 200 + 400 = 600 ms is past the 420 ms, so the movement has ended. The further 200 ms give a
    // late scroll report the chance to change the title wrongly.
    await page.clock.runFor(400);
    await expect.poll(pagerPage).toBeCloseTo(2, 2);
    await page.clock.runFor(200);
    expect(await featuredTitle()).toBe('Песня 3');
    expect(await page.getByRole('button', { name: 'Предыдущая песня' }).isEnabled()).toBe(true);
  });

  it('brings a focused cover into view without featuring it; Enter features it', async () => {
    await seedSongs([], 5);
    await openLibrary(page);
    expect(await featuredTitle()).toBe('Песня 1');
    const covers = page.locator('.kv-cover-carousel__button');
    await covers.first().focus();
    // Three Tabs from the first cover reach index 3, Песня 4. The check on activeElement proves
    // that each press moved by exactly one cover.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    expect(await covers.nth(3).evaluate((cover) => cover === document.activeElement)).toBe(true);
    // Proves that focus alone scrolled the pager, so the unchanged title below means something.
    await expect.poll(pagerPage).toBeGreaterThan(1.5);
    // The pager has settled on the focused cover; the featured song is still the chosen one.
    await page.waitForTimeout(300);
    expect(await featuredTitle()).toBe('Песня 1');
    await page.keyboard.press('Enter');
    await expect.poll(featuredTitle).toBe('Песня 4');
  });
});

describe('the featured view and its height', () => {
  // Reads the inline style and not the computed width, so it shows the size the app has set
  // itself.
  const coverWidth = () =>
    page
      .locator('.kv-cover-carousel__cover')
      .first()
      .evaluate((cover) => (cover as HTMLElement).style.width);

  it('comes in the same frame as the first rows, its covers already at their size', async () => {
    await seedSongs([], 5);
    // Read in the task that first puts a row in the page, before that frame is painted.
    await page.addInitScript(() => {
      // Mutation callbacks run right after the script that changed the page and before painting.
      // The init script has to be added before openLibrary, since it only takes effect on the next
      // load.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-key^="song-row-"]')) return;
        // Disconnecting keeps the first record; later changes would overwrite it with a finished
        // page.
        seen.disconnect();
        const cover = document.querySelector<HTMLElement>('.kv-cover-carousel__cover');
        (window as unknown as { firstRows: unknown }).firstRows = {
          featured: document.querySelector('[data-key="zib-featured-playback"]') !== null,
          coverWidth: cover?.style.width ?? null,
        };
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    await openLibrary(page);
    await byKey(page, 'zib-featured-playback').waitFor();
    const width = await coverWidth();
    expect(parseFloat(width)).toBeGreaterThan(122);
    // The early width must equal the settled one, so covers that appear first at another size and
    // then jump would fail.
    expect(await page.evaluate(() => (window as unknown as { firstRows: unknown }).firstRows)).toEqual({
      featured: true,
      coverWidth: width,
    });
  });

  it.each([844, 2000])(
    'at %i px high draws rows to the end of the list in the first painted frame, and then all of the page',
    async (height) => {
      // 25 songs fill a first page of 20 and leave 5 for the second, which explains the 20 rows
      // and "Страница 1 из 2".
      await seedSongs([], 25);
      await page.setViewportSize({ width: 390, height });
      // Read once the first rows are laid out, before that frame is painted: after the app's own size reports.
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-key^="song-row-"]')) return;
          seen.disconnect();
          // A ResizeObserver reports once as soon as it starts observing, after layout and before
          // paint. The rows then have real positions, which the mutation callback alone could not
          // rely on.
          const painted = new ResizeObserver(() => {
            painted.disconnect();
            const rows = document.querySelectorAll('[data-key="zib-recent-list"] [data-key^="song-row-"]');
            const list = document.querySelector('[data-key="zib-recent-list"]')!;
            // Drawing only part of the rows is fine if the last one reaches the bottom edge of the
            // list, since no gap is visible then.
            (window as unknown as { paintedRows: unknown }).paintedRows = {
              reachEnd: rows[rows.length - 1]!.getBoundingClientRect().bottom >= list.getBoundingClientRect().bottom,
              all: rows.length === 20,
            };
          });
          painted.observe(document.documentElement);
        });
        seen.observe(document, { subtree: true, childList: true });
      });
      try {
        await openLibrary(page);
        await expect.poll(() => page.locator('[data-key^="song-row-"]').count()).toBe(20);
        const painted = await page.evaluate(() => (window as unknown as { paintedRows: { reachEnd: boolean; all: boolean } }).paintedRows);
        expect(painted.reachEnd || painted.all).toBe(true);
        // At 2000 px the short cut is not accepted: all 20 rows must be in the first frame.
        if (height > 1000) expect(painted.all).toBe(true);
        // The page's controls come with the last row.
        await page.getByRole('group', { name: 'Страница 1 из 2' }).waitFor();
      } finally {
        // The page is shared, so the usual height is restored even when a check fails.
        await page.setViewportSize({ width: 390, height: 844 });
      }
    },
  );

  it('is measured anew when the library collapses again on the same page', async () => {
    await seedSongs([], 5);
    await openLibrary(page);
    await byKey(page, 'zib-featured-playback').waitFor();
    const width = await coverWidth();
    await byKey(page, 'zib-open-library').click();
    await page.getByRole('heading', { name: 'Ваша музыка', level: 1 }).waitFor();
    // The carousel is really gone from the page while the library is expanded, so the equal width
    // after going back comes from a new measurement and not from an element that stayed.
    expect(await byKey(page, 'zib-cover-carousel').count()).toBe(0);
    await page.getByRole('button', { name: 'Назад' }).click();
    await byKey(page, 'zib-featured-playback').waitFor();
    expect(await coverWidth()).toBe(width);
    expect(await featuredTitle()).toBe('Песня 1');
  });
});

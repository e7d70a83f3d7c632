/*
 * Opens sections of a component gallery page in a real browser and checks computed styles,
 * measured boxes, focus, roles and gestures. Most tests follow one path: openKit loads a section
 * with a chosen theme and device setting, the test acts on it, and kitLog returns what the
 * components' handlers reported, in order. Positions are read after animationsDone where an
 * opening animation would shift them. Results that arrive later are polled, while things that must
 * not happen are checked after a fixed wait.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { openTestPage } from './support/browser.ts';
import { tapOutsideUntilClosed } from './support/tapOutside.ts';
import { touchDrag } from './support/touchDrag.ts';

// How the shared screen components behave where customers meet them: computed looks, keyboard and
// screen-reader roles, touch gestures, themes and the song visuals.

const openPage = phonePerTest(openTestPage);

/**
 * The capitalised Dark stands for a stored value the app does not recognise; the theme table
 * further down expects it to act as system.
 */
type Theme = 'light' | 'dark' | 'system' | 'Dark';

async function openKit(
  section: string,
  options: { theme?: Theme; device?: 'light' | 'dark'; reducedMotion?: 'reduce' | 'no-preference'; query?: string } = {},
): Promise<Page> {
  // Options left out add nothing to the query: a section of controls with the dark theme gives
  // section=controls&theme=dark, and without a theme just section=controls.
  const query = [`section=${section}`, options.theme ? `theme=${options.theme}` : '', options.query ?? ''].filter(Boolean).join('&');
  // Motion is reduced unless a test asks otherwise, which keeps the measurements of most tests
  // clear of long tweens. Tests of the marquee and the ambient tween switch it back on.
  const page = await openPage('kit', query, { colorScheme: options.device ?? 'light', reducedMotion: options.reducedMotion ?? 'reduce' });
  // The background element appearing is the sign that the page has rendered, so callers can query
  // it at once.
  await page.locator('.kv-magnetic').first().waitFor();
  return page;
}

/**
 * The tests compare the whole list, so an event reported twice or in the wrong order fails as well
 * as a missing one.
 */
const kitLog = (page: Page) => page.evaluate(() => [...window.kitLog]);
/**
 * Reads custom properties such as --glass-tint as well as ordinary ones. Those can come back with
 * surrounding spaces, hence the trim. Colours come back in their computed rgb form, whatever
 * notation the stylesheet uses.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name).trim(), property);
/** Resolves once the element's own animations (an opening, a slide) have run. */
const animationsDone = (locator: Locator) =>
  locator.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)).then(() => undefined));
/**
 * The state in the selector leaves out a sheet that is still in the page but no longer marked
 * open.
 */
const openSheet = (page: Page) => page.locator('.kv-sheet[data-state="open"]');
/**
 * Returns the glass panel around a button, not the button itself. The tint, border, blur and
 * shadow are read from the panel, while the label's colour is read from the button inside.
 */
const buttonPanel = (page: Page, name: string) =>
  page.locator('.kv-button').filter({ has: page.getByRole('button', { name, exact: true }) });

describe('buttons and glass', () => {
  it.each(['light', 'dark'] as const)('draws disabled, busy, danger and primary buttons as the design says (%s)', async (theme) => {
    const page = await openKit('controls', { theme });
    const disabled = page.locator('[data-testid="disabled-button"] .kv-button');
    const busy = page.locator('[data-testid="busy-button"] .kv-button');
    expect(await style(disabled, 'opacity')).toBe('0.48');
    expect(await style(busy, 'opacity')).toBe('1');

    const danger = buttonPanel(page, 'Удалить');
    const secondary = buttonPanel(page, 'Отмена');
    const primary = buttonPanel(page, 'Создать песню');
    // Labels in the legible shades of the danger red and the teal (the palette's own stay for fills).
    expect(await style(danger.getByRole('button'), 'color')).toBe(theme === 'dark' ? 'rgb(255, 155, 152)' : 'rgb(174, 39, 36)');
    expect(await style(secondary.getByRole('button'), 'color')).toBe(theme === 'dark' ? 'rgb(83, 228, 226)' : 'rgb(0, 99, 106)');
    // Danger and cancel differ from each other in label colour alone: both panels are neutral
    // white glass. The teal 0, 189, 199 belongs to the primary button, in its tint and in its
    // gradient.
    for (const plain of [danger, secondary]) {
      expect(await style(plain, '--glass-tint')).toBe('255 255 255');
      expect(await style(plain, 'background-image')).not.toContain('0, 189, 199');
    }
    expect(await style(primary, '--glass-tint')).toBe('0 189 199');
    // Colours keep 8-bit alpha: 0.065 reads back as 0.067.
    expect(await style(primary, 'background-image')).toMatch(
      theme === 'dark' ? /rgba\(0, 189, 199, 0\.06\d\) 18%/ : /rgba\(0, 189, 199, 0\.35\) 18%/,
    );

    expect(await style(primary, 'backdrop-filter')).toBe('blur(12px)');
    expect(await style(primary, 'border-radius')).toBe('28px');
    expect(await style(primary, 'box-shadow')).toBe(`rgba(0, 0, 0, ${theme === 'dark' ? '0.12' : '0.035'}) 0px 5px 14px 0px`);
    expect(await style(primary, 'border-top-color')).toBe(`rgba(255, 255, 255, ${theme === 'dark' ? '0.27' : '0.88'})`);
    expect((await primary.getByRole('button').boundingBox())!.height).toBeGreaterThanOrEqual(46);
  });

  it('ignores presses on a busy or disabled button and answers the others', async () => {
    const page = await openKit('controls');
    // force skips Playwright's wait for an enabled button. Without it the press on the disabled
    // one would wait until it timed out instead of showing that the press is ignored.
    await page.getByRole('button', { name: 'Сохраняем' }).click({ force: true });
    await page.getByRole('button', { name: 'Недоступно', exact: true }).click({ force: true });
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Нажмите на карточку' }).click();
    // Five presses were made and three are reported: the busy and the disabled button left no
    // entry.
    expect(await kitLog(page)).toEqual(['danger', 'back', 'surface']);
    expect(await page.getByRole('button', { name: 'Сохраняем' }).getAttribute('aria-busy')).toBe('true');
  });

  it('lays the sheen square to the diagonal of each panel and follows a change of size', async () => {
    const page = await openKit('controls');
    const primary = buttonPanel(page, 'Создать песню');
    const round = page.locator('.kv-icon-button').first();
    // Works out the angle from the panel's measured box, independently of the component. A 300 ×
    // 60 panel has atan(5), about 78.7 degrees, which gives about 101.3. The narrower a panel of
    // the same height gets, the closer the angle comes to 180.
    const expected = async (panel: Locator) => {
      const { width, height } = (await panel.boundingBox())!;
      return 180 - (Math.atan(width / height) * 180) / Math.PI;
    };
    const angle = async (panel: Locator) => Number.parseFloat(await style(panel, '--glass-angle'));
    await expect.poll(() => angle(primary)).toBeCloseTo(await expected(primary), 2);
    // A circle's box is square: atan(1) is 45 degrees, and 180 less 45 is 135.
    expect(await angle(round)).toBeCloseTo(135, 2);
    // Not inherited: a panel's angle stays its own.
    expect(await style(primary.getByRole('button'), '--glass-angle')).toBe('135deg');

    // The page is resized without a reload, so the component has to notice the new size and
    // compute its angle again.
    await page.setViewportSize({ width: 220, height: 844 });
    const narrower = await expected(primary);
    await expect.poll(() => angle(primary)).toBeCloseTo(narrower, 2);
    // An angle close to 180 would mean a panel with almost no width, so this confirms that the
    // comparison was made on a real box.
    expect(narrower).toBeLessThan(175);
  });

  it('draws the icon button as a 44 × 44 glass circle and its surface cards at radius 24', async () => {
    const page = await openKit('controls');
    const round = page.locator('.kv-icon-button').first();
    // toMatchObject compares the size and leaves the position open.
    expect(await round.boundingBox()).toMatchObject({ width: 44, height: 44 });
    expect(await style(round, 'border-radius')).toBe('99px');
    const surface = page.locator('.kv-surface').nth(1);
    expect(await style(surface, 'border-radius')).toBe('24px');
    expect(await style(surface, 'border-top-color')).toBe('rgb(0, 189, 199)');
    // A card without a handler is not a button.
    expect(await page.getByRole('button', { name: 'Выбранная карточка' }).count()).toBe(0);
  });
});

describe('menus and selects', () => {
  it('opens the menu 6 below its anchor on one glass panel and reports the chosen item', async () => {
    const page = await openKit('controls');
    const anchor = page.getByRole('button', { name: 'Действия' });
    // Measured before the menu opens, as the reference for the gap below.
    const a = (await anchor.boundingBox())!;
    await anchor.click();
    const panel = page.locator('[data-panel-key="glass-popup-panel"]');
    await panel.waitFor();
    // Without this wait the box could be read in the middle of the opening animation, and the gap
    // and width would not be the final ones.
    await animationsDone(panel);
    const p = (await panel.boundingBox())!;
    // A precision of 0 accepts a difference of less than half a pixel, which leaves room for
    // fractional layout.
    expect(p.y - (a.y + a.height)).toBeCloseTo(6, 0);
    expect(p.width).toBeGreaterThanOrEqual(190);
    expect(await style(panel, 'backdrop-filter')).toBe('blur(22px)');
    expect(await style(panel, 'border-radius')).toBe('24px');
    expect(await style(panel, 'background-color')).toBe('rgba(255, 255, 255, 0.83)');
    expect(await page.getByRole('menuitem').count()).toBe(2);
    await page.getByRole('menuitem', { name: 'Текст песни' }).click();
    await expect.poll(() => kitLog(page)).toEqual(['menu lyrics']);
    expect(await panel.count()).toBe(0);
    // Closing by a choice also gives the focus back to the button that opened the menu, recognised
    // here by its label.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Действия');
  });

  it('makes the page beneath inert while it is open, not only hidden from screen readers', async () => {
    const page = await openKit('controls');
    const anchor = page.getByRole('button', { name: 'Действия' });
    // inert takes everything inside #root out of clicking and focusing, which hiding it from
    // screen readers alone would not do. The menu therefore has to live outside #root to stay
    // usable.
    const rootInert = () => page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'));
    await anchor.click();
    await page.getByRole('menu').waitFor();
    expect(await rootInert()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    expect(await rootInert()).toBe(false);
    // The focus comes back a moment after the menu has gone.
    await expect.poll(() => anchor.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('works from the keyboard', async () => {
    const page = await openKit('controls');
    await page.getByRole('button', { name: 'Действия' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    // Opening from the keyboard puts the focus on the first entry, so ArrowDown below has
    // somewhere to move from.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Текст песни');
    await animationsDone(page.getByRole('menu'));
    await page.keyboard.press('ArrowDown');
    // The menu moves focus on its next task; a person never types faster than that.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Удалить');
    await page.keyboard.press('Enter');
    // One entry in the log means that the Enter which opened the menu did not choose anything.
    await expect.poll(() => kitLog(page)).toEqual(['menu delete']);
  });

  it('does not open a menu without entries', async () => {
    const page = await openKit('controls');
    await page.getByRole('button', { name: 'Пусто' }).click();
    // There is no event to wait for when nothing should appear, so the menu gets 200 ms in which
    // it could have opened.
    await page.waitForTimeout(200);
    expect(await page.getByRole('menu').count()).toBe(0);
  });

  it('opens the select as wide as its field, marks every option of the current value and reports any choice', async () => {
    const page = await openKit('controls', { theme: 'dark' });
    const field = page.locator('.kv-select');
    await page.locator('.kv-select__anchor').click();
    const panel = page.locator('[data-panel-key="glass-popup-panel"]');
    await panel.waitFor();
    await animationsDone(panel);
    // The panel takes its width from the field, so the two are compared with each other and not
    // with a fixed number.
    expect((await panel.boundingBox())!.width).toBeCloseTo((await field.boundingBox())!.width, 0);
    expect(await style(panel, 'background-color')).toBe('rgba(16, 22, 29, 0.86)');
    const options = page.getByRole('menuitemradio');
    // Two of the four options carry the current value, and both are marked, so the mark goes by
    // value and not by position.
    expect(await options.evaluateAll((items) => items.map((item) => item.getAttribute('aria-checked')))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ]);
    expect((await options.first().boundingBox())!.height).toBeCloseTo(48, 0);
    // This option is already marked as current, and choosing it is still reported.
    await options.nth(1).click();
    await expect.poll(() => kitLog(page)).toEqual(['select ready']);
    await page.locator('.kv-select__anchor').click();
    await page.getByRole('menuitemradio', { name: 'Демо' }).click();
    // The field's text follows the second choice once the page has taken the new value.
    await expect.poll(() => page.locator('.kv-select__value').textContent()).toBe('Демо');
    expect(await style(page.locator('.kv-select__caption'), 'font-size')).toBe('11px');
  });
});

describe('tabs', () => {
  it('shares a row the tabs fit in equally, marks the selected one and reports every tap', async () => {
    const page = await openKit('controls');
    const tabs = page.locator('[data-testid="tabs-fit"]');
    expect(await tabs.locator('.kv-tabs').getAttribute('data-mode')).toBe('share');
    // Widths are rounded to a tenth of a pixel before they are compared, so tiny layout fractions
    // do not count as a difference. A set of one means that the tabs are equally wide.
    const widths = await tabs.locator('.kv-tab-slot').evaluateAll((slots) => slots.map((slot) => slot.getBoundingClientRect().width));
    expect(new Set(widths.map((w) => w.toFixed(1))).size).toBe(1);
    const selected = tabs.getByRole('tab', { name: 'Все' });
    expect(await selected.getAttribute('aria-selected')).toBe('true');
    // One glass element in the whole row: the selected tab has it and the others are drawn
    // without.
    expect(await tabs.locator('[data-panel-key], .kv-tab-slot__glass').count()).toBe(1);
    expect(await style(selected, 'color')).toBe('rgb(20, 25, 32)');
    expect(await style(tabs.getByRole('tab', { name: 'Демо' }), 'color')).toBe('rgb(82, 91, 103)');
    await selected.click();
    await tabs.getByRole('tab', { name: 'Демо' }).click();
    // The first tap was on the tab already selected, and it is reported too.
    await expect.poll(() => kitLog(page)).toEqual(['tab all', 'tab demo']);

    await tabs.getByRole('tab', { name: 'Демо' }).focus();
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Все');
  });

  it('narrows the padding once the natural widths exceed the row by one pixel, and scrolls once the narrowed ones do', async () => {
    const page = await openKit('controls');
    const holder = page.locator('[data-testid="tabs-sized"]');
    // Adds up the row's natural width from the labels in the measuring copy, not from the visible
    // tabs, whose padding changes with the mode. Each tab adds 24, which is 12 a side, and another
    // 23 to its label. Labels of 40, 50 and 60 give 150 + 3 × 47 = 291, and narrowed 291 - 48 =
    // 243.
    const natural = await holder.evaluate((element) => {
      const labels = [...element.querySelectorAll('.kv-tabs__measure > span')].map((span) => span.getBoundingClientRect().width);
      return labels.reduce((sum, width) => sum + width + 24 + 23, 0);
    });
    // Narrowed, each tab keeps 4 a side instead of 12: 16 less each.
    const narrowed = natural - 3 * 16;
    const setWidth = (width: number) => holder.evaluate((element, w) => (element.style.width = `${w}px`), width);
    // Joins two attributes into one word to compare: share, share compact or scroll.
    const mode = () =>
      holder
        .locator('.kv-tabs')
        .evaluate((element) => `${element.getAttribute('data-mode')}${element.hasAttribute('data-compact') ? ' compact' : ''}`);
    // A label whose content is wider than its own box is being cut off. Narrowing may take padding
    // away but must leave the labels whole.
    const labelsWhole = () =>
      holder
        .locator('.kv-tabs__bar .kv-tab__label')
        .evaluateAll((labels) => labels.every((label) => label.scrollWidth <= label.clientWidth));
    // Rounding up gives the smallest whole width that still fits: a natural 290.4 fits in 291 and
    // not in 290. With a narrowed 242.4, the four steps are 291 share, 290 compact, 243 compact
    // and 242 scroll.
    await setWidth(Math.ceil(natural));
    await expect.poll(mode).toBe('share');
    await setWidth(Math.ceil(natural) - 1);
    await expect.poll(mode).toBe('share compact');
    expect(await labelsWhole()).toBe(true);
    await setWidth(Math.ceil(narrowed));
    await expect.poll(mode).toBe('share compact');
    expect(await labelsWhole()).toBe(true);
    await setWidth(Math.ceil(narrowed) - 1);
    await expect.poll(mode).toBe('scroll');
    const bar = holder.getByRole('tablist');
    // In scroll mode the content must really be wider than the bar, otherwise there would be
    // nothing to scroll to.
    expect(await bar.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });
});

describe('glass sheets', () => {
  it('opens one sheet above the app and completes with what its content closes it with', async () => {
    const page = await openKit('sheets');
    await page.getByRole('button', { name: 'Открыть лист', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Новый плейлист' });
    await dialog.waitFor();
    // contains is also true for the dialog element itself, so the focus may rest on the dialog or
    // on something inside it.
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    const panel = page.locator('[data-panel-key="glass-sheet-panel"]');
    expect(await style(panel, 'backdrop-filter')).toBe('blur(24px)');
    expect(await style(panel, 'border-radius')).toBe('28px');
    expect(await style(panel, 'background-color')).toBe('rgba(255, 255, 255, 0.8)');
    // The animation waited for is the one on the sheet element around the panel, since its
    // movement shifts the panel's box too.
    await animationsDone(page.locator('.kv-sheet'));
    const box = (await panel.boundingBox())!;
    // The gaps to the left, right and bottom edges of the 390 × 844 screen. With x at 8 and a
    // width of 374, the right gap is 390 - 8 - 374 = 8.
    expect([box.x, 390 - box.x - box.width, 844 - box.y - box.height].map(Math.round)).toEqual([8, 8, 8]);
    expect(await page.locator('.kv-sheet__handle').boundingBox()).toMatchObject({ width: 32, height: 4 });
    await dialog.getByRole('button', { name: 'Создать' }).click();
    await expect.poll(() => kitLog(page)).toEqual(['sheet created']);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  });

  it('is dismissed by Escape, by a tap outside and by dragging it down, answering nothing', async () => {
    const page = await openKit('sheets');
    const open = () => page.getByRole('button', { name: 'Открыть лист', exact: true }).click();
    // Counts sheets in whatever state, so a sheet on its way out still counts as there. The next
    // opening then cannot be confused with the previous sheet.
    const closed = () => expect.poll(() => page.locator('.kv-sheet').count()).toBe(0);
    await open();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await closed();
    await open();
    await page.getByRole('dialog').waitFor();
    // The point is halfway across the 390 px screen and near its top, above the sheet, which sits
    // at the bottom.
    await tapOutsideUntilClosed(page, openSheet(page), { x: 195, y: 100 });
    await closed();
    await open();
    const panel = page.locator('[data-panel-key="glass-sheet-panel"]');
    await panel.waitFor();
    const box = (await panel.boundingBox())!;
    // The finger starts 30 px below the panel's top edge and ends 40 px past its bottom, a pull of
    // the panel's height plus 10.
    await touchDrag(page, { x: 195, y: box.y + 30 }, { x: 195, y: box.y + box.height + 40 });
    await closed();
    // Each way of dismissing reports once, with no value from the sheet's content.
    expect(await kitLog(page)).toEqual(['sheet dismissed', 'sheet dismissed', 'sheet dismissed']);
  });

  it('gives the focus back to the button that opened it, however it closes, and keeps the page inert meanwhile', async () => {
    const page = await openKit('sheets');
    const opener = page.getByRole('button', { name: 'Открыть лист', exact: true });
    const openerFocused = () => opener.evaluate((element) => element === document.activeElement);
    const pageInert = () => page.evaluate(() => document.getElementById('root')!.hasAttribute('inert'));
    // Each closing carries a name that goes into the assertions, so a failure inside the loop
    // tells which way of closing it was. The first two dismiss the sheet and the third completes
    // it, in the order the final log expects.
    const closings: Array<[string, () => Promise<void>]> = [
      ['Escape', () => page.keyboard.press('Escape')],
      ['a tap outside', () => tapOutsideUntilClosed(page, openSheet(page), { x: 195, y: 100 })],
      ['its own button', () => page.getByRole('dialog').getByRole('button', { name: 'Создать' }).click()],
    ];
    for (const [how, close] of closings) {
      await opener.focus();
      // Opened with the focus on the button, so there is a definite element for the focus to
      // return to.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Новый плейлист' }).waitFor();
      expect([how, await pageInert()]).toEqual([how, true]);
      await close();
      await expect.poll(() => page.locator('.kv-sheet').count()).toBe(0);
      await expect.poll(openerFocused, { message: how }).toBe(true);
      // An element inside an inert part of the page cannot hold the focus. Once the opener has it,
      // the attribute must be gone already, so no polling is needed.
      expect([how, await pageInert()]).toEqual([how, false]);
    }
    expect(await kitLog(page)).toEqual(['sheet dismissed', 'sheet dismissed', 'sheet created']);
  });

  it('asks a destructive question with the safe answer focused, and gives the focus back', async () => {
    const page = await openKit('sheets');
    const opener = page.getByRole('button', { name: 'Удалить плейлист', exact: true });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Удалить плейлист?' });
    await dialog.waitFor();
    // The next Enter goes to whatever has the focus, so the test waits until that is the
    // cancelling answer.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Отмена');
    // A second Enter, as a customer pressing on, answers no.
    await page.keyboard.press('Enter');
    // The question answers false for a no, so the caller can tell it from a consent.
    await expect.poll(() => kitLog(page)).toEqual(['confirm false']);
    await expect.poll(() => opener.evaluate((element) => element === document.activeElement)).toBe(true);
  });

  it('caps a tall sheet at 90 % of the screen and scrolls its content below the handle', async () => {
    const page = await openKit('sheets');
    await page.getByRole('button', { name: 'Открыть длинный лист' }).click();
    const panel = page.locator('[data-panel-key="glass-sheet-panel"]');
    await panel.waitFor();
    // 0.9 × 844 is 759.6, and the extra 0.5 allows for rounding, so the panel may be up to 760.1
    // high.
    expect((await panel.boundingBox())!.height).toBeLessThanOrEqual(0.9 * 844 + 0.5);
    const content = page.locator('.kv-sheet__content');
    // Shows that the content is really taller than its box. With shorter content the height limit
    // would be met without being tested.
    expect(await content.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    await page.getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => kitLog(page)).toEqual(['sheet tall done']);
  });
});

describe('page frame', () => {
  it('runs the refresh handler when the page is pulled down from its top and waits for it', async () => {
    const page = await openKit('frame');
    // Pulls 360 px down, from 160 to 520. The short pull in the next test covers 60 px, so the
    // threshold lies somewhere between the two.
    await touchDrag(page, { x: 195, y: 160 }, { x: 195, y: 520 }, 16);
    // The indicator is looked for first, since it is shown while the handler is still running.
    await expect.poll(() => page.locator('.kv-root-page__refresh').count()).toBe(1);
    await expect.poll(() => kitLog(page)).toEqual(['refresh start', 'refresh end']);
    await expect.poll(() => page.getByText('Обновлений: 1').count()).toBe(1);
    // It must also go away again once the handler has ended.
    await expect.poll(() => page.locator('.kv-root-page__refresh').count()).toBe(0);
  });

  it('does not refresh on a short pull', async () => {
    const page = await openKit('frame');
    await touchDrag(page, { x: 195, y: 160 }, { x: 195, y: 220 });
    // Gives a refresh time to start before the log is read as empty; a poll would be satisfied at
    // once.
    await page.waitForTimeout(400);
    expect(await kitLog(page)).toEqual([]);
  });

  it('draws the header, the wordmark and the placeholders as the design says', async () => {
    const page = await openKit('frame', { theme: 'dark' });
    const wordmark = page.getByRole('img', { name: 'Korvalen' });
    expect(await style(wordmark, 'font-size')).toBe('24px');
    expect(await style(wordmark, 'font-weight')).toBe('800');
    expect(await style(wordmark.locator('.kv-wordmark__accent'), 'color')).toBe('rgb(0, 189, 199)');
    // The accent colour covers the last two letters of the wordmark and not the whole name.
    expect(await wordmark.locator('.kv-wordmark__accent').textContent()).toBe('en');
    const title = page.getByRole('heading', { level: 1, name: 'Профиль' });
    expect(await style(title, 'font-size')).toBe('30px');
    expect(await style(title, 'font-weight')).toBe('800');
    expect(await style(title, 'font-family')).toContain('Roboto');
    // The family name above shows what the style asks for. This check is false while a face needed
    // for that text is still unloaded, so it covers the Cyrillic letters in weight 800.
    expect(await page.evaluate(() => document.fonts.check('800 30px Roboto', 'Профиль'))).toBe(true);
    expect(await style(page.locator('.kv-root-page__subtitle'), 'color')).toBe('rgb(183, 194, 206)');

    // Without a retry handler the button is still drawn, at the same opacity as a disabled one.
    expect(await style(page.locator('[data-testid="error-no-retry"] .kv-button'), 'opacity')).toBe('0.48');
    expect(await style(page.locator('.kv-placeholder__error-icon').first(), 'color')).toBe('rgb(255, 90, 87)');
    expect(await page.getByRole('group', { name: 'Страница 3 из 5' }).count()).toBe(1);
    // With a single page there is nothing to turn, and the pager leaves its place empty.
    expect(await page.locator('[data-testid="single-page"]').innerHTML()).toBe('');
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('button', { name: 'Повторить' }).first().click();
    // The handler gets a page index counted from 0, while the label counts from 1: moving on from
    // page 3 of 5 reports 3 and shows page 4.
    await expect.poll(() => kitLog(page)).toEqual(['page 3', 'retry']);
    expect(await page.getByRole('group', { name: 'Страница 4 из 5' }).count()).toBe(1);
  });
});

describe('themes and the page background', () => {
  // Each row gives the stored value, the device's theme, the theme shown and the setting in
  // effect. A stored dark or light wins over the device, while system and the unrecognised Dark
  // follow it.
  it.each([
    ['system', 'dark', 'dark', 'system'],
    ['system', 'light', 'light', 'system'],
    ['Dark', 'light', 'light', 'system'],
    ['dark', 'light', 'dark', 'dark'],
    ['light', 'dark', 'light', 'light'],
  ] as const)('a stored %s on a %s device shows the %s theme (setting %s)', async (stored, device, shown, mode) => {
    const page = await openKit('controls', { theme: stored, device });
    // Polled because the stored setting is applied shortly after the page starts.
    await expect.poll(() => page.evaluate(() => document.body.dataset.themeMode)).toBe(mode);
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(shown);
    // The browser's own colorScheme has to follow as well, since it decides how native parts such
    // as scrollbars are drawn.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe(shown);
  });

  it('animates theme changes over 200 ms', async () => {
    const page = await openKit('controls', { theme: 'light' });
    await expect.poll(() => page.evaluate(() => document.documentElement.style.transition)).toContain('200ms');
  });

  it('swaps the whole atmosphere with the theme', async () => {
    const dark = await openKit('song', { theme: 'dark' });
    expect(await style(dark.locator('.kv-magnetic'), 'background-color')).toBe('rgb(18, 20, 28)');
    expect(await style(dark.locator('.kv-magnetic__picture'), 'opacity')).toBe('0.15');
    // The fixed glow is part of the dark atmosphere; the light one is checked below to have none.
    expect(await dark.locator('.kv-magnetic__glow--fixed').count()).toBe(1);
    expect(await dark.locator('.kv-magnetic__picture').getAttribute('src')).toContain('atmosphere');
    await dark.context().close();
    const light = await openKit('song', { theme: 'light' });
    expect(await style(light.locator('.kv-magnetic'), 'background-color')).toBe('rgb(255, 254, 255)');
    expect(await style(light.locator('.kv-magnetic__picture'), 'opacity')).toBe('1');
    expect(await light.locator('.kv-magnetic__glow--fixed').count()).toBe(0);
    expect(await light.locator('.kv-magnetic__picture').getAttribute('src')).toContain('atmosphere-light-from-dark');
  });

  // The duration depends on the motion setting alone and the final glow on the theme alone, which
  // the four combinations show.
  it.each([
    // Reduced motion calms the tween in both themes.
    ['dark', 'reduce', '0.001s', 'rgb(255, 90, 87)'],
    ['dark', 'no-preference', '0.85s', 'rgb(255, 90, 87)'],
    ['light', 'no-preference', '0.85s', 'rgb(222, 157, 156)'],
    ['light', 'reduce', '0.001s', 'rgb(222, 157, 156)'],
  ] as const)('tints the %s glow with the ambient colour (motion %s: tween %s)', async (theme, reducedMotion, duration, glow) => {
    const page = await openKit('song', { theme, reducedMotion });
    const layer = page.locator('.kv-magnetic__atmosphere');
    // The stored appearance arrives just after start, so the first frame may still be the device's.
    await expect
      .poll(() => style(layer, '--kv-ambient-glow'), { timeout: 3_000 })
      .toBe(theme === 'dark' ? 'rgb(61, 189, 193)' : 'rgb(156, 220, 222)');
    expect(await style(layer, 'transition-duration')).toBe(duration);
    await page.getByRole('button', { name: 'Сменить цвет' }).click();
    // During the 0.85 s tween the computed colour can pass through values in between, so the poll
    // waits for the final one, with room to spare in its 3 seconds.
    await expect.poll(() => style(layer, '--kv-ambient-glow'), { timeout: 3_000 }).toBe(glow);
  });
});

describe('song visuals', () => {
  it('fetches only the cover on the service origin, with the token, and draws art for the rest', async () => {
    const page = await openKit('song');
    // Once the picture is shown its request has been made, so the list can be read without
    // polling.
    await page.locator('[data-testid="art-cover"] .kv-artwork[data-picture="true"]').waitFor();
    const requests = await page.evaluate(() => window.kitCoverRequests);
    // One entry joins the address and the authorisation header. An exact match on the list means
    // that no other cover was requested, and the list itself is the failure message.
    expect(requests, JSON.stringify(requests)).toEqual([`${new URL(page.url()).origin}/media/covers/flower.png Bearer kit-access`]);
    for (const id of ['art-48', 'art-100', 'art-160']) {
      expect(await page.locator(`[data-testid="${id}"] .kv-artwork`).getAttribute('data-picture')).toBe('false');
      expect(await page.locator(`[data-testid="${id}"] .kv-artwork__art`).count()).toBe(1);
    }
    expect(await style(page.locator('[data-testid="art-100"] .kv-artwork'), 'border-radius')).toBe('10px');
    expect(await style(page.locator('[data-testid="art-cover"] .kv-artwork'), 'border-radius')).toBe('20px');
    const canvas = page.locator('[data-testid="art-cover"] canvas');
    // The canvas attributes give the size of its drawing buffer in pixels, not the size at which
    // it is laid out.
    expect(await canvas.evaluate((element: HTMLCanvasElement) => [element.width, element.height])).toEqual([202, 202]);
  });

  it('draws seeds 21 apart alike, a negative one included', async () => {
    const page = await openKit('song');
    const art = (id: string) => page.locator(`[data-testid="${id}"] .kv-artwork__art`).innerHTML();
    // Compares the complete markup. A negative seed needs care because % in JavaScript keeps the
    // sign: -1 % 21 is -1, while the matching positive seed gives 20.
    expect(await art('art-160')).toBe(await art('art-160-twin'));
  });

  it('takes the characteristic colour from the cover, shared with its download', async () => {
    const page = await openKit('song');
    const output = page.locator('[data-testid="cover-color"]');
    // Attached is enough, as the output is read for its text and need not be visible.
    await output.waitFor({ state: 'attached' });
    // Picks the numbers out of the colour text: rgb(200, 90, 110) becomes 200, 90 and 110.
    const [r, g, b] = (await output.textContent())!.match(/\d+/g)!.map(Number);
    // The cover is reddish, so red must lead green by more than 40 and blue by more than 20.
    // Margins are used because the exact value depends on how the picture is decoded and sampled.
    expect(r).toBeGreaterThan(g! + 40);
    expect(r).toBeGreaterThan(b! + 20);
    // Both the artwork and the colour needed the cover, yet it was downloaded once.
    expect(await page.evaluate(() => window.kitCoverRequests.length)).toBe(1);
  });

  it('seeks on the waveform by tap, drag and keys, and announces it as a slider', async () => {
    const page = await openKit('song');
    const slider = page.getByRole('slider', { name: 'Перемотка по звуковой волне' });
    expect(await slider.getAttribute('aria-valuetext')).toBe('35%');
    const box = (await slider.boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    // The pointer is at the middle before the button goes down, so the press itself already seeks
    // to 0.50.
    await page.mouse.move(box.x + box.width * 0.5, box.y + 5);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.75, box.y + 5);
    // Twice the width lies past the end of the slider. The drag must still be followed there, and
    // its value is held at 1.00.
    await page.mouse.move(box.x + box.width * 2, box.y + 5);
    await page.mouse.up();
    await slider.focus();
    await page.keyboard.press('Home');
    const log = await kitLog(page);
    expect(log[0]).toBe('seek 0.25');
    expect(log).toContain('seek 0.50');
    expect(log).toContain('seek 0.75');
    // The last drag value stands directly before the one from Home, so releasing the mouse
    // reported nothing further.
    expect(log.at(-2)).toBe('seek 1.00');
    expect(log.at(-1)).toBe('seek 0.00');
    // A waveform that cannot be moved is announced as progress and not as a slider.
    expect(await page.getByRole('progressbar', { name: 'Звуковая волна' }).first().getAttribute('aria-valuetext')).toBe('0%');
  });

  it('scrolls a title that does not fit, pausing at each end, unless motion is reduced', async () => {
    const page = await openKit('song', { reducedMotion: 'no-preference' });
    const marquee = page.locator('[data-testid="marquee"] .kv-marquee');
    await expect.poll(() => marquee.getAttribute('data-scrolling')).toBe('true');
    expect(await page.locator('[data-testid="marquee-short"] .kv-marquee').getAttribute('data-scrolling')).toBe('false');
    // m41 is the sideways shift in the row's computed transform, negative once the text has moved
    // left.
    const offset = () => marquee.locator('.kv-marquee__row').evaluate((row) => new DOMMatrix(getComputedStyle(row).transform).m41);
    // Gives 0 while the row has no animation yet, which lets the caller poll until one has
    // started.
    const timing = () =>
      marquee.locator('.kv-marquee__row').evaluate((row) => {
        const [animation] = row.getAnimations();
        return animation ? Number(animation.effect!.getTiming().duration) : 0;
      });
    await expect.poll(timing).toBeGreaterThan(0);
    const distance = await marquee.evaluate((element) => element.querySelector('.kv-marquee__measure')!.getBoundingClientRect().width + 34);
    // The run goes at 20 px a second but takes at least 3.2 s, and 2.4 s are added for the two
    // pauses of 1.2 s. A distance of 400 gives 20,000 + 2,400 = 22,400 ms, while 40 gives 3,200 +
    // 2,400 = 5,600.
    expect(await timing()).toBe(Math.max(3_200, Math.round((distance / 20) * 1000)) + 2_400);
    // Still for the first 1.2 s, then moving left.
    expect(await offset()).toBe(0);
    // The 4 second limit has to outlast the opening pause of 1.2 s.
    await expect.poll(offset, { timeout: 4_000 }).toBeLessThan(-5);
    // Screen readers get the title from a hidden copy, apart from the moving row.
    expect(await marquee.locator('.kv-visually-hidden').textContent()).toContain('Очень длинное название');
    await page.context().close();

    const still = await openKit('song', { reducedMotion: 'reduce' });
    const stillMarquee = still.locator('[data-testid="marquee"] .kv-marquee');
    // The attribute might read false just after loading as well, so a scroll gets 300 ms in which
    // it could have started.
    await still.waitForTimeout(300);
    expect(await stillMarquee.getAttribute('data-scrolling')).toBe('false');
    const text = stillMarquee.locator('.kv-marquee__still');
    expect(await style(text, 'text-overflow')).toBe('ellipsis');
    // The text still does not fit, so the ellipsis is really in use here.
    expect(await text.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });
});

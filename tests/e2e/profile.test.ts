/*
 * Drives the profile tab in a browser: name and receipt e-mail editing, picture fallbacks,
 * password change, language and theme, narrow-screen layout, the offer link and sign-out. Tests
 * that need a particular account state set it through `control` first and then call `openProfile`,
 * which returns once the identity block is drawn. The small locator helpers then find that block,
 * the last sheet and the message bar afresh at each use. Results are mostly polled from the
 * screen; two tests also read the account back through `control`, which tells a stored change from
 * one that is only drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { demoEmail, demoPassword } from './support/demoCustomer.ts';
import { shownPage } from './support/locators.ts';
import { at, pathOf } from './support/navigation.ts';
import { touchDrag } from './support/touchDrag.ts';

// The profile screen of the signed-in demo customer, in the app.

const shots = '/tmp/profile-shots';
const app = signedInApp();

/** Signs the demo customer in and opens the profile tab. */
async function openProfile(): Promise<Page> {
  const page = await app.open();
  // The fifth tab, whatever the language.
  await page.getByRole('navigation').getByRole('button').nth(4).click();
  // The path can change before the screen is drawn, so both are awaited; tests then read the
  // identity block at once, without polling.
  await at(page, '/profile');
  await identity(page).waitFor();
  return page;
}

const identity = (page: Page) => page.locator('[data-key="profile-identity"]');
/**
 * Takes the last sheet in the document, so a sheet opened over another is the one found. It is
 * looked up again on each call, so the same expression serves before and after a sheet is
 * replaced.
 */
const sheet = (page: Page) => page.locator('.kv-sheet').last();
const bar = (page: Page) => page.locator('[data-key="app-message-bar"]');

describe('the profile screen', () => {
  it('shows the customer and the balance in generations, and saves an edited name', async () => {
    // The balance is set before the app opens. 21 also checks the Russian plural: it ends in 1 but
    // is not 11, so the singular «генерация» is expected.
    await control('POST', 'customer', { email: demoEmail, balance: 21 });
    const page = await openProfile();
    expect(await identity(page).locator('h2').textContent()).toBe('Алина');
    expect(await page.locator('[data-key="profile-balance"]').innerText()).toMatch(/Мой баланс\s+21\s+генерация/);
    await page.screenshot({ path: `${shots}/profile.png`, fullPage: true });

    await identity(page).getByRole('button', { name: 'Редактировать профиль' }).click();
    // The spaces around the name are deliberate: the heading and the stored `first_name` must both
    // come out as «Мария», without them.
    await sheet(page).getByLabel('Имя').fill('  Мария ');
    await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
    await expect.poll(() => identity(page).locator('h2').textContent()).toBe('Мария');
    const { customer } = await control<{ customer: { first_name: string } }>('GET', `customer?email=${encodeURIComponent(demoEmail)}`);
    expect(customer.first_name).toBe('Мария');
  });

  it.each([
    ['a picture over plain http', 'placeholder', 'http://vk.test/a.jpg'],
    ['a picture that cannot be loaded', 'placeholder', '/missing-avatar.jpg'],
    ['no picture', 'letter', ''],
  ])('shows %s as the %s', async (_case, shown, avatarUrl) => {
    // A path that starts with a slash is put on the test origin, so `/missing-avatar.jpg` becomes
    // a full address there; other values go through as they stand.
    const url = avatarUrl.startsWith('/') ? `${origin()}${avatarUrl}` : avatarUrl;
    // Another VK ID user of the same address: linking it gives the account that picture.
    await control('POST', 'vk/link', { vk_id: '700800900', name: 'Алина Демо', email: demoEmail, avatar_url: url });
    const page = await openProfile();
    const picture = identity(page).locator('.kv-profile-hero__picture');
    // `count()` does not wait, so the expected fallback is awaited first. The counts after it then
    // show that the letter appears only in its own case and that no `img` remains in any of the
    // three.
    await picture.locator(shown === 'letter' ? '.kv-profile-hero__letter' : '.kv-profile-hero__placeholder').waitFor();
    expect(await picture.locator('.kv-profile-hero__letter').count()).toBe(shown === 'letter' ? 1 : 0);
    expect(await picture.locator('img').count()).toBe(0);
  });

  it('after a password change the sign-in page says to sign in again', async () => {
    const page = await openProfile();
    await shownPage(page).getByRole('button', { name: 'Изменить пароль' }).click();
    const dialog = page.getByRole('dialog', { name: 'Изменить пароль' });
    await dialog.getByLabel('Текущий пароль').fill(demoPassword);
    await dialog.getByLabel('Новый пароль').fill('новый-пароль-1');
    await dialog.getByLabel('Повторите пароль').fill('новый-пароль-1');
    await dialog.getByRole('button', { name: 'Сохранить пароль' }).click();
    // Changing the password ends the session: the app must reach the sign-in page by itself, with
    // the reason shown there as an alert.
    await at(page, '/login');
    await page.getByRole('alert').filter({ hasText: 'Пароль изменён. Войдите снова.' }).waitFor();
    await page.screenshot({ path: `${shots}/password-changed.png` });
  });

  it('keeps every word of the balance card whole at 360 px in Armenian with a six-digit balance', async () => {
    await control('POST', 'customer', { email: demoEmail, balance: 123456, interface_language: 'hy' });
    const page = await openProfile();
    await page.setViewportSize({ width: 360, height: 780 });
    // The language comes from the account, so the page may first stand in another one. Both the
    // document's `lang` and the label's Armenian text are awaited, otherwise the words measured
    // below could be the wrong ones.
    await page.waitForFunction(() => document.documentElement.lang === 'hy');
    const label = page.locator('.kv-profile-balance__label');
    await expect.poll(() => label.textContent()).toBe('Իմ մնացորդը');
    // A word drawn in two pieces has two boxes.
    const piecesPerWord = await label.evaluate((element) => {
      // The label's first child must be its text node, because the range offsets count characters
      // in it. For «Իմ մնացորդը» the ranges are 0 to 2 and 3 to 11. A word broken across two lines
      // would give two rectangles, so `[1, 1]` means two words, each in one piece.
      const text = element.firstChild!;
      const words = [...(text.textContent ?? '').matchAll(/\S+/g)];
      return words.map((word) => {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        return range.getClientRects().length;
      });
    });
    expect(piecesPerWord).toEqual([1, 1]);
    // Only the right edges are compared: each direct child of the balance block must end no
    // further right than the card, which the six-digit number would push out first.
    const card = (await page.locator('[data-key="profile-balance"]').boundingBox())!;
    for (const part of await page.locator('.kv-profile-balance > *').all()) {
      const box = (await part.boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    }
  });

  it("shows the service's refusal of a receipt e-mail and keeps what was typed", async () => {
    const page = await openProfile();
    await identity(page).getByRole('button', { name: 'Редактировать профиль' }).click();
    await sheet(page).getByLabel('Имя').fill('Мария');
    await sheet(page).getByLabel('E-mail для чеков').fill('not-an-address');
    await sheet(page).getByRole('button', { name: 'Сохранить' }).click();
    // The refusal covers the whole form: the name sent along with the bad address is not applied
    // either, so the heading still reads «Алина».
    await expect.poll(() => bar(page).textContent()).toBe('Проверьте e-mail для чеков.');
    expect(await identity(page).locator('h2').textContent()).toBe('Алина');

    // Opening the editor again must bring back both typed values, not the saved ones, so the
    // customer can correct the address without retyping the name.
    await identity(page).getByRole('button', { name: 'Редактировать профиль' }).click();
    expect(await sheet(page).getByLabel('E-mail для чеков').inputValue()).toBe('not-an-address');
    expect(await sheet(page).getByLabel('Имя').inputValue()).toBe('Мария');
  });

  it('applies English and the dark theme, and both survive a reload', async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Настройки приложения' }).first().click();
    // The end of this key follows the current choice: `system` here, `english` once English is
    // picked, `armenian` for an account set to Armenian. Finding the field therefore also checks
    // which language is selected.
    await sheet(page).locator('[data-key="interface-language-system"]').click();
    // The entry is accepted under either menu role, so the click does not depend on whether the
    // menu marks its items as radio choices.
    await page
      .getByRole('menuitemradio', { name: 'English' })
      .or(page.getByRole('menuitem', { name: 'English' }))
      .click();
    await expect.poll(() => sheet(page).locator('h2').first().textContent()).toBe('App settings');
    await sheet(page).locator('[data-key="settings-theme-selector"]').getByRole('tab', { name: 'Dark' }).click();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
    await page.screenshot({ path: `${shots}/settings-en-dark.png` });
    const { customer } = await control<{ customer: { interface_language: string } }>(
      'GET',
      `customer?email=${encodeURIComponent(demoEmail)}`,
    );
    expect(customer.interface_language).toBe('en');

    // The reload drops whatever the page held in memory. Finding the tab by its English name
    // afterwards already shows that the language survived; the theme is read from the root
    // element's `data-theme`.
    await page.reload();
    // A restored session starts on the library.
    await page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true }).click();
    await identity(page).waitFor();
    expect(await page.getByRole('button', { name: 'App settings' }).count()).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.dataset['theme'])).toBe('dark');
  });

  it('tells, in the chosen language, when the account could not take the language', async () => {
    const page = await openProfile();
    // The fault is set after the profile has opened and names only PATCH on `profile/`, so it
    // meets the language save and not the loading of the screen.
    await control('POST', 'faults', { kind: 'status', status: 503, path: 'profile/', method: 'PATCH' });
    await page.getByRole('button', { name: 'Настройки приложения' }).first().click();
    await sheet(page).locator('[data-key="interface-language-system"]').click();
    await page
      .getByRole('menuitemradio', { name: 'English' })
      .or(page.getByRole('menuitem', { name: 'English' }))
      .click();
    // The message is expected in English: the interface switches at once and does not go back when
    // the account refuses the save.
    await expect.poll(() => bar(page).textContent()).toBe('Could not save the language to your account. Select it again.');
    // The choice stays applied.
    expect(await sheet(page).locator('[data-key="interface-language-english"]').count()).toBe(1);
  });

  it.each(['hy', 'ka'])('fits 360 px in %s: nothing sticks out of the screen or its panels', async (language) => {
    await control('POST', 'customer', {
      email: demoEmail,
      interface_language: language,
      receipt_email: 'receipts.for.a.long.address@korvalen.test',
    });
    const page = await openProfile();
    await page.setViewportSize({ width: 360, height: 780 });
    // Returns the class names of the elements that stick out, so a failed comparison with `[]`
    // names them. Elements of zero width are skipped, and half a pixel is allowed for rounding: at
    // 360 px a right edge at 360.5 passes and one at 361 fails.
    const overflowing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('.kv-profile *, .kv-sheet *')]
          .filter((element) => {
            const box = element.getBoundingClientRect();
            return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
          })
          .map((element) => String(element.className) || element.tagName),
      );
    // Waits for the caption to stop being Russian; measuring earlier would check the shorter texts
    // of the wrong language.
    await expect.poll(() => page.locator('.kv-profile-caption').first().textContent()).not.toBe('Аккаунт');
    expect(await overflowing()).toEqual([]);
    await page.screenshot({ path: `${shots}/profile-${language}-360.png`, fullPage: true });
    await page.locator('.kv-profile-row').first().click();
    await sheet(page).waitFor();
    expect(await overflowing()).toEqual([]);
    await page.screenshot({ path: `${shots}/contacts-${language}-360.png` });
    await page.keyboard.press('Escape');
    // The first sheet must be gone before the next opens, because `sheet` takes the last one and
    // `overflowing` looks into every sheet in the document.
    await expect.poll(() => page.locator('.kv-sheet').count()).toBe(0);
    // Rows are picked by position since their labels change with the language; this one is the
    // first row of the second group, the app settings.
    await page.locator('.kv-profile-group').nth(1).locator('.kv-profile-row').first().click();
    await sheet(page).waitFor();
    expect(await overflowing()).toEqual([]);
    await page.screenshot({ path: `${shots}/settings-${language}-360.png` });
  });

  it.each([
    [360, 740, true],
    [360, 800, true],
    [412, 915, false],
  ])('lets the customer back to Russian from the language menu at %i×%i, by touch and by keyboard', async (width, height, scrolls) => {
    await control('POST', 'customer', { email: demoEmail, interface_language: 'hy' });
    const page = await openProfile();
    await page.setViewportSize({ width, height });
    await page.waitForFunction(() => document.documentElement.lang === 'hy');
    await page.locator('.kv-profile-group').nth(1).locator('.kv-profile-row').first().click();
    const field = sheet(page).locator('[data-key="interface-language-armenian"] button');
    await field.click();
    const menu = page.getByRole('menu');
    await menu.waitFor();
    // The menu's opening animation has to end first, or its box would be measured while still
    // moving or growing.
    await menu.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    // A missing box counts as out of the screen. With a height of 740, an entry at y 700 that is
    // 40 high ends at 740 and passes; at y 701 it ends at 741 and fails.
    const inScreen = async (box: { y: number; height: number } | null) =>
      box !== null && box.y >= -0.5 && box.y + box.height <= height + 0.5;
    expect(await inScreen(await menu.boundingBox())).toBe(true);
    const items = page.getByRole('menuitemradio');
    expect(await items.count()).toBe(12);
    // A finger moves the list inside the menu.
    const box = (await menu.boundingBox())!;
    const scrollable = await menu.evaluate((element) => element.scrollHeight > element.clientHeight);
    // The two shorter screens must need scrolling, which makes sure the drag below is really
    // tried. For the tall one nothing is demanded, and the drag runs only if the list happens to
    // overflow.
    if (scrolls) expect(scrollable).toBe(true);
    if (scrollable) {
      // The finger goes from 20 px above the menu's bottom to 20 px below its top; moving up pulls
      // later entries into view, so `scrollTop` grows from 0.
      await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, { x: box.x + box.width / 2, y: box.y + 20 });
      await expect.poll(() => menu.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    }
    // Every entry can be brought into view inside the menu.
    for (const item of await items.all()) {
      await item.scrollIntoViewIfNeeded();
      // The entry's text is passed as the assertion message, so a failure names the language that
      // could not be reached.
      expect(await inScreen(await item.boundingBox()), (await item.textContent()) ?? '').toBe(true);
    }
    await page.screenshot({ path: `${shots}/language-menu-${width}x${height}.png` });

    // The keyboard walks to both ends and each focused entry stands in view.
    await page.keyboard.press('End');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Türkmençe');
    expect(await inScreen(await page.locator(':focus').boundingBox())).toBe(true);
    await page.keyboard.press('Home');
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('menuitemradio');
    expect(await inScreen(await page.locator(':focus').boundingBox())).toBe(true);

    const russian = page.getByRole('menuitemradio', { name: 'Русский' });
    await russian.scrollIntoViewIfNeeded();
    await russian.tap();
    await page.waitForFunction(() => document.documentElement.lang === 'ru');
    await expect.poll(() => sheet(page).locator('h2').first().textContent()).toBe('Настройки приложения');
  });

  it("opens the offer on the service's site and signs out without a question", async () => {
    const page = await openProfile();
    await page.getByRole('button', { name: 'Юридическая информация' }).click();
    // Waiting for the new page starts before the click and is awaited after it; started later, it
    // could miss a page that had already opened.
    const opened = page.context().waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'Договор оферты' }).click();
    expect((await opened).url()).toBe(`${origin()}/offer/`);

    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    // Nothing is clicked between the sign-out button and this check, so a confirmation dialog
    // would keep the path from reaching `/login`.
    await expect.poll(() => pathOf(page)).toBe('/login');
  });
});

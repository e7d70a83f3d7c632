/*
 * Checks on a dedicated test page that texts, plurals, dates and fonts follow the chosen language,
 * and that without a choice the browser's locale decides. Each case opens its own page, so a
 * stored choice does not reach the next case.
 */
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { openTestPage, origin } from './support/browser.ts';

const openPage = phonePerTest(openTestPage);

describe('the interface language', () => {
  it('switches the language and shows dates and plurals in Tajik and in Armenian', async () => {
    const page = await openPage('localization');
    const requested: string[] = [];
    // Recording starts once the page is open, so the list covers what the language changes
    // request.
    page.on('request', (request) => requested.push(request.url()));
    const text = (id: string) => page.locator(`#${id}`).textContent();

    // Russian is the starting language here, and 5 takes its many form.
    await expect.poll(() => text('plural')).toBe('5 генераций');
    await page.getByLabel('language').selectOption('tajik');
    await expect.poll(() => text('plural')).toBe('5 генератсия');
    expect(await text('date')).toBe('Якшанбе, 05 Январ 2025');
    expect(await text('title')).toBe('Суруди навбатӣ');
    await page.screenshot({ path: '/tmp/localization-tg.png' });

    await page.getByLabel('language').selectOption('armenian');
    await expect.poll(() => text('plural')).toBe('5 գեներացում');
    expect(await text('date')).toBe('2025 թ. հունվար 5, կիրակի');

    await page.screenshot({ path: '/tmp/localization-hy.png' });
    await page.getByLabel('language').selectOption('georgian');
    await expect.poll(() => text('title')).toBe('შემდეგი სიმღერა');

    // The Armenian and Georgian faces come with the app; nothing is fetched from elsewhere.
    const loadedFaces = await page.evaluate(async () => {
      await document.fonts.ready;
      // A family name may be reported with quotes around it; they are removed so that the names
      // compare equal.
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replaceAll('"', ''));
    });
    // Other loaded faces, or one family loaded several times, are allowed.
    expect(loadedFaces).toEqual(expect.arrayContaining(['Roboto', 'Noto Sans Armenian', 'Noto Sans Georgian']));
    expect(requested.filter((url) => !url.startsWith(origin()))).toEqual([]);

    // The choice is stored and restored.
    await page.reload();
    await expect.poll(() => text('language')).toBe('ka');
  });

  it('follows the device language under the system choice, English when it is not one of the eleven', async () => {
    // The region part must not matter: kk-KZ has to select Kazakh, while pt-BR finds no match and
    // ends in English.
    const kazakh = await openPage('localization', '', { locale: 'kk-KZ' });
    await expect.poll(() => kazakh.locator('#plural').textContent()).toBe('5 генерация');
    const portuguese = await openPage('localization', '', { locale: 'pt-BR' });
    await expect.poll(() => portuguese.locator('#plural').textContent()).toBe('5 generations');
  });
});

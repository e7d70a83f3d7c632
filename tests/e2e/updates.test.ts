/*
 * Drives the update dialog from the offer to its outcome, against releases set through control. A
 * release is published before the check that reads it; then the test starts the check with a
 * button and works the dialog. The outcome is read from the page itself: #result tells how the
 * dialog ended, #handover holds JSON with the packages handed over and the files kept. The last
 * test uses the manual check instead, whose answers appear in a message bar.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePerTest } from './support/appSession.ts';
import { openTestPage } from './support/browser.ts';
import { control } from './support/control.ts';
import { tapOutsideUntilClosed } from './support/tapOutside.ts';

// The update dialog as an installed app shows it (test page "updates": the memory package info and installer),
// downloading the stand-in's real package file.

const shots = '/tmp/updates-shots';
const openPage = phonePerTest(openTestPage);
const open = (query = ''): Promise<Page> => openPage('updates', query);

const dialog = (page: Page) => page.locator('[data-key="android-update-dialog"]');

async function check(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'check' }).click();
  // The click only starts the check, and isVisible answers at once without waiting, so the poll
  // bridges the time until the release is known.
  await expect.poll(() => dialog(page).isVisible()).toBe(true);
}

describe('the update dialog', () => {
  it('announces the release, shows its download and hands the checked file over', async () => {
    // The download is held before its first byte and again at 2,621,440 bytes, so each stage
    // stands still while it is looked at; each resume lets it run on to the next hold. Half of
    // 5,242,880 bytes (5.0 МБ) is what the dialog shows as 50%.
    const half = 2_621_440;
    await control('POST', 'android/release', {
      version: '1.4.0',
      build: 1062,
      release_notes_ru: 'Быстрее загрузка песен.',
      pauses: [0, half],
    });
    const page = await open();
    await check(page);
    expect(await dialog(page).getByText('Готова версия').textContent()).toBe(
      'Готова версия 1.4.0 (5.0 МБ). Android отдельно попросит подтвердить установку.',
    );
    await expect.poll(() => dialog(page).getByText('Быстрее загрузка песен.').isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/offered.png` });

    await dialog(page).getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(() => dialog(page).getByRole('status').textContent()).toBe('Подготовка…');
    // While it runs there is no way out, and "Обновить" cannot be pressed again.
    expect(await dialog(page).getByRole('button', { name: 'Позже' }).count()).toBe(0);
    expect(await dialog(page).getByRole('button', { name: 'Обновить' }).isDisabled()).toBe(true);
    // Tried while the download stands at its first hold, so it cannot finish in between and close
    // the dialog by itself.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack();
    expect(await dialog(page).isVisible()).toBe(true);

    await control('POST', 'android/release/resume');
    await expect.poll(() => dialog(page).getByRole('status').textContent()).toBe('Загрузка 50%');
    await page.screenshot({ path: `${shots}/downloading.png` });
    await control('POST', 'android/release/resume');
    await expect.poll(() => page.locator('#result').textContent()).toBe('true');
    await expect.poll(() => dialog(page).count()).toBe(0);

    // The expected checksum is asked of the service, so it belongs to the package published for
    // this run and is not a value copied into the test.
    const { data } = await control<{ data: { sha256: string } }>('GET', 'android/release');
    const handed = JSON.parse((await page.locator('#handover').textContent()) ?? '{}');
    expect(handed.handOvers).toEqual([
      { sourcePath: 'memory:/cache/updates/korvalen-1.4.0-1062.apk', sha256: data.sha256, packageName: 'ru.korvalen.app', build: 1062 },
    ]);
    expect(handed.files).toEqual(['memory:/cache/updates/korvalen-1.4.0-1062.apk']);
  });

  it('keeps a mandatory release open: no "Позже", and neither Escape, a tap outside nor back closes it', async () => {
    // One byte short of 1,048,576, so the size shows as 1.0 only through rounding to one decimal.
    await control('POST', 'android/release', { mandatory: true, size_bytes: 1_048_575 });
    const page = await open();
    await check(page);
    expect(await dialog(page).getByText('Готова версия').textContent()).toContain('(1.0 МБ)');
    expect(await dialog(page).getByRole('button', { name: 'Позже' }).count()).toBe(0);
    // Escape and back each come twice: a dialog that withstands only the first would fail here.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await page.goBack();
    await page.goBack();
    // The address still names the test page, so neither back has left it.
    expect(new URL(page.url()).searchParams.get('page')).toBe('updates');
    expect(await dialog(page).isVisible()).toBe(true);
    await page.screenshot({ path: `${shots}/mandatory.png` });
  });

  it('a release that is not mandatory closes with "Позже", a tap outside or back', async () => {
    await control('POST', 'android/release', { size_bytes: 1000 });
    const page = await open();
    await check(page);
    await dialog(page).getByRole('button', { name: 'Позже' }).click();
    // "Позже" ends the dialog with false, while a tap outside or back ends it with undefined; a
    // finished handover gives true.
    await expect.poll(() => page.locator('#result').textContent()).toBe('false');
    await check(page);
    await tapOutsideUntilClosed(page, dialog(page), { x: 5, y: 5 });
    await expect.poll(() => page.locator('#result').textContent()).toBe('undefined');
    // The tap has already left "undefined" here. Without clearing it, the poll after the back
    // would pass on the old text, even if back did nothing.
    await page.locator('#result').evaluate((element) => (element.textContent = ''));
    await check(page);
    await page.goBack();
    await expect.poll(() => page.locator('#result').textContent()).toBe('undefined');
    expect(new URL(page.url()).searchParams.get('page')).toBe('updates');
  });

  it('a file with another checksum fails the update, which can be tried again', async () => {
    // The size is ordinary and the download runs to its end; the checksum comparison is what stops
    // the update.
    await control('POST', 'android/release', { size_bytes: 200_000, file: 'corrupt' });
    const page = await open();
    await check(page);
    await dialog(page).getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(() => dialog(page).getByRole('alert').textContent()).toBe('Загруженный APK повреждён: контрольная сумма не совпала.');
    expect(await dialog(page).getByRole('button', { name: 'Обновить' }).isEnabled()).toBe(true);
    expect(await dialog(page).getByRole('button', { name: 'Позже' }).count()).toBe(1);
    await dialog(page).getByRole('button', { name: 'Позже' }).click();
    const handed = JSON.parse((await page.locator('#handover').textContent()) ?? '{}');
    // The damaged package was neither handed over nor kept among the files.
    expect(handed).toEqual({ handOvers: [], files: [] });
  });

  it('a manual check with nothing newer says so, and one the service refuses says why', async () => {
    await control('POST', 'android/release', { build: 1061 });
    // The page gets the same build number as the release, and an equal build does not count as
    // newer.
    const page = await open('build=1061');
    const bar = page.locator('[data-key="app-message-bar"]');
    await page.getByRole('button', { name: 'Проверить обновления' }).click();
    await expect.poll(() => bar.textContent()).toBe('У вас уже установлена последняя версия.');

    // A SHA-256 in hex has 64 digits; 63 make the release data invalid, so the check ends with an
    // error before any dialog opens.
    await control('POST', 'android/release', { sha256: 'A'.repeat(63) });
    await page.getByRole('button', { name: 'Проверить обновления' }).click();
    await expect.poll(() => bar.textContent()).toBe('Сервис вернул некорректные данные обновления.');
    expect(await dialog(page).count()).toBe(0);
  });
});

/*
 * Checks how a customer sees and ends the sign-ins of an account, comparing what the page shows
 * with what the service holds. Extra sessions are created through control before the page is
 * opened, and openDevices then walks there by taps and returns once a card is visible. Ending
 * sessions is judged twice: by the message and cards on the page, and by the session count read
 * straight from the service.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { at } from './support/navigation.ts';

// The devices page of the signed-in demo customer, reached from the profile, with other devices the stand-in
// signs in.

const shots = '/tmp/devices-shots';
const app = signedInApp();

/**
 * Call this before openDevices, so that the list loaded on opening already holds the added
 * sessions.
 */
async function signInOn(devices: readonly object[]): Promise<void> {
  await control('POST', 'devices', { email: demoEmail, devices });
}

/**
 * Waiting for the first card matters because the tests count cards and buttons at once, without
 * polling. A count taken before the list arrived would be 0.
 */
async function openDevices(): Promise<Page> {
  const page = await app.open();
  await page.getByRole('navigation').getByRole('button', { name: 'Профиль', exact: true }).click();
  await page.getByRole('button', { name: /Устройства/ }).click();
  await at(page, '/profile/devices');
  await cards(page).first().waitFor();
  return page;
}

/**
 * Matches on the start of the key, so one locator finds the cards whatever session id follows the
 * prefix.
 */
const cards = (page: Page) => page.locator('[data-key^="device-session-"]');
const endButtons = (page: Page) => page.getByRole('button', { name: 'Завершить вход', exact: true });
const confirmDialog = (page: Page) => page.locator('[data-key="app-confirm-dialog"]');
const bar = (page: Page) => page.locator('[data-key="app-message-bar"]');
/**
 * Reads the count from the service and not from the page. A card that merely disappeared would not
 * lower it.
 */
const activeSessions = async () =>
  (await control<{ sessions: unknown[] }>('GET', `customer?email=${encodeURIComponent(demoEmail)}`)).sessions.length;

describe('the devices page', () => {
  it('with only this device shows the tip, one card marked "Это устройство" and nothing to end', async () => {
    const page = await openDevices();
    expect(await page.getByText('Не узнаёте устройство? Завершите этот вход. Сохранённые песни останутся в аккаунте.').isVisible()).toBe(
      true,
    );
    expect(await cards(page).count()).toBe(1);
    expect(await cards(page).first().getByText('Это устройство').isVisible()).toBe(true);
    expect(await endButtons(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Завершить другие входы' }).count()).toBe(0);
  });

  it('a list with a field of the wrong type fails with its own text, and the retry loads it', async () => {
    const page = await openDevices();
    // The body is sound JSON with the expected outer shape, but its id is text. The fault is not
    // cleared before the retry, so the test relies on it answering a single GET.
    await control('POST', 'faults', { kind: 'body', path: 'auth/devices/', method: 'GET', body: { devices: [{ id: 'seven' }] } });
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect.poll(() => page.getByRole('alert').locator('p').textContent()).toBe('Не удалось загрузить активные входы.');
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
  });

  it('ends both other sessions after the question, and the service has ended them', async () => {
    await signInOn([
      { platform: 'ios', device_name: '', app_version: '1.3.0', last_seen_at: '2025-03-01T10:00:00Z' },
      { platform: 'windows', device_name: 'Рабочий ноутбук', app_version: '1.2.0', last_seen_at: '2025-02-01T10:00:00Z' },
    ]);
    const page = await openDevices();
    // Two added sessions and the one this page runs in make three cards. The current one has no
    // end button, hence the two buttons counted further down.
    expect(await cards(page).count()).toBe(3);
    // This device first, then the most recently active.
    expect(await cards(page).locator('h2').allTextContents()).toEqual([
      expect.any(String),
      'iPhone или iPad · Korvalen',
      'Рабочий ноутбук',
    ]);
    expect(await endButtons(page).count()).toBe(2);
    await page.screenshot({ path: `${shots}/three-devices.png`, fullPage: true });

    await page.getByRole('button', { name: 'Завершить другие входы' }).click();
    // The question counts the sessions to be ended, not the cards: 3 less this device is 2.
    expect(await confirmDialog(page).textContent()).toContain('Будет завершено входов: 2. На этом устройстве аккаунт останется открыт.');
    await page.screenshot({ path: `${shots}/end-all-question.png` });
    await confirmDialog(page).getByRole('button', { name: 'Завершить все' }).click();
    await expect.poll(() => bar(page).textContent()).toBe('Завершено входов: 2.');
    await expect.poll(() => cards(page).count()).toBe(1);
    // The one session left is the one the page itself is using.
    expect(await activeSessions()).toBe(1);
  });

  it('ends one session after asking "Завершить вход?", and a "no" ends nothing', async () => {
    await signInOn([{ platform: 'android', device_name: 'Pixel 8', app_version: '1.4.0', last_seen_at: '2025-03-01T10:00:00Z' }]);
    const page = await openDevices();
    // With a single other session the button for ending several is absent, and the card's own
    // button is the way to end it.
    expect(await page.getByRole('button', { name: 'Завершить другие входы' }).count()).toBe(0);

    // Playwright refuses to click a locator that matches several elements, so this click also
    // requires that exactly one end button is shown.
    await endButtons(page).click();
    expect(await confirmDialog(page).locator('h2, [id]').first().textContent()).toBe('Завершить вход?');
    expect(await confirmDialog(page).textContent()).toContain('Pixel 8 потеряет доступ к аккаунту и должен будет войти заново.');
    await confirmDialog(page).getByRole('button', { name: 'Отмена' }).click();
    await expect.poll(() => confirmDialog(page).count()).toBe(0);
    // This device and the Pixel 8 are both still signed in. Reading the service shows that the
    // refusal sent nothing that ended a session.
    expect(await activeSessions()).toBe(2);

    await endButtons(page).click();
    await confirmDialog(page).getByRole('button', { name: 'Завершить', exact: true }).click();
    await expect.poll(() => bar(page).textContent()).toBe('Вход завершён.');
    await expect.poll(() => cards(page).count()).toBe(1);
    expect(await activeSessions()).toBe(1);
  });
});

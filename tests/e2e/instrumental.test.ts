/*
 * Exercises the instrumental form from validation to a started piece, with the weight on starts
 * whose outcome the page cannot know. Faults set through control lose or refuse the answer, and
 * the request log and the service's charges then show how often a start was sent and how often it
 * counted. The tests share one phone, whose own storage outlives a restart, so a test that leaves
 * a start pending has to finish it before it ends.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey, shownPage } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { requests } from './support/requestLog.ts';
import { restartApp } from './support/revision.ts';

// Music without words: its checks, its price, and a start that is sent once per request id.

const phone = signedInApp({ per: 'file', signIn: 'code' });
const form = (page: Page) => shownPage(page).locator('[data-key="instrumental-create"]');
const notice = (page: Page) => byKey(form(page), 'instrumental-notice');
const submit = (page: Page) => byKey(form(page), 'instrumental-submit');
const description = (page: Page) => byKey(form(page), 'instrumental-description');

// Resets the service's side only; a pending start lives in the phone's storage and is not touched
// here. The request log must be emptied because the tests count what starts() returns.
beforeEach(async () => {
  await control('POST', 'faults/clear');
  await control('POST', 'builder/draft/discard', {});
  await control('POST', 'songs/seed', { songs: [] });
  await control('POST', 'requests/clear');
});

/** The app afresh (its pending records stay in its storage), then the form from the create home. */
async function openForm(page: Page, customer: { balance: number; demo_used: boolean }, locked = false): Promise<void> {
  // The balance is written before the restart, so the app loads the new values when it starts
  // again.
  await control('POST', 'customer', { email: demoEmail, ...customer });
  await restartApp(page);
  await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
  await byKey(shownPage(page), 'create-kind-instrumental').click();
  await form(page).waitFor();
  // Loaded: editable, or locked by a start still to check.
  await expect.poll(() => submit(page).innerText()).toContain(locked ? 'Проверить запуск' : 'Создать музыку');
  await expect.poll(() => description(page).isDisabled()).toBe(locked);
}

/**
 * What the page sent, as opposed to pieces(), which tells what the service charged. A repeated
 * start shows up as two entries here and one there.
 */
const starts = () => requests('builder/instrumental/', 'POST');
const pieces = async () => {
  const state = await control<{ charges: { request_id: string }[] }>('GET', 'builder/state');
  return state.charges;
};

describe('music without words', () => {
  it('asks for a description, refuses one over the limit, and names its price', async () => {
    const { page } = phone;
    await openForm(page, { balance: 0, demo_used: false });
    expect(await byKey(form(page), 'instrumental-price').innerText()).toBe('Первое демо — бесплатно.');
    // Spaces alone count as no description, although the field is not empty.
    await description(page).fill('   ');
    await submit(page).click();
    await notice(page).getByText('Опишите, какую музыку вы хотите создать.').waitFor();

    // A draft stored elsewhere may hold more than the field takes.
    await control('POST', 'builder/draft', {
      creation_kind: 'instrumental',
      form: { creation_kind: 'instrumental', music_description: 'ля'.repeat(1501) },
    });
    // Opening the form again restarts the app, which then loads the long draft stored just above.
    await openForm(page, { balance: 3, demo_used: true });
    expect(await byKey(form(page), 'instrumental-price').innerText()).toBe('1 генерация');
    // 1501 times two letters is 3002, two over the limit of 3000. The field shows the stored text
    // whole, and the refusal comes on submit.
    await expect.poll(() => description(page).inputValue()).toHaveLength(3002);
    await submit(page).click();
    await notice(page).getByText('Описание музыки должно быть не длиннее 3000 символов.').waitFor();
    // Both refusals happened in the form: neither press reached the service.
    expect(await starts()).toEqual([]);
  });

  it('repeats a start whose answer was lost with the same id after a restart: one piece, one charge', async () => {
    const { page } = phone;
    await openForm(page, { balance: 3, demo_used: true });
    await description(page).fill('Спокойное пианино');
    // With after set, the service handles the request and the connection is dropped afterwards.
    // That is why one piece already exists below while the page has no answer.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/instrumental/', method: 'POST' });
    await submit(page).click();
    // The answer never came: the start is checked, never made again.
    await expect.poll(() => submit(page).innerText()).toContain('Проверить запуск');
    await notice(page).waitFor();
    expect(await pieces()).toHaveLength(1);

    // openForm writes the balance itself, so it is given 2, which is 3 less the one generation
    // charged. If the repeated start were charged again, the final balance would no longer be 2.
    await openForm(page, { balance: 2, demo_used: true }, true);
    await notice(page).getByText('Предыдущий запрос уже отправлен. Проверьте его запуск, чтобы не создать повторную музыку.').waitFor();
    expect(await description(page).isDisabled()).toBe(true);
    expect(await description(page).inputValue()).toBe('Спокойное пианино');
    // The same button now sends the kept request again instead of making a new one.
    await submit(page).click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    const sent = await starts();
    expect(sent).toHaveLength(2);
    // The equal id is what lets the service recognise the second request as the first one, so the
    // charge count stays at 1.
    expect(sent[1]!.body!['request_id']).toBe(sent[0]!.body!['request_id']);
    expect(await pieces()).toHaveLength(1);
    const balance = (await control<{ customer: { balance: number } }>('GET', `customer?email=${encodeURIComponent(demoEmail)}`)).customer
      .balance;
    expect(balance).toBe(2);
  });

  // The browser repeats a request answered 408 by itself; a lost answer is the test above.
  it.each([
    [429, false, 'Слишком много запросов.'],
    [503, true, 'Сервис недоступен.'],
  ] as const)('a start answered %i keeps its request: %s', async (status, kept, text) => {
    const { page } = phone;
    await openForm(page, { balance: 3, demo_used: true });
    await description(page).fill('Гитара у костра');
    await control('POST', 'faults', {
      kind: 'status',
      status,
      code: 'refused',
      message: text,
      path: 'builder/instrumental/',
      method: 'POST',
    });
    await submit(page).click();
    await notice(page).getByText(text).waitFor();
    // After a 503 the start may still have gone through, so the form holds on to it and offers a
    // check. A 429 is a final refusal, and the form returns to offering a new start.
    await expect.poll(() => submit(page).innerText()).toContain(kept ? 'Проверить запуск' : 'Создать музыку');
    // The fault is spent by now, so the second press succeeds in both cases.
    await submit(page).click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    // One request id for a kept start, however often it went; a new one after a final refusal.
    const ids = new Set((await starts()).map((r) => r.body!['request_id']));
    // A Set folds repeats: ids a, a after a 503 leave one, while a, b after a 429 leave two.
    expect(ids.size).toBe(kept ? 1 : 2);
  });
});

/*
 * Drives the song wizard in a browser page and checks what blocks a move between steps, where the
 * focus lands, and what survives a save or a start that fails. The tests get their page from
 * open(), walk it with next, and read the outcome from the page and, through control and requests,
 * from the service. Stored drafts and settings are put in place before open(), while faults are
 * set just before the request they should hit. The refused helper is the shared check for a
 * blocked move, and toReview the shared way from step 4 to a confirmed review.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { byKey } from './support/locators.ts';
import { letMessageGo, messageBar, messageIsError } from './support/messageBar.ts';
import { goInApp, pathOf } from './support/navigation.ts';
import { requests } from './support/requestLog.ts';
import {
  atStep,
  closeSheet,
  customer,
  enterSongWizard,
  fillGiftStory,
  next,
  openSheet,
  tile,
  wizard,
  wizardTestFile,
} from './support/wizard.ts';

// What the wizard asks for before each step, and how it keeps the order when a save or a start fails.

const open = wizardTestFile();

/** The message shown for the step the customer tries to enter, and that the wizard stayed where it was. */
async function refused(page: Page, text: string, step: number): Promise<void> {
  // The message comes first because it shows that the attempt was answered. Checked before that,
  // an unchanged step could just mean that the wizard had not moved yet.
  expect(await messageBar(page)).toBe(text);
  expect(await messageIsError(page)).toBe(true);
  await atStep(page, step);
  // Some tests expect several refusals in a row, so this message has to be gone before the next
  // one is read.
  await letMessageGo(page);
}

/** An own lyrics text and the review, from step 4. */
async function toReview(page: Page): Promise<void> {
  // Own lyrics give step 4 two screens, the choice of mode and then the editor, so it takes two
  // moves to reach step 5.
  await byKey(wizard(page), 'text-mode-own').click();
  await next(page);
  await byKey(wizard(page), 'song-lyrics-field').fill('[Куплет 1]\nСлова');
  await next(page);
  await atStep(page, 5);
  // The review is confirmed here so that callers can press the create button straight away.
  await wizard(page).getByText('Я проверил данные заказа').click();
}

describe('the checks of each step', () => {
  it('of a song from an idea: the story, the genres, the own style and mood, the lyrics', async () => {
    const page = await open();
    // Step 1 is left without choosing a kind, and step 2 then asks for an idea, so the preset kind
    // is the song from an idea.
    await next(page);
    await atStep(page, 2);
    await next(page);
    await refused(page, 'Расскажите, о чём будет песня.', 2);
    await byKey(wizard(page), 'song-idea-field').fill('Летняя дорога');
    await next(page);
    await atStep(page, 3);

    let genres = await openSheet(page, 'song-genres');
    await tile(genres, 'Свой стиль').click();
    await genres.locator('[data-key="custom-genre-field"]').waitFor();
    // The own style and the listed genres exclude each other: while the first is on, a listed tile
    // cannot be pressed.
    expect(await tile(genres, 'Поп').isDisabled()).toBe(true);
    // The tile is a toggle. This second press leaves no genre at all, which is the case the next
    // refusal needs.
    await tile(genres, 'Свой стиль').click();
    await closeSheet(page);
    await next(page);
    await refused(page, 'Выберите хотя бы один жанр.', 3);

    genres = await openSheet(page, 'song-genres');
    await tile(genres, 'Свой стиль').click();
    await closeSheet(page);
    // With nothing typed yet, the row shows the name of the tile. Once the field is filled, it
    // shows the typed style instead.
    expect(await byKey(wizard(page), 'song-genres').textContent()).toContain('Свой стиль');
    await next(page);

    await refused(page, 'Напишите свой стиль.', 3);
    genres = await openSheet(page, 'song-genres');
    await byKey(genres, 'custom-genre-field').fill('  кинематографичный инди-поп ');
    await closeSheet(page);
    expect(await byKey(wizard(page), 'song-genres').textContent()).toContain('кинематографичный инди-поп');

    const mood = await openSheet(page, 'song-mood');
    await tile(mood, 'Свой вариант').click();
    await closeSheet(page);
    await next(page);
    // The genre is settled by now, so what holds the wizard at step 3 is the mood that was chosen
    // but not written.
    await refused(page, 'Напишите своё настроение.', 3);
    await openSheet(page, 'song-mood');
    await byKey(page, 'custom-mood-field').fill('задумчивое');
    await closeSheet(page);
    await next(page);
    await atStep(page, 4);

    await byKey(wizard(page), 'text-mode-own').click();
    await next(page);
    await wizard(page).getByRole('heading', { name: 'Ваш текст' }).waitFor();
    await next(page);
    // The editor still counts as step 4, so the refusal reports the same number as the choice
    // screen before it.
    await refused(page, 'Добавьте текст песни.', 4);
    // A section label with no words under it is enough to pass; the check asks for some text, not
    // for a complete verse.
    await byKey(wizard(page), 'song-lyrics-field').fill('  [Куплет 1]  ');
    await next(page);
    await atStep(page, 5);
    // The whole walk to the review has posted no draft, so moving forward does not save by itself.
    const saved = await requests('builder/draft/', 'POST');
    expect(saved).toEqual([]);
  });

  it('of a gift song: whom and why, and the own occasion', async () => {
    const page = await open();
    await byKey(wizard(page), 'song-kind-gift').click();
    await next(page);
    await next(page);
    await refused(page, 'Укажите, кому и по какому поводу дарите песню.', 2);
    // With the addressee filled and the own occasion chosen but blank, the general message gives
    // way to the one about the occasion.
    await byKey(wizard(page), 'song-addressee-field').fill('Маме');
    await byKey(wizard(page), 'occasion-dropdown').click();
    await page.locator('.kv-choice-menu').getByRole('menuitemradio', { name: 'Свой вариант' }).click();
    await byKey(wizard(page), 'custom-occasion-field').waitFor();
    await next(page);
    await refused(page, 'Напишите свой повод.', 2);
    await byKey(wizard(page), 'custom-occasion-field').fill('Новоселье');
    await next(page);
    await atStep(page, 3);
  });

  it('belong to the step entered: back from the lyrics with a story left incomplete stays', async () => {
    // The stored lyrics open the wizard at step 4 although the addressee is empty. Going back
    // means entering step 3, which needs a complete story, so the story's message appears while
    // the wizard stays at 4.
    await control('POST', 'builder/draft', { form: { song_kind: 'gift', occasion: 'Свадьба', addressee: '', lyrics_text: 'Куплет' } });
    const page = await open();
    await atStep(page, 4);
    // The exact name keeps out longer labels that contain this word, and first() picks one button
    // if several carry it, since a click on several matches would throw.
    await wizard(page).getByRole('button', { name: 'Назад', exact: true }).first().click();
    await refused(page, 'Укажите, кому и по какому поводу дарите песню.', 4);
  });
});

describe('moving between the steps', () => {
  it("puts the focus on the new step's heading, which a screen reader then reads, and leaves it on a refused move", async () => {
    const page = await open();
    // Gives null when the focus is anywhere but on a step heading, so a refused move can be told
    // from a heading with the wrong text.
    const focusedHeading = () =>
      page.evaluate(() => (document.activeElement?.matches('.kv-wizard-step__heading') ? document.activeElement.textContent : null));
    await next(page);
    await atStep(page, 2);
    // Polled because the focus may arrive a moment after the step is shown.
    await expect.poll(focusedHeading).toBe('О чём будет песня?');
    await next(page);
    await refused(page, 'Расскажите, о чём будет песня.', 2);
    expect(await focusedHeading()).toBe(null);
    await byKey(wizard(page), 'song-idea-field').fill('Летняя дорога');
    await next(page);
    await atStep(page, 3);
    await expect.poll(focusedHeading).toBe('Выберите звучание');
  });
});

describe('starting the song', () => {
  it('that the service did not start keeps the review and the draft, and says so', async () => {
    await control('POST', 'builder/settings', { confirm_outcome: 'refuse' });
    const page = await open();
    await fillGiftStory(page);
    await next(page);
    await next(page);
    await atStep(page, 4);
    await toReview(page);
    await wizard(page).getByRole('button', { name: 'Создать полную песню' }).click();
    // A failed start is checked like a blocked move: an error message, and the wizard still at
    // step 5.
    await refused(page, 'Не удалось подтвердить запуск. Попробуйте ещё раз.', 5);
    expect(pathOf(page)).toBe('/create');
    const state = await control<{ draft: { form: Record<string, unknown> } | null; balance: number }>('GET', 'builder/state');
    // These lyrics were typed in toReview, so finding them on the service shows that the draft was
    // saved before the start was refused.
    expect(state.draft?.form).toMatchObject({ addressee: 'маме', lyrics_text: '[Куплет 1]\nСлова' });
    expect(state.balance).toBe(12);
  });

  it('without a balance goes to the payments with the draft kept', async () => {
    // No balance and a used demo leave this customer nothing to start a song with.
    const who = await customer('empty@korvalen.test', { balance: 0, demoUsed: true });
    const page = await open(who);
    await fillGiftStory(page);
    await next(page);
    await next(page);
    await toReview(page);
    expect(await wizard(page).getByText('Баланс: 0 генераций. Будет списано: 1').count()).toBe(1);
    await wizard(page).getByRole('button', { name: 'Создать полную песню' }).click();
    await expect.poll(() => pathOf(page)).toBe('/payments');
    // This test signs in its own customer, so the state is asked for by email, encoded because of
    // the @ in it.
    const state = await control<{ draft: { form: Record<string, unknown> } | null }>(
      'GET',
      `builder/state?email=${encodeURIComponent(who.email)}`,
    );
    expect(state.draft?.form).toMatchObject({ addressee: 'маме' });
    await goInApp(page, '/create');
    await enterSongWizard(page, who.email);
    // Entering again lands on the review, so the stored draft brings back the place as well as the
    // answers.
    await atStep(page, 5);
  });

  it('tapped twice sends one save and one start', async () => {
    const page = await open();
    await fillGiftStory(page);
    await next(page);
    await next(page);
    await toReview(page);
    // Holding the save for 600 ms keeps the first tap unfinished while the other two arrive.
    await control('POST', 'faults', { kind: 'delay', path: 'builder/draft/', method: 'POST', delay_ms: 600 });
    const create = wizard(page).getByRole('button', { name: 'Создать полную песню' });
    await create.click();
    // With force, Playwright skips its wait for an enabled, uncovered button. A plain click could
    // wait until the button is free and would then not test a tap during the save.
    await create.click({ force: true });
    await create.click({ force: true });
    await expect.poll(() => pathOf(page), { timeout: 5_000 }).toBe('/songs');
    // Counted after the arrival at the songs, when both requests have been sent. The start has a
    // path of its own and does not add to the count of saves.
    expect(await requests('builder/draft/', 'POST')).toHaveLength(1);
    expect(await requests('builder/draft/confirm/', 'POST')).toHaveLength(1);
  });
});

describe('saving the draft', () => {
  it('runs once for a double tap, and a failed save keeps everything typed and says so', async () => {
    const page = await open();
    await next(page);
    await byKey(wizard(page), 'song-idea-field').fill('Летняя дорога');
    await control('POST', 'faults', { kind: 'delay', path: 'builder/draft/', method: 'POST', delay_ms: 600 });
    // Both clicks fall inside the 600 ms delay, so the second one meets a save that is still
    // running.
    await byKey(wizard(page), 'song-wizard-save').dblclick();
    expect(await messageBar(page)).toBe('Черновик сохранён.');
    expect(await requests('builder/draft/', 'POST')).toHaveLength(1);
    await letMessageGo(page);

    await control('POST', 'faults', {
      kind: 'status',
      path: 'builder/draft/',
      method: 'POST',
      status: 500,
      message: 'Сервис временно недоступен. Попробуйте позже.',
    });
    await byKey(wizard(page), 'song-idea-field').fill('Летняя дорога и море');
    await byKey(wizard(page), 'song-wizard-save').click();
    expect(await messageBar(page)).toBe('Сервис временно недоступен. Попробуйте позже.');
    expect(await messageIsError(page)).toBe(true);
    await atStep(page, 2);
    // The last two words were never stored, so a form reloaded from the saved draft would show the
    // shorter text and fail here.
    expect(await byKey(wizard(page), 'song-idea-field').inputValue()).toBe('Летняя дорога и море');
  });
});

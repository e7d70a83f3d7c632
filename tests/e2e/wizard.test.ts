import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { byKey, shownPage } from './support/locators.ts';
import { messageBar } from './support/messageBar.ts';
import { goInApp, pathOf } from './support/navigation.ts';
import { pauseBothClocks } from './support/pageClock.ts';
import { answeredOnce, requests } from './support/requestLog.ts';
import {
  atStep,
  closeSheet,
  customer,
  enterSongWizard,
  fillGiftStory,
  next,
  openSheet,
  shots,
  tile,
  wizard,
  wizardTestFile,
} from './support/wizard.ts';

// The song wizard's roads from the idea to a started song, at the phone's width and at 430 px.

const open = wizardTestFile();

/**
 * The keys are compared as a list, so their order counts. Saving the draft and asking for lyrics
 * share this list, and each adds its own keys at the end.
 */
const payloadKeys = [
  'creation_kind',
  'song_kind',
  'genres',
  'vocal_type',
  'male_vocal_character',
  'female_vocal_character',
  'song_mood',
  'song_language',
  'song_language_code',
  'text_mode',
  'occasion',
  'addressee',
  'details',
];

describe.each([390, 430])('the whole road at %i px', (width) => {
  it('leads from the kind of song to a started full song, the lyrics written by the service', async () => {
    const page = await open({ width });
    await page.screenshot({ path: `${shots}/step1-${width}.png` });
    await fillGiftStory(page);
    await page.screenshot({ path: `${shots}/step2-${width}.png` });
    // The next step starts at its top.
    const scroller = wizard(page);
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Proves that the step really was scrolled. On a page too short to scroll, the check for 0
    // further down would pass without showing anything.
    expect(await scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await next(page);
    await atStep(page, 3);
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);

    const genres = await openSheet(page, 'song-genres');
    // The columns follow the width the grid itself has inside the sheet.
    const grid = genres.locator('.kv-selection-grid');
    const gridWidth = (await grid.boundingBox())!.width;
    // On a 430 px phone the viewport alone does not decide: a grid left with 398 px inside the
    // sheet gets two columns, and one of 430 gets three.
    expect(await grid.getAttribute('data-columns')).toBe(gridWidth < 430 ? '2' : '3');
    // One genre is picked here, yet the saved draft below holds two: the tile adds to a genre
    // already chosen instead of replacing it.
    await tile(genres, 'Рок').click();
    await page.screenshot({ path: `${shots}/genres-${width}.png` });
    await closeSheet(page);
    const vocal = await openSheet(page, 'song-vocal');
    await tile(vocal, 'Дуэт Мужской-Женский').click();
    await closeSheet(page);
    // The characters depend on the voices, so this sheet comes after the duet has been chosen. The
    // male part alone is set; the untouched female one is sent as `auto`.
    await openSheet(page, 'song-vocal-character');
    await byKey(page, 'male-vocal-character').click();
    await byKey(page, 'male-vocal-character-option-soft').click();
    await closeSheet(page);
    expect(await byKey(wizard(page), 'song-vocal-character').textContent()).toContain('Мужская партия: Мягкий');
    await page.screenshot({ path: `${shots}/step3-${width}.png` });
    await next(page);
    await atStep(page, 4);

    // The clocks are held before the job starts, so the lyrics dialog cannot run through its polls
    // and close before the test has seen it.
    await pauseBothClocks(page);
    await next(page);
    const dialog = page.locator('[data-key="lyrics-generation-dialog"]');
    await dialog.waitFor();
    // The service's clock moves once the job exists: a job started later would start at the moved time.
    await answeredOnce('builder/draft/generate-lyrics/', 'POST');
    await control('POST', 'builder/clock', { advance_seconds: 10 });
    // The page's clock moves until the finished job's answer has come: on a busy machine the start's own
    // answer may arrive only after a few steps, and the polls wait on it.
    await expect
      .poll(async () => {
        // The dialog is looked for before the clock moves, so page time stops advancing once the
        // dialog has closed.
        if ((await dialog.count()) > 0) await page.clock.runFor(500);
        return dialog.count();
      })
      .toBe(0);
    await wizard(page).getByRole('heading', { name: 'Текст готов' }).waitFor();
    expect(await byKey(wizard(page), 'song-lyrics-field').inputValue()).toContain('Куплет 1');
    await next(page);
    await atStep(page, 5);

    await wizard(page).getByRole('heading', { name: 'Проверьте заказ' }).waitFor();
    // 12 on the balance and 1 to be charged must end as the 11 read from the service at the end.
    expect(await wizard(page).getByText('Баланс: 12 генераций. Будет списано: 1').count()).toBe(1);
    const create = wizard(page).getByRole('button', { name: 'Создать полную песню' });
    // The order cannot be placed until the customer ticks that its details are right.
    expect(await create.isDisabled()).toBe(true);
    await page.screenshot({ path: `${shots}/step5-${width}.png`, fullPage: true });
    await wizard(page).getByText('Я проверил данные заказа').click();
    await create.click();
    await expect.poll(() => pathOf(page)).toBe('/songs');

    const starts = await requests('builder/draft/confirm/', 'POST');
    expect(starts).toHaveLength(1);
    expect(starts[0]!.status).toBe(200);
    // The last save is taken because it was made after the lyrics existed. The generation request
    // went out before them, so it has no `lyrics_text` and ends with its own two keys.
    const saved = (await requests('builder/draft/', 'POST')).at(-1)!;
    expect(Object.keys(saved.body!)).toEqual([...payloadKeys, 'lyrics_text']);
    const generation = (await requests('builder/draft/generate-lyrics/', 'POST'))[0]!;
    expect(Object.keys(generation.body!)).toEqual([...payloadKeys, 'async', 'request_id']);
    expect(saved.body).toMatchObject({
      creation_kind: 'song',
      song_kind: 'gift',
      genres: ['Поп', 'Рок'],
      vocal_type: 'duet',
      male_vocal_character: 'soft',
      female_vocal_character: 'auto',
      song_language: 'Русский',
      song_language_code: 'ru',
      text_mode: 'auto',
      occasion: 'День рождения',
      addressee: 'маме',
    });
    const state = await control<{ balance: number; draft: unknown; charges: { kind: string }[] }>('GET', 'builder/state');
    expect(state.balance).toBe(11);
    // Starting the song uses the draft up, so nothing is left to bring the wizard back to.
    expect(state.draft).toBeNull();
  });
});

/** From step 1 to the review of a song about the summer road with the customer's own lyrics. */
async function toReviewWithOwnLyrics(page: Page, lyrics: string): Promise<void> {
  // The wizard must stand at step 1 here. The kind of song is left as it is offered; filling the
  // field below waits until step 2 has it.
  await next(page);
  await byKey(wizard(page), 'song-idea-field').fill('летняя дорога и море');
  await next(page);
  await atStep(page, 3);
  await next(page);
  await atStep(page, 4);
  await byKey(wizard(page), 'text-mode-own').click();
  await next(page);
  // Own lyrics have their own screen between step 4 and the review, in the place where the other
  // road shows the written text.
  await wizard(page).getByRole('heading', { name: 'Ваш текст' }).waitFor();
  await byKey(wizard(page), 'song-lyrics-field').fill(lyrics);
  await next(page);
  await atStep(page, 5);
}

describe('the demo road', () => {
  it("offers the free first demo, charged nothing, with the customer's own lyrics", async () => {
    // No balance, but the demo is still unused: the song can start because it is the free first
    // one.
    const who = await customer('fresh@korvalen.test', { balance: 0, demoUsed: false });
    const page = await open(who);
    await toReviewWithOwnLyrics(page, '[Куплет 1]\nДорога к морю');
    expect(await wizard(page).getByText('С баланса ничего не спишется').count()).toBe(1);
    expect(await wizard(page).getByText('Первая демо-песня — бесплатно').count()).toBe(1);
    await page.screenshot({ path: `${shots}/demo-review.png`, fullPage: true });
    await wizard(page).getByText('Я проверил данные заказа').click();
    await wizard(page).getByRole('button', { name: 'Создать демо-песню' }).click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    // With the customer's own words the service is never asked to write any.
    expect(await requests('builder/draft/generate-lyrics/', 'POST')).toEqual([]);
    const state = await control<{ balance: number; charges: { kind: string }[] }>(
      'GET',
      `builder/state?email=${encodeURIComponent(who.email)}`,
    );
    // The demo is recorded as a charge of its own kind although it takes nothing off the balance.
    expect(state.charges.map((charge) => charge.kind)).toEqual(['demo']);
    expect(state.balance).toBe(0);
  });
});

describe('a full song whose start lost its answer', () => {
  it('is found started instead of being started again: one song, one charge, the balance shown as it is', async () => {
    const who = await customer('paid@korvalen.test', { balance: 5, demoUsed: true });
    const page = await open(who);
    // Blanks at both ends and a closing line break make any trimming on the way visible.
    const lyrics = '  [Куплет 1]\nДорога к морю  \n';
    await toReviewWithOwnLyrics(page, lyrics);
    // The service starts the song and then drops the answer, so the app cannot tell from the call
    // whether it worked.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/draft/confirm/', method: 'POST' });
    await wizard(page).getByText('Я проверил данные заказа').click();
    await wizard(page).getByRole('button', { name: 'Создать полную песню' }).click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    expect(await messageBar(page)).toBe('Песня отправлена в работу.');

    // The whole list is compared below, so it also shows that no second confirmation was sent: the
    // app found the song already started.
    const starts = await requests('builder/draft/confirm/', 'POST');
    // The lyrics go as typed, blanks and line ends included.
    expect(starts.map((start) => start.body)).toEqual([{ lyrics_text: lyrics }]);
    const state = await control<{ balance: number; draft: unknown; charges: { kind: string }[] }>(
      'GET',
      `builder/state?email=${encodeURIComponent(who.email)}`,
    );
    // 5 less one generation is 4, with a single charge, and the draft is used up as after a normal
    // start.
    expect([state.balance, state.charges.map((charge) => charge.kind), state.draft]).toEqual([4, ['generation'], null]);
    await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
    // The answer that was lost cannot have told the app its new balance, so a stale 5 here would
    // mean it was not asked for again.
    await expect.poll(() => shownPage(page).locator('[data-key="create-balance"]').innerText()).toBe('4 ген.');
  });
});

describe('the draft on the service', () => {
  it('brings the wizard back at the same step with the text after a reload', async () => {
    const page = await open();
    await next(page);
    await byKey(wizard(page), 'song-idea-field').fill('Песня о лете');
    await byKey(wizard(page), 'song-wizard-save').click();
    // The message confirms the save before the page is loaded anew; leaving earlier could cut the
    // request off.
    expect(await messageBar(page)).toBe('Черновик сохранён.');
    // The app starts afresh, on its first page, and the customer comes back to the studio.
    await page.goto(`${origin()}/`);
    // A full start of the app takes longer than a move inside it, hence the longer limit.
    await expect.poll(() => pathOf(page), { timeout: 10_000 }).toBe('/songs');
    await goInApp(page, '/create');
    await enterSongWizard(page);
    // The wizard opens at the step where the draft was saved, not at step 1.
    await atStep(page, 2);
    await expect.poll(() => byKey(wizard(page), 'song-idea-field').inputValue()).toBe('Песня о лете');
  });

  it('changed on the service while the customer types does not overwrite the field', async () => {
    const page = await open();
    await next(page);
    const idea = byKey(wizard(page), 'song-idea-field');
    await idea.fill('Песня о лете');
    // The reload after the save is held back while the service's draft changes and the customer types on.
    await control('POST', 'faults', { kind: 'delay', path: 'builder/draft/', method: 'GET', delay_ms: 1_500 });
    await byKey(wizard(page), 'song-wizard-save').click();
    expect(await messageBar(page)).toBe('Черновик сохранён.');
    // This has to land while the reload is held back, so that the service's draft differs from
    // what the customer sees.
    await control('POST', 'builder/draft', { form: { song_kind: 'any', song_description: 'Чужая история' } });
    // Typed onto the end of the text, key by key. fill would replace the field's content and hide
    // an overwrite that had already happened.
    await idea.pressSequentially(' и море');
    await expect
      .poll(async () => (await requests('builder/draft/', 'GET')).filter((r) => r.status === 200).length, { timeout: 5_000 })
      .toBeGreaterThan(1);
    // Two frames give the page time to apply that answer, so an overwrite would be visible when
    // the field is read.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await idea.inputValue()).toBe('Песня о лете и море');
  });
});

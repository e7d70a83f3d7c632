/*
 * Drives one signed-in phone through the form that makes a new version of an existing song. Test
 * data and failures are set up on the service with `control`, the form is worked through its data
 * keys, and the result is read from the screen, the request log and the service's own state. The
 * service is reset and the phone opened once, before the first test, so all tests share one page
 * and one account. What a test leaves behind, such as a setting or an installed clock, is still
 * there for the next one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey, shownPage } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { answeredOnce, requests } from './support/requestLog.ts';
import { openRevisionDraft, reviseFromLibrary, song } from './support/revision.ts';

// A new version of a library song in another genre and mood: the form's rules, the vocal-markup conflict,
// a vanished draft and leaving.

const phone = signedInApp({ per: 'file', signIn: 'code' });
const notice = (page: Page) => byKey(page, 'style-notice');
const markup = (page: Page) => byKey(page, 'vocal-markup-dialog');

/**
 * Taps a button and returns the text of the notice that follows. The poll asks for a visible and
 * non-empty notice, because `innerText` read straight after the click could come before the
 * message has been rendered.
 */
async function noticeAfter(page: Page, key: 'style-confirm' | 'style-save'): Promise<string> {
  await byKey(page, key).click();
  await expect.poll(async () => (await notice(page).isVisible()) && (await notice(page).innerText()) !== '').toBe(true);
  return notice(page).innerText();
}

const openDraft = (page: Page, form: Record<string, unknown>) => openRevisionDraft(page, 'style', form);

describe('the style revision form', () => {
  it('checks its six rules in order, then saves the new sound', async () => {
    // `phone.page` is a getter over a value set in a `beforeAll` hook, so each test takes the page
    // inside its own body; reading it while the file loads would throw.
    const { page } = phone;
    // This draft lacks genre, vocal, mood and lyrics together. Each step below fills just the gap
    // last reported, so the next message shows which rule comes next.
    await openDraft(page, { genres: [], lyrics_text: '' });
    // The source has no title: it is named by its number.
    await byKey(page, 'style-source').getByText(`Песня #${song.id}`).waitFor();
    expect(await noticeAfter(page, 'style-confirm')).toBe('Выберите жанр новой версии.');
    await byKey(page, 'style-genre-Свой стиль').click();
    expect(await noticeAfter(page, 'style-confirm')).toBe('Укажите свой жанр.');
    await byKey(page, 'style-custom-genre').fill('Лоу-фай');
    expect(await noticeAfter(page, 'style-confirm')).toBe('Выберите вокал.');

    // A second draft already has a genre and a vocal, so the first three rules pass and checking
    // reaches the mood. The remaining rules are tried through the save button, which shows that
    // both buttons check the form.
    await openDraft(page, { genres: ['Поп'], vocal_type: 'male', lyrics_text: '' });
    expect(await byKey(page, 'style-inherited-vocal').innerText()).toBe('Вокал: Мужской');
    expect(await noticeAfter(page, 'style-save')).toBe('Выберите настроение.');
    await byKey(page, 'style-mood-Свой вариант').click();
    expect(await noticeAfter(page, 'style-save')).toBe('Опишите своё настроение.');
    await byKey(page, 'style-custom-mood').fill('Как первый снег');
    expect(await noticeAfter(page, 'style-save')).toBe('Добавьте текст песни.');
    await byKey(page, 'style-lyrics-toggle').click();
    await byKey(page, 'style-lyrics-field').fill('Новый куплет');
    expect(await noticeAfter(page, 'style-save')).toBe('Изменения сохранены.');
    const saved = (await requests('builder/draft/style/', 'POST')).map((r) => r.body);
    // The whole body is compared, so an extra or missing field fails too. A custom mood travels as
    // two fields: the option's label in `song_mood` and the typed words in `custom_song_mood`.
    // `custom_genre` is empty because "Лоу-фай" was typed into the earlier draft and must not leak
    // into this one.
    expect(saved.at(-1)).toEqual({
      order_id: expect.any(Number),
      creation_kind: 'song',
      genres: ['Поп'],
      custom_genre: '',
      vocal_type: 'male',
      male_vocal_character: 'auto',
      female_vocal_character: 'auto',
      song_mood: 'Свой вариант',
      custom_song_mood: 'Как первый снег',
      lyrics_text: 'Новый куплет',
    });
  });

  it("keeps the customer's markup once acknowledged, and applies the suggestion when asked", async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Поменять жанр');
    await byKey(page, 'style-mood-Весёлое').click();
    const suggestion = '[Мужской вокал]\nКуплет 1\nСтарая строка';
    // The suggestion has to be set before the save, since the dialog shows the text that the
    // service proposes.
    await control('POST', 'builder/settings', { markup_suggestion: suggestion });

    await byKey(page, 'style-save').click();
    await markup(page).getByText('Проверьте разметку вокала').waitFor();
    expect(await byKey(page, 'vocal-markup-suggestion').innerText()).toBe(suggestion);
    // Keeping the markup does not save by itself here: the notice only announces it, and the next
    // tap on save sends the acknowledgement.
    await markup(page).getByRole('button', { name: 'Оставить мою разметку' }).click();
    await notice(page).getByText('Ваша разметка будет сохранена. Проверьте настройки перед созданием.').waitFor();
    expect(await noticeAfter(page, 'style-save')).toBe('Изменения сохранены.');
    const acknowledged = (await requests('builder/draft/style/', 'POST')).at(-1)!;
    expect(acknowledged.status).toBe(200);
    // Only the prefix of the acknowledgement is checked; the rest of the string is left open.
    expect(acknowledged.body!['vocal_markup_ack']).toEqual(expect.stringMatching(/^ack-/));

    // Editing the lyrics drops the acknowledgement.
    await byKey(page, 'style-lyrics-toggle').click();
    await byKey(page, 'style-lyrics-field').fill(`${song.lyrics}\nЕщё строка`);
    await byKey(page, 'style-save').click();
    await markup(page).waitFor();
    // The dialog is awaited before the log is read, so the last logged request is the save with
    // the edited lyrics and not the acknowledged one before it.
    expect((await requests('builder/draft/style/', 'POST')).at(-1)!.body).not.toHaveProperty('vocal_markup_ack');
    await markup(page).getByRole('button', { name: 'Применить разметку' }).click();
    await notice(page).getByText('Разметка добавлена в редактор. Проверьте текст перед созданием.').waitFor();
    // Applying replaces the whole field: the line "Ещё строка" typed above is gone, and exactly
    // the three suggested lines remain.
    expect(await byKey(page, 'style-lyrics-field').inputValue()).toBe(suggestion);
    expect(await noticeAfter(page, 'style-save')).toBe('Изменения сохранены.');
    const applied = (await requests('builder/draft/style/', 'POST')).at(-1)!;
    // Lyrics equal to the suggestion raise no conflict, so this save goes through without an
    // acknowledgement.
    expect(applied.body).not.toHaveProperty('vocal_markup_ack');
    expect(applied.body!['lyrics_text']).toBe(suggestion);
    // The service is reset only once for the file, so the setting is put back here; otherwise it
    // would carry over into the following tests.
    await control('POST', 'builder/settings', { markup_suggestion: '' });
  });

  it("leaves for the create home with the service's words when the draft is gone", async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Поменять жанр');
    await byKey(page, 'style-mood-Весёлое').click();
    const gone = 'Черновик новой версии удалён. Откройте песню и начните заново.';
    // Gone on the service indeed (the create home would otherwise send the customer back to it).
    await control('POST', 'builder/draft/discard', {});
    // The next save is answered with 410 and these words. They must turn up on the create home,
    // after the form that sent the request has been left.
    await control('POST', 'faults', {
      kind: 'status',
      path: 'builder/draft/style/',
      method: 'POST',
      status: 410,
      code: 'style_job_draft_gone',
      message: gone,
    });
    await byKey(page, 'style-save').click();
    await expect.poll(() => pathOf(page)).toBe('/create');
    await page.getByText(gone).waitFor();
    await shownPage(page).locator('[data-key="create-home"]').waitFor();
    // The path is checked a second time once the create home is on screen, to catch a redirect
    // that would lead back to the revision.
    expect(pathOf(page)).toBe('/create');
  });
});

describe('a start the service refused', () => {
  it("leaves the form usable with the service's words, and the next tap sends again", async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Поменять жанр');
    await byKey(page, 'style-mood-Весёлое').click();
    // `count: 2` covers both taps below. With a single refusal the second tap would meet the
    // service's ordinary answer and could start a job.
    await control('POST', 'faults', {
      kind: 'status',
      status: 422,
      count: 2,
      code: 'style_refused',
      message: 'Новую версию сейчас создать нельзя.',
      path: 'builder/draft/style/confirm/',
      method: 'POST',
    });
    await byKey(page, 'style-confirm').click();
    await notice(page).getByText('Новую версию сейчас создать нельзя.').waitFor();
    // The button may come back slightly after the notice, hence the poll. Once it is enabled, the
    // other two buttons are expected to be usable as well and are read just once.
    await expect.poll(() => byKey(page, 'style-confirm').isEnabled()).toBe(true);
    expect(await byKey(page, 'style-save').isEnabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Назад к песням' }).isEnabled()).toBe(true);
    await byKey(page, 'style-confirm').click();
    // Two logged requests, one for each tap, prove that the refusal did not leave the form
    // blocked.
    await expect.poll(async () => (await requests('builder/draft/style/confirm/', 'POST')).length).toBe(2);
    // Waits until the second refusal has been handled, so the next test does not begin with a
    // request still under way.
    await expect.poll(() => byKey(page, 'style-confirm').isEnabled()).toBe(true);
  });
});

describe('leaving the style revision', () => {
  it('asks, and the page opened again later is not stuck', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Поменять жанр');
    await page.getByRole('button', { name: 'Назад к песням' }).click();
    const question = byKey(page, 'revision-discard-dialog');
    await question.getByText('Отменить смену жанра?').waitFor();
    await question.getByRole('button', { name: 'Отменить смену жанра' }).click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    // Being back at the library is not enough: the draft must be gone on the service too.
    expect((await control<{ draft: unknown }>('GET', 'builder/state')).draft).toBeNull();

    // In the same run of the app: the kept-alive page takes the new draft.
    await shownPage(page).locator(`[data-key="song-row-${song.id}"]`).getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Поменять жанр', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/create/style-revision');
    await byKey(page, 'style-confirm').waitFor();
    // The genre comes preselected from the song, which shows that the reopened page was filled
    // from the new draft.
    expect(await byKey(page, 'style-genre-Поп').getAttribute('aria-pressed')).toBe('true');
    // `count()` does not wait, so the opening message must already have disappeared by the time
    // the form is ready.
    expect(await page.getByText('Открываем создание песни…').count()).toBe(0);
  });
});

describe('a new version', () => {
  it('follows a started style revision to its new version in the library, and "Создать" is the studio again', async () => {
    const { page } = phone;
    // The progress dialog's polls run on the page clock from here on (the library opens the app afresh).
    await page.clock.install();
    await reviseFromLibrary(page, 'Поменять жанр');
    // "Поп" is already selected from the source song, so this tap adds a second genre; the stored
    // style below is therefore "Поп, Рок".
    await byKey(page, 'style-genre-Рок').click();
    await byKey(page, 'style-mood-Спокойное').click();
    await byKey(page, 'style-confirm').click();
    const progress = page.locator('[data-key="lyrics-generation-dialog"]');
    await progress.getByRole('heading', { name: 'Готовим новую версию' }).waitFor();
    // The service's clock moves once the job exists: a job started later would start at the moved time.
    await answeredOnce('builder/draft/style/confirm/', 'POST');
    await control('POST', 'builder/clock', { advance_seconds: 10 });
    // Two clocks are involved: the service's clock, moved by ten seconds, lets the job finish, and
    // the page's clock, moved by 2.5 seconds, fires the poll that notices it. Moving only the page
    // would find the job unfinished.
    await page.clock.fastForward(2_500);
    await progress.waitFor({ state: 'detached' });
    await expect.poll(() => pathOf(page)).toBe('/songs');

    // The song has its new version, which the library offers beside the first.
    await shownPage(page).locator(`[data-key="song-${song.id}-version-2"]`).waitFor();
    const stored = await control<{ song: { versions: unknown[]; style: { genre: string } } }>('GET', `songs/song?id=${song.id}`);
    expect([stored.song.versions.length, stored.song.style.genre]).toEqual([2, 'Поп, Рок']);
    const state = await control<{ draft: unknown; balance: number }>('GET', 'builder/state');
    // The finished job has used up the draft, and the balance is read together with it from the
    // service and not from the screen.
    expect([state.draft, state.balance]).toEqual([null, 4]);

    // The draft is used up: the studio opens its chooser, not the revision.
    await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/create');
    await shownPage(page).getByRole('heading', { name: 'Что создаём?' }).waitFor();
  });
});

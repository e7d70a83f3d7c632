/*
 * Takes a library song through a lyrics correction and checks each way out of it: starting the new
 * version, being refused, losing the answer, discarding, or finding that the draft is no revision
 * at all. Nearly every test begins by opening the correction from the library and waiting for the
 * song's own lyrics in the field, since typing or leaving before the draft has loaded would test
 * something else. What the screen shows is then compared with the requests sent and with the song
 * and draft the service holds. The page is shared by all the tests, so service settings changed in
 * one have to be put back.
 */
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey, shownPage } from './support/locators.ts';
import { goInApp, pathOf } from './support/navigation.ts';
import { requests } from './support/requestLog.ts';
import { restartApp, reviseFromLibrary, song } from './support/revision.ts';

// Correcting the lyrics of a library song as a new version of it, and leaving the correction.

const phone = signedInApp({ per: 'file', signIn: 'code' });
/**
 * Looked up at each call, because the page is available only once the tests run.
 */
const field = () => byKey(phone.page, 'revision-lyrics-field');

describe('a lyrics revision', () => {
  it('keeps the saved text across a reload and adds a version to the song', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Исправить текст');
    await page.getByRole('heading', { name: 'Исправить текст' }).waitFor();
    const source = byKey(page, 'revision-source');
    await source.getByText('Утро').waitFor();
    expect(await source.innerText()).toContain('Жанр: Поп');
    await expect.poll(() => field().inputValue()).toBe(song.lyrics);

    // Only spaces: nothing to save or start.
    await field().fill('   ');
    expect(await byKey(page, 'revision-save').isDisabled()).toBe(true);
    expect(await byKey(page, 'revision-submit').isDisabled()).toBe(true);

    // The two trailing spaces are deliberate: they must come through the save, the restart and the
    // reading back untouched, so the text may not be trimmed on the way.
    await field().fill('Куплет 1\nНовая строка  ');
    await byKey(page, 'revision-save').click();
    await page.getByText('Текст сохранён.').waitFor();
    const saves = await requests('builder/draft/lyrics/', 'POST');
    // Comparing the whole list also proves that one tap sent one save with no other fields.
    expect(saves.map((r) => r.body)).toEqual([{ lyrics_text: 'Куплет 1\nНовая строка  ' }]);
    // The reload of the draft after the save keeps the caret where the customer left it.
    expect(await field().evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe('Куплет 1\nНовая строка  '.length);

    // Afresh: the create home sends the customer back to the correction.
    await restartApp(page);
    // The button leads to the create section in general; it is the unfinished draft on the service
    // that turns the route into the revision.
    await page.getByRole('navigation').getByRole('button', { name: 'Создать', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/create/revision');
    await expect.poll(() => field().inputValue()).toBe('Куплет 1\nНовая строка  ');

    await byKey(page, 'revision-submit').click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    await page.getByText('Новая версия отправлена в работу.').waitFor();
    const stored = await control<{ song: { versions: unknown[] } }>('GET', `songs/song?id=${song.id}`);
    expect(stored.song.versions).toHaveLength(2);
    // A successful start uses up the draft. If it stayed, the create section would keep leading
    // back to a finished correction.
    expect((await control<{ draft: unknown }>('GET', 'builder/state')).draft).toBeNull();
  });

  it("stays on the page with the service's words when the start is not taken", async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Исправить текст');
    await expect.poll(() => field().inputValue()).toBe(song.lyrics);
    await control('POST', 'builder/settings', { confirm_outcome: 'refuse', confirm_notice: '' });
    // The refusal is a lasting setting of the service, so it is lifted even when an assertion
    // fails; later starts would otherwise be refused too.
    try {
      await byKey(page, 'revision-submit').click();
      await page.getByText('Не удалось подтвердить запуск. Попробуйте ещё раз.').waitFor();
      expect(pathOf(page)).toBe('/create/revision');
      // A refused start must cost the customer neither the page nor the text.
      expect(await field().inputValue()).toBe(song.lyrics);
    } finally {
      await control('POST', 'builder/settings', { confirm_outcome: 'start' });
    }
  });
});

describe('a new version whose start lost its answer', () => {
  it('is found started instead of being started again: one version, one charge', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Исправить текст');
    await expect.poll(() => field().inputValue()).toBe(song.lyrics);
    await field().fill('  Куплет 1\nНовая строка ');
    // The start is carried out and only its answer is dropped, so the app has to find out for
    // itself that the version exists.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'builder/draft/confirm/', method: 'POST' });
    await byKey(page, 'revision-submit').click();
    await expect.poll(() => pathOf(page)).toBe('/songs');
    await page.getByText('Новая версия отправлена в работу.').waitFor();
    const starts = await requests('builder/draft/confirm/', 'POST');
    // A single entry means the app did not send the start again, and the outer spaces show that
    // the text went out as typed.
    expect(starts.map((start) => start.body)).toEqual([{ lyrics_text: '  Куплет 1\nНовая строка ' }]);
    const stored = await control<{ song: { versions: unknown[] } }>('GET', `songs/song?id=${song.id}`);
    expect(stored.song.versions).toHaveLength(2);
    // Counting versions would not reveal a double charge, so the balance is checked as well: 4 is
    // what one charge leaves.
    expect((await control<{ balance: number }>('GET', 'builder/state')).balance).toBe(4);
  });
});

describe('leaving a revision', () => {
  it('asks once, and a double tap on the discard deletes this draft by its order', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Исправить текст');
    await expect.poll(() => field().inputValue()).toBe(song.lyrics);
    // Read now, because after the discard there is no draft left to take the id from.
    const draftId = (await control<{ draft: { id: number } }>('GET', 'builder/state')).draft.id;

    await page.getByRole('button', { name: 'Назад к песням' }).click();
    const question = byKey(page, 'revision-discard-dialog');
    await question.getByText('Отменить исправление текста?').waitFor();
    await question.getByRole('button', { name: 'Продолжить редактирование' }).click();
    await question.waitFor({ state: 'detached' });
    // Choosing to go on editing closes the question and cancels the navigation that raised it.
    expect(pathOf(page)).toBe('/create/revision');

    // A tab change asks the same question.
    await page.getByRole('navigation').getByRole('button', { name: 'Музыка', exact: true }).click();
    await question.getByText('Отменить исправление текста?').waitFor();
    // The deletion is held for 400 ms so that the second tap of the double click falls while the
    // first is still being handled. Without the delay the dialog might be gone before it.
    await control('POST', 'faults', { kind: 'delay', path: 'builder/draft/', method: 'DELETE', delay_ms: 400 });
    await question.getByRole('button', { name: 'Отменить исправление' }).dblclick();
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => pathOf(page)).toBe('/songs');
    const deletes = await requests('builder/draft/', 'DELETE');
    // Exactly one deletion, and it names the order, so it is tied to the draft the customer was
    // asked about.
    expect(deletes.map((r) => r.body)).toEqual([{ order_id: draftId }]);
    expect(await question.count()).toBe(0);
  });

  it('keeps the question open with its error when the draft cannot be read after the deletion; a second tap reads it again', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Исправить текст');
    await expect.poll(() => field().inputValue()).toBe(song.lyrics);
    await page.getByRole('navigation').getByRole('button', { name: 'Музыка', exact: true }).click();
    const question = byKey(page, 'revision-discard-dialog');
    await question.getByText('Отменить исправление текста?').waitFor();
    // Only the read is spoiled, with a text where the draft's id should be a number. The deletion
    // itself goes through, which leaves the app unable to confirm what it has just done.
    await control('POST', 'faults', { kind: 'body', path: 'builder/draft/', method: 'GET', body: { draft: { id: 'broken' } } });
    await question.getByRole('button', { name: 'Отменить исправление' }).click();
    await question.getByText('Не удалось отменить исправление.').waitFor();
    expect(pathOf(page)).toBe('/create/revision');
    // The button must be usable again, since it is the customer's way to retry.
    expect(await question.getByRole('button', { name: 'Отменить исправление' }).isEnabled()).toBe(true);

    await question.getByRole('button', { name: 'Отменить исправление' }).click();
    await question.waitFor({ state: 'detached' });
    await expect.poll(() => pathOf(page)).toBe('/songs');
    // Still one deletion after two taps: the second tap only repeated the reading, which by then
    // was no longer spoiled.
    expect(await requests('builder/draft/', 'DELETE')).toHaveLength(1);
    expect((await control<{ draft: unknown }>('GET', 'builder/state')).draft).toBeNull();
  });

  it('sends an ordinary draft from the page to the create home', async () => {
    const { page } = phone;
    await reviseFromLibrary(page, 'Исправить текст');
    // The revision draft is swapped for an ordinary one directly on the service, behind the app's
    // back. The restart that follows makes the app read the new draft instead of the one it had
    // loaded.
    await control('POST', 'builder/draft/discard', {});
    await control('POST', 'builder/draft', { form: { song_description: 'Песня о лете' } });
    await restartApp(page);
    // The revision route is asked for by hand, since it is the page itself that must turn this
    // draft away.
    await goInApp(page, '/create/revision');
    await expect.poll(() => pathOf(page)).toBe('/create');
    await shownPage(page).locator('[data-key="create-home"]').waitFor();
  });
});

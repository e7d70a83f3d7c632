/*
 * Each test seeds its playlists and then opens the page, in that order, because the page reads the
 * list when it opens. The first playlist listed is shown as a large card and the others as rows,
 * so the helpers read the two apart and the menu helper looks in both. Faults replace or delay
 * single answers and are used up by the call they match, so the same tap made again gets a real
 * answer. Outcomes are checked on the screen and, where something is changed, also by counting the
 * calls the service received.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { seedSongs } from './support/library.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey } from './support/locators.ts';
import { message } from './support/messageBar.ts';
import { entry, openPlaylists, openSheet, seedPlaylists, sentCalls, sheet } from './support/playlists.ts';
import { touchDrag } from './support/touchDrag.ts';

// The playlists page: the list and its search, creating, renaming, deleting and playing playlists.

const phone = signedInApp({ per: 'file', signIn: 'code' });
let page: Page;
beforeAll(() => {
  page = phone.page;
});
// Seeds songs only. The playlists are left to the tests, the first of which needs none at its
// start.
beforeEach(async () => {
  await control('POST', 'faults/clear');
  await seedSongs([
    { id: 42, title: 'Утро', status: 'ready' },
    { id: 43, title: 'Вечер', status: 'ready' },
  ]);
});

const search = (text: string) => byKey(page, 'playlists-search').fill(text);
const featuredTitle = () => page.locator('.kv-featured-playlist__title').innerText();
/**
 * Does not wait and gives an empty list when there are no rows, so callers poll it or wait for the
 * card first.
 */
const rowTitles = () => page.locator('.kv-playlist-row__title').allInnerTexts();
const titleField = () => byKey(page, 'playlist-title-sheet').getByRole('textbox', { name: 'Название' });
const submitTitle = () => byKey(page, 'playlist-title-submit').click();
/**
 * A playlist is either the card or a row, depending on its place in the list, so the selector
 * accepts both and the caller need not know which it is.
 */
async function chooseFromMenu(playlistId: number, action: string): Promise<void> {
  const holder = page.locator(`[data-key="playlist-featured-${playlistId}"], [data-key="playlist-row-${playlistId}"]`);
  await holder.getByRole('button', { name: 'Действия с плейлистом', exact: true }).click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
}

describe('the list', () => {
  it('invites to a first playlist, then shows one large with the heading and the create button', async () => {
    await openPlaylists(page);
    await page.getByText('Создайте первый плейлист').waitFor();
    await page.getByText('Добавляйте готовые песни и слушайте их в нужном порядке.').waitFor();
    await page.getByRole('button', { name: 'Новый плейлист', exact: true }).first().waitFor();
    // The page without playlists offers creation in two places, which is why first() is needed
    // above.
    expect(await page.getByRole('button', { name: 'Новый плейлист' }).count()).toBe(2);

    await seedPlaylists([{ id: 5, title: 'Пустой вечер' }]);
    // Seeding changes the service and not the open page, so the page is opened again to read the
    // new list.
    await openPlaylists(page);
    const card = byKey(page, 'playlist-featured-5');
    await card.getByText('0 песен', { exact: true }).waitFor();
    expect(await card.getByRole('button', { name: 'Слушать плейлист', exact: true }).isDisabled()).toBe(true);
    await page.getByText('Все плейлисты').waitFor();
    await page.getByRole('button', { name: 'Создать плейлист' }).waitFor();
    // A single playlist is shown as the card and not repeated as a row.
    expect(await page.locator('[data-key^="playlist-row-"]').count()).toBe(0);
    await card.getByText('Обновлён сегодня').waitFor();
  });

  it('searches trimmed and case-free, keeping the order, and says when nothing matches', async () => {
    await seedPlaylists([
      { id: 1, title: 'Дорога к морю', items: [{ song_id: 42 }] },
      { id: 2, title: 'Тишина' },
      { id: 3, title: 'Вечер у моря', items: [{ song_id: 42 }, { song_id: 43 }] },
    ]);
    await openPlaylists(page);
    // Listed by the service: the playlist changed last comes first.
    expect(await featuredTitle()).toBe('Вечер у моря');
    expect(await rowTitles()).toEqual(['Тишина', 'Дорога к морю']);
    const empty = byKey(page, 'playlist-row-2');
    await empty.getByText('Пустой', { exact: true }).waitFor();
    expect(await empty.getByRole('button', { name: 'Слушать плейлист', exact: true }).isDisabled()).toBe(true);
    await byKey(page, 'playlist-row-1').getByText('1 песня').waitFor();

    // Trimmed and lowercased this is "мор", which is found in "Вечер у моря" and "Дорога к морю"
    // but not in "Тишина". The first match stays the card, so only one row is left.
    await search('  МОР ');
    await expect.poll(rowTitles).toEqual(['Дорога к морю']);
    expect(await featuredTitle()).toBe('Вечер у моря');
    await search('ночь');
    await page.getByText('Ничего не найдено').waitFor();
    await page.getByText('Попробуйте изменить запрос.').waitFor();
    // One button here, against two on a page without playlists: a search that finds nothing is not
    // taken for an empty library.
    expect(await page.getByRole('button', { name: 'Новый плейлист', exact: true }).count()).toBe(1);
    // Spaces alone are trimmed to nothing, which brings the whole list back.
    await search('   ');
    await expect.poll(rowTitles).toEqual(['Тишина', 'Дорога к морю']);
  });

  it('reads the list again when pulled down from the top', async () => {
    await seedPlaylists([{ id: 5, title: 'Утро' }]);
    await openPlaylists(page);
    await byKey(page, 'playlist-featured-5').waitFor();
    // The page is not opened again this time, so only the pull can bring in the second playlist.
    await seedPlaylists([
      { id: 5, title: 'Утро' },
      { id: 6, title: 'Вечер' },
    ]);
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 560 });
    // Playlist 6 was seeded last, so it becomes the card and "Утро" drops to a row.
    await expect.poll(featuredTitle).toBe('Вечер');
    expect(await rowTitles()).toEqual(['Утро']);
  });

  it('shows a list it cannot read with its retry', async () => {
    await seedPlaylists([{ id: 5, title: 'Утро' }]);
    // A successful answer whose playlists are an object instead of a list, so it fails in the
    // reading and not by its status.
    await control('POST', 'faults', { kind: 'body', path: 'playlists/', method: 'GET', body: { playlists: { id: 5 } } });
    await openPlaylists(page);
    await page.getByText('Не удалось загрузить плейлисты.').waitFor();
    // The fault was spent on the first read, so the retry gets the real list.
    await page.getByRole('button', { name: 'Повторить' }).click();
    await byKey(page, 'playlist-featured-5').waitFor();
  });
});

describe('changes', () => {
  it('renames only to another title, and deletes after asking', async () => {
    await seedPlaylists([{ id: 5, title: 'Утро' }]);
    await openPlaylists(page);
    await control('POST', 'requests/clear');
    // Both forms trim to the current title, so the sheet closes without a call. Waiting for it to
    // be gone keeps the next round from finding the old sheet.
    for (const same of ['Утро', '  Утро  ']) {
      await chooseFromMenu(5, 'Переименовать');
      await page.getByText('Переименовать плейлист').waitFor();
      expect(await titleField().inputValue()).toBe('Утро');
      await titleField().fill(same);
      await titleField().press('Enter');
      await expect.poll(() => byKey(page, 'playlist-title-sheet').count()).toBe(0);
    }
    await chooseFromMenu(5, 'Переименовать');
    // A blank title is not accepted and the sheet stays open: the next fill goes into the same
    // field without the menu being used again.
    await titleField().fill('   ');
    await submitTitle();
    // A refused rename keeps the typed title for the next sheet.
    await control('POST', 'faults', {
      kind: 'status',
      status: 400,
      code: 'validation_error',
      message: 'Название занято.',
      path: 'playlists/5/',
      method: 'PATCH',
    });
    await titleField().fill(' Рассвет ');
    await submitTitle();
    await message(page, 'Название занято.').waitFor();
    // The card keeps the old title after the refusal.
    expect(await featuredTitle()).toBe('Утро');
    await chooseFromMenu(5, 'Переименовать');
    // Kept in its trimmed form, without the spaces typed around it.
    expect(await titleField().inputValue()).toBe('Рассвет');
    await submitTitle();
    await message(page, 'Название плейлиста изменено.').waitFor();
    await expect.poll(featuredTitle).toBe('Рассвет');
    // One call for the refused rename and one for the accepted one. The two unchanged titles and
    // the blank one sent nothing.
    expect((await sentCalls('playlists/5/')).filter((call) => call.method === 'PATCH').map((call) => call.body)).toEqual([
      { title: 'Рассвет' },
      { title: 'Рассвет' },
    ]);

    await chooseFromMenu(5, 'Удалить');
    const dialog = byKey(page, 'app-confirm-dialog');
    await dialog.getByText('Удалить плейлист?').waitFor();
    // The question names the new title, so it is built from the renamed playlist.
    await dialog.getByText('«Рассвет» будет удалён. Сами песни останутся в вашей библиотеке.').waitFor();
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await chooseFromMenu(5, 'Удалить');
    await byKey(page, 'app-confirm-dialog').getByRole('button', { name: 'Удалить' }).click();
    await message(page, 'Плейлист удалён.').waitFor();
    // The only playlist is gone, so the invitation of the empty page returns.
    await page.getByText('Создайте первый плейлист').waitFor();
  });

  it('keeps the typed title when a create fails, and shows the service refusing a title', async () => {
    // Clears away playlists left by earlier tests, so that the created one becomes the card.
    await seedPlaylists([]);
    await openPlaylists(page);
    // The answer arrives as a success but holds no playlist, and that too has to count as a failed
    // create.
    await control('POST', 'faults', { kind: 'body', path: 'playlists/', method: 'POST', body: { status: 'ok' } });
    await page.getByRole('button', { name: 'Новый плейлист' }).first().click();
    // The buttons behind the sheet carry the same words, so the last match in the page is taken
    // for the sheet's heading.
    await page.getByText('Новый плейлист', { exact: true }).last().waitFor();
    await titleField().fill('Дорога');
    await submitTitle();
    await message(page, 'Не удалось создать плейлист. Попробуйте ещё раз.').waitFor();

    await page.getByRole('button', { name: 'Новый плейлист' }).first().click();
    expect(await titleField().inputValue()).toBe('Дорога');
    // One character over the limit of 120 named in the message.
    await titleField().fill('Я'.repeat(121));
    await submitTitle();
    await message(page, 'Название должно быть не длиннее 120 символов.').waitFor();
    await page.getByRole('button', { name: 'Новый плейлист' }).first().click();
    // Replaces whatever the field holds, so it makes no difference whether the long title was
    // kept.
    await titleField().fill('Дорога');
    await submitTitle();
    await expect.poll(featuredTitle).toBe('Дорога');
  });
});

describe('playing and opening', () => {
  // Builds an item as the playlist answer carries it, with the entry id inside the song. Its audio
  // is not available, so the playlist has entries but nothing that can be played.
  const withoutAudio = (entryId: number, songId: number) => ({
    song: { id: songId, title: `Песня ${songId}`, status: 'generating', audio_available: false, playlist_entry_id: entryId },
  });

  it('plays from the first entry, and tells of a playlist with nothing to play', async () => {
    await seedPlaylists([
      {
        id: 5,
        title: 'Утро',
        items: [
          { id: 17, song_id: 42 },
          { id: 9, song_id: 43 },
        ],
      },
    ]);
    await openPlaylists(page);
    // Two ways to have nothing to play, each with its own message: here the playlist comes without
    // items, and in the next answer it has items without audio.
    await control('POST', 'faults', { kind: 'body', path: 'playlists/5/', method: 'GET', body: { playlist: { id: 5, items: [] } } });
    const play = byKey(page, 'playlist-featured-5').getByRole('button', { name: 'Слушать плейлист', exact: true });
    await play.click();
    await message(page, 'В этом плейлисте пока нет готовых песен.').waitFor();
    await control('POST', 'faults', {
      kind: 'body',
      path: 'playlists/5/',
      method: 'GET',
      body: { playlist: { id: 5, items: [withoutAudio(17, 42), withoutAudio(9, 43)] } },
    });
    await play.click();
    await message(page, 'Не удалось включить плейлист.').waitFor();

    // Both faults are used up, so this tap reads the seeded playlist and plays it.
    await play.click();
    // The list shows playlists and not their entries, so the sheet is opened to see that 17, the
    // first entry, is the one playing.
    await openSheet(page, 5);
    await expect.poll(() => entry(page, 17).getAttribute('data-playing')).toBe('true');
  });

  it('opens the sheet past entries without a song, and tells of one it cannot read', async () => {
    await seedPlaylists([{ id: 5, title: 'Утро', items: [{ id: 17, song_id: 42 }] }]);
    await openPlaylists(page);
    // A null song, an item with no song and a plain string are passed over, which leaves one entry
    // out of four.
    const items = [{ song: null }, { id: 3 }, 'x', { song: { id: 42, title: 'Утро', status: 'ready', playlist_entry_id: 17 } }];
    await control('POST', 'faults', { kind: 'body', path: 'playlists/5/', method: 'GET', body: { playlist: { id: 5, items } } });
    await openSheet(page, 5);
    expect(await sheet(page).locator('[data-key^="playlist-song--"]').count()).toBe(1);
    await sheet(page).getByText('1 песня').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => sheet(page).count()).toBe(0);

    // Here the song is present but is a string. That makes the whole answer unreadable instead of
    // being skipped like a null song.
    await control('POST', 'faults', {
      kind: 'body',
      path: 'playlists/5/',
      method: 'GET',
      body: { playlist: { id: 5, items: [{ song: 'Утро' }] } },
    });
    // The card is tapped directly, as the expected outcome is a message and no sheet.
    await byKey(page, 'playlist-featured-5').getByRole('button', { name: 'Утро', exact: true }).click();
    await message(page, 'Сервис вернул неожиданный ответ.').waitFor();
    expect(await sheet(page).count()).toBe(0);
  });
});

describe('double taps', () => {
  // Counts dialogs of any kind, so a second sheet or a question left open would both be noticed.
  const dialogs = () => page.getByRole('dialog').count();

  it('open one sheet with one read, and create, rename and remove once each', async () => {
    await seedPlaylists([
      {
        id: 5,
        title: 'Утро',
        items: [
          { id: 17, song_id: 42 },
          { id: 9, song_id: 43 },
        ],
      },
    ]);
    await openPlaylists(page);
    await control('POST', 'requests/clear');
    // The service answers slowly enough for the second tap to land while the first still runs.
    await control('POST', 'faults', { kind: 'delay', delay_ms: 300, path: 'playlists/5/', method: 'GET' });
    await byKey(page, 'playlist-featured-5')
      .locator('.kv-surface__tap')
      .first()
      .dblclick({ position: { x: 30, y: 20 } });
    await sheet(page).waitFor();
    // Gives a second sheet two frames to appear before the dialogs are counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await dialogs()).toBe(1);
    expect((await sentCalls('playlists/5/')).filter((call) => call.method === 'GET')).toHaveLength(1);

    await entry(page, 9).getByRole('button', { name: 'Действия' }).click();
    // The second tap must neither open another question nor remove the entry twice; the single
    // DELETE below shows the latter.
    await page.getByRole('menuitem', { name: 'Убрать из плейлиста', exact: true }).dblclick();
    await byKey(page, 'app-confirm-dialog').getByRole('button', { name: 'Убрать' }).click();
    await expect.poll(() => sheet(page).getByText('1 песня').count()).toBe(1);
    expect((await sentCalls('playlists/5/items/')).filter((call) => call.method === 'DELETE')).toHaveLength(1);
    // The question has to be gone before Escape is pressed, or the key could go to it instead of
    // the sheet.
    await byKey(page, 'app-confirm-dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await expect.poll(dialogs).toBe(0);

    await page.getByRole('button', { name: 'Новый плейлист' }).first().dblclick();
    await titleField().waitFor();
    expect(await page.locator('[data-key="playlist-title-sheet"]').count()).toBe(1);
    await titleField().fill('Дорога');
    await byKey(page, 'playlist-title-submit').dblclick();
    // The new playlist becomes the card and "Утро" the only row. A second create would leave two
    // rows.
    await expect.poll(() => page.locator('[data-key^="playlist-row-"]').count()).toBe(1);
    // The log search also takes in longer paths that contain this one, so the path is compared in
    // full to count creations only.
    expect((await sentCalls('playlists/')).filter((call) => call.method === 'POST' && call.path === 'playlists/')).toHaveLength(1);

    // Playlist 5 is a row by now, and the menu helper finds it there just as it found the card.
    await chooseFromMenu(5, 'Переименовать');
    await titleField().fill('Рассвет');
    await byKey(page, 'playlist-title-submit').dblclick();
    await message(page, 'Название плейлиста изменено.').waitFor();
    // Both taps fall on the submit button, yet a single rename is sent.
    expect((await sentCalls('playlists/5/')).filter((call) => call.method === 'PATCH')).toHaveLength(1);
  });
});

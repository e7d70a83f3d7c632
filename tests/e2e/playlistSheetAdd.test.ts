/*
 * Every test starts with the sheet open on a playlist whose one entry, 17, stands for version 7 of
 * song 42, while the song's own chosen version is 8. That difference decides what the picker
 * offers, which title the entry shows and which file a download fetches. Adding goes from the
 * sheet's button through the checkboxes of the picker to one POST for each recording, and the
 * tests read those bodies back from the log. The page is shared by the whole file, so the state is
 * seeded anew before each test.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { seedSongs } from './support/library.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey } from './support/locators.ts';
import { message } from './support/messageBar.ts';
import { entry, openPlaylists, openSheet, seedPlaylists, sentCalls, sheet, shownEntries } from './support/playlists.ts';

// Adding the library's recordings to a playlist from its sheet, and the entry menu's own actions.

const phone = signedInApp({ per: 'file', signIn: 'code' });
let page: Page;
// An init script runs only in documents loaded after it was added, so it is registered ahead of
// the openings in beforeEach.
beforeAll(async () => {
  page = phone.page;
  // A browser without folder access: a saved recording goes to its downloads.
  await phone.context.addInitScript(() => delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker);
});
beforeEach(async () => {
  await control('POST', 'faults/clear');
  // One song with two versions, one ready song with none listed, and one still being made: the
  // three cases the picker has to tell apart.
  await seedSongs([
    {
      id: 42,
      title: 'Утро',
      status: 'ready',
      selected_version_id: 8,
      versions: [
        { id: 7, number: 1 },
        { id: 8, number: 2 },
      ],
    },
    { id: 43, title: 'День', status: 'ready', genre: 'Джаз' },
    { id: 44, title: 'Ночь', status: 'generating' },
  ]);
  await seedPlaylists([{ id: 5, title: 'Сутки', items: [{ id: 17, song_id: 42, version_id: 7 }] }]);
  await openPlaylists(page);
  await openSheet(page, 5);
});

const picker = () => byKey(page, 'playlist-songs-picker');
/**
 * Each key joins the song with its version, as in 42:8, or with "primary" for a song without
 * versions. evaluateAll does not wait for rows, so the picker must be on screen before this is
 * called.
 */
const offered = () =>
  picker()
    .locator('[data-key^="songs-picker-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
const addSongs = () => sheet(page).getByRole('button', { name: 'Добавить песни' }).click();
const addedCalls = async () => (await sentCalls('playlists/5/songs/')).filter((call) => call.method === 'POST').map((call) => call.body);

describe('adding songs', () => {
  it('offers only the ready recordings the playlist lacks, adds the chosen ones, then has nothing more to offer', async () => {
    await addSongs();
    await picker().waitFor();
    // The entry stands for version 1 of "Утро": only version 2 is offered, and nothing of the song still being made.
    expect(await offered()).toEqual(['songs-picker-42:8', 'songs-picker-43:primary']);
    await picker()
      .getByRole('checkbox', { name: /Утро · Версия 2/ })
      .check();
    await picker().getByRole('checkbox', { name: /День/ }).check();
    // The number in the label confirms that both choices were counted before they are sent.
    await picker().getByRole('button', { name: 'Добавить: 2' }).click();
    await message(page, 'Песни добавлены в плейлист.').waitFor();
    // The recording offered as "primary" is sent with a null version.
    expect(await addedCalls()).toEqual([
      { song_id: 42, version_id: 8 },
      { song_id: 43, version_id: null },
    ]);
    // The seeded entry and the two added ones.
    expect((await shownEntries(page)).length).toBe(3);
    await sheet(page).getByText('3 песни').waitFor();

    await addSongs();
    // Song 44 is still unfinished, so it does not count as something left to offer, and no picker
    // opens.
    await message(page, 'Все готовые песни уже добавлены в этот плейлист.').waitFor();
    expect(await picker().count()).toBe(0);
  });

  it('shows what the service stored when an add fails on its second recording', async () => {
    await addSongs();
    await picker()
      .getByRole('checkbox', { name: /Утро · Версия 2/ })
      .check();
    await picker().getByRole('checkbox', { name: /День/ }).check();
    // "День" is deleted meanwhile (on another device): the service stores the first and refuses the second.
    await control('POST', 'songs/change', { id: 43, audio_available: false });
    // The test above sends the same two bodies, so the log is emptied to make sure that the calls
    // checked below belong to this one.
    await control('POST', 'requests/clear');
    await picker().getByRole('button', { name: 'Добавить: 2' }).click();
    await message(page, 'Песня не найдена.').waitFor();
    // The seeded entry and the one stored before the refusal: a failed add still brings the sheet
    // up to date.
    await expect.poll(() => sheet(page).locator('[data-key^="playlist-song--"]').count()).toBe(2);
    await sheet(page).locator('.kv-playlist-entry__title').getByText('Утро · Версия 2').last().waitFor();
    // Both calls are in the log, since the refused one was sent as well.
    expect(await addedCalls()).toEqual([
      { song_id: 42, version_id: 8 },
      { song_id: 43, version_id: null },
    ]);

    // The id is a word instead of a number, so the list of songs cannot be read. Set only now,
    // because the add above needed a proper list.
    await control('POST', 'faults', { kind: 'body', path: 'songs/', method: 'GET', body: { songs: [{ id: 'сорок три' }], count: 1 } });
    await addSongs();
    await message(page, 'Не удалось добавить песни в плейлист.').waitFor();
  });
});

describe('an entry of a song with two versions', () => {
  it('keeps the version it stands for when the other pill is tapped', async () => {
    await control('POST', 'requests/clear');
    const title = () => entry(page, 17).locator('.kv-playlist-entry__title .kv-marquee__measure').textContent();
    expect(await title()).toBe('Утро · Версия 1');
    await entry(page, 17).getByText('Версия 2', { exact: true }).click();
    // The title is expected not to change, so a poll would pass at once. Two frames give a wrong
    // change the time to appear.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await title()).toBe('Утро · Версия 1');
    expect(await entry(page, 17).getByRole('button', { name: 'Версия 1', exact: true }).getAttribute('aria-pressed')).toBe('true');
    // Nothing but reads may go to the song: tapping the pill must not change the version chosen in
    // the library.
    expect((await sentCalls('songs/42/')).filter((call) => call.method !== 'GET')).toEqual([]);
  });
});

describe('the entry menu', () => {
  it("saves the recording the entry stands for, not the song's chosen version", async () => {
    await entry(page, 17).getByRole('button', { name: 'Действия' }).click();
    const labels = await page.getByRole('menuitem').allInnerTexts();
    expect(labels[0]).toBe('Скачать MP3');
    expect(labels.at(-1)).toBe('Убрать из плейлиста');
    expect(labels).not.toContain('В плейлист');
    await page.getByRole('menuitem', { name: 'Скачать MP3' }).click();
    // Listening starts before the tap that causes the download and is awaited after it; the event
    // could be missed the other way round.
    const arriving = page.waitForEvent('download');
    await byKey(page, 'download-destination-sheet').getByRole('button', { name: 'Скачать сюда' }).click();
    const download = await arriving;
    // The name carries version 1, the entry's own, although the song has version 2 chosen.
    expect(download.suggestedFilename()).toBe('Утро · Версия 1.mp3');
    const grants = (await sentCalls('media-access/')).map((call) => call.path);
    // Id 7 is version 1. A grant for the chosen version would have asked for 8.
    expect(grants).toEqual(['songs/42/versions/7/media-access/']);
  });
});

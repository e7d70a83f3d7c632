/*
 * Makes playback fail at the grant or in the downloaded bytes, or takes away what is queued or
 * playing, and checks what the app is left with: the message, the dock and the audio element.
 * Refusals and changed bytes are set through control() before the play that is to meet them. The
 * logs of grant calls and file requests then tell whether the app asked once, asked again or did
 * not ask at all. Whether sound has stopped is read from the element with paused(), as the dock
 * can be missing while a song plays.
 */
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { openLibrary, row } from './support/library.ts';
import { byKey } from './support/locators.ts';
import { dockOf, listedSongs, playerInLibraryFile } from './support/playerLibrary.ts';
import { audioOf, fileRequests, soundingPast } from './support/playerPage.ts';
import { message } from './support/messageBar.ts';
import { openPlaylists, seedPlaylists } from './support/playlists.ts';
import { loggedRequests } from './support/requestLog.ts';

// When one song of the queue cannot be played: the queue moving on into a song whose grant is refused, a
// queued song deleted meanwhile, a song that fails on the library's featured view, and the playlist that
// plays deleted.

const player = playerInLibraryFile();

const failureBar = 'Не удалось включить трек. Попробуйте снова.';
/**
 * Keeps the GET calls only, in the order of the log, so that their statuses can be compared as a
 * list.
 */
const grantCalls = async (songId: number) =>
  (await loggedRequests(`songs/${songId}/media-access/`)).filter((call) => call.method === 'GET');
const song = (id: number, title: string) => ({ id, title, genre: 'Поп', duration_seconds: 30 });
/**
 * Reads player.page when called and not when declared, so it may stand here but works only after
 * player.open().
 */
const paused = () => audioOf(player.page).evaluate((audio: HTMLAudioElement) => audio.paused);

describe('a song of the queue that cannot be played', () => {
  it('empties the player and says so when the queue moves on into it; once its grant works, a tap on it plays', async () => {
    await player.open([song(61, 'Короткая'), song(62, 'Долгая дорога')]);
    const { page } = player;
    // Which of the two songs comes second is decided by the list on screen, hence the choice of
    // title at the end of the test.
    const [first, second] = await listedSongs(page);
    // Set before anything plays, so the second song's grant is refused however early the app asks
    // for it.
    await control('POST', 'songs/media-links', { song_id: second, grant_status: 500 });
    await player.tap(first!);
    await soundingPast(page);
    // 0.99 of 30 s leaves 0.3 s of the first song, after which the queue moves on without a tap.
    await byKey(page, 'mobile-mini-player-seek').fill('0.99');
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    await dockOf(page).waitFor({ state: 'detached' });
    // A single entry: the refused grant is not asked for again by itself.
    expect((await grantCalls(second!)).map((call) => call.status)).toEqual([500]);
    expect(await paused()).toBe(true);

    await control('POST', 'songs/media-links', { song_id: second, grant_status: null });
    await player.tap(second!);
    await soundingPast(page);
    // The tap asks for a new grant, so the earlier refusal is not held against the song.
    expect((await grantCalls(second!)).map((call) => call.status)).toEqual([500, 200]);
    await expect.poll(() => dockOf(page).textContent()).toContain(second === 62 ? 'Долгая дорога' : 'Короткая');
  });

  it('leaves the queue when it is deleted while another plays: the queue moves on past it', async () => {
    await player.open([song(63, 'Утро'), song(64, 'День'), song(65, 'Вечер')]);
    const { page } = player;
    const [first, deleted, last] = await listedSongs(page);
    await player.tap(first!);
    await soundingPast(page);
    await row(page, deleted!).getByRole('button', { name: 'Действия' }).click();
    await page.getByRole('menuitem', { name: 'Удалить запись', exact: true }).click();
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    // The row goes once the deletion is through; pressing "next" sooner could still meet the old
    // queue.
    await row(page, deleted!).waitFor({ state: 'detached' });
    // Still the first song, and "next" leads past the deleted one.
    expect(await paused()).toBe(false);
    await dockOf(page).getByRole('button', { name: 'Следующая песня' }).click();
    await soundingPast(page);
    const titles = { 63: 'Утро', 64: 'День', 65: 'Вечер' } as Record<number, string>;
    await expect.poll(() => dockOf(page).textContent()).toContain(titles[last!]);
    // Of three songs the first has played and the middle one is deleted, so the one now shown is
    // the end of the queue.
    expect(await dockOf(page).getByRole('button', { name: 'Следующая песня' }).isDisabled()).toBe(true);
    // Not even an attempt was made to play the deleted song.
    expect(await grantCalls(deleted!)).toEqual([]);
  });

  it('says so from the featured view, where no dock is shown', async () => {
    await player.open([song(66, 'Рассвет')]);
    const { page } = player;
    await openLibrary(page);
    await control('POST', 'songs/media-links', { song_id: 66, grant_status: 500 });
    const featured = byKey(page, 'zib-featured-playback');
    await featured.getByRole('button', { name: 'Слушать' }).click();
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    // The button is back to offering play, so the failed start does not leave it stuck and the
    // customer can try again.
    await featured.getByRole('button', { name: 'Слушать' }).waitFor();
    expect((await grantCalls(66)).map((call) => call.status)).toEqual([500]);
  });
});

describe('a download changed on the way', () => {
  it('fails its play and says so, keeps nothing, and is downloaded again at the next play', async () => {
    await player.open([song(69, 'Туман')]);
    const { page } = player;
    // One byte of the whole download changes; its length and tag stay right.
    await control('POST', 'media/faults', { kind: 'flip', after: 200_000, requests: 'whole' });
    await player.tap(69);
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    await dockOf(page).waitFor({ state: 'detached' });
    // The same song once more, with nothing reset in between: only a new download can make it
    // sound.
    await player.tap(69);
    await soundingPast(page);
    // Two whole downloads, both answered 200. The change cannot be seen from the status, and the
    // second entry shows that the first copy was not reused.
    await expect
      .poll(async () => (await fileRequests()).map((entry) => [entry.range, entry.status]))
      .toEqual([
        [null, 200],
        [null, 200],
      ]);
    // Only the first download was changed; the second went through as it is, which is why it
    // plays.
    expect((await control<Array<{ fault: string | null }>>('GET', 'media/log?path=/media/files/')).map((entry) => entry.fault)).toEqual([
      'flip',
      null,
    ]);
  });
});

describe('deleting the playlist that plays', () => {
  it('stops playback, as removing the playing entry does', async () => {
    await player.open([song(67, 'Утро'), song(68, 'Вечер')]);
    const { page } = player;
    // Seeded before the playlists screen is opened. The entries have ids of their own, 91 and 92,
    // apart from those of the songs they point to.
    await seedPlaylists([
      {
        id: 9,
        title: 'Дорога',
        items: [
          { id: 91, song_id: 67 },
          { id: 92, song_id: 68 },
        ],
      },
    ]);
    await openPlaylists(page);
    await byKey(page, 'playlist-featured-9').getByRole('button', { name: 'Слушать плейлист', exact: true }).click();
    await soundingPast(page);
    await byKey(page, 'playlist-featured-9').getByRole('button', { name: 'Действия с плейлистом', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Удалить', exact: true }).click();
    // Looked up inside the dialog, since the menu entry clicked just before has the same name.
    await byKey(page, 'app-confirm-dialog').getByRole('button', { name: 'Удалить' }).click();
    await message(page, 'Плейлист удалён.').waitFor();
    await dockOf(page).waitFor({ state: 'detached' });
    expect(await paused()).toBe(true);
  });
});

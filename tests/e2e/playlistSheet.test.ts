/*
 * Drives the sheet of one three-song playlist in a signed-in page that all tests of the file
 * share, so the faults, songs and playlists are reset and the page is opened again before each
 * test. The tests act through the small helpers for play buttons, handles and drags. They then
 * compare what the sheet shows, what the audio element does and which calls reached the service.
 * Entry ids (17, 9, 30) are kept apart from song ids (42, 43, 44), so using one in place of the
 * other would fail.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { seedSongs } from './support/library.ts';
import { signedInApp } from './support/appSession.ts';
import { byKey } from './support/locators.ts';
import { audioOf, soundingPast } from './support/playerPage.ts';
import { message } from './support/messageBar.ts';
import { entry, openPlaylists, openSheet, seedPlaylists, sentCalls, sheet, shownEntries } from './support/playlists.ts';
import { touchDrag } from './support/touchDrag.ts';

// The playlist sheet: playing from an entry, moving entries by their handles, and taking one out.

const phone = signedInApp({ per: 'file', signIn: 'code' });
/**
 * Filled before the first test and then shared. The helpers below read it when they run, so they
 * may be called only from hooks and tests.
 */
let page: Page;
beforeAll(() => {
  page = phone.page;
});
beforeEach(async () => {
  // Comes first, so that a fault left unused by an earlier test cannot hit the seeding or the
  // opening of the page.
  await control('POST', 'faults/clear');
  await seedSongs([
    { id: 42, title: 'Утро', status: 'ready', duration_seconds: 30 },
    { id: 43, title: 'День', status: 'ready', duration_seconds: 30 },
    { id: 44, title: 'Вечер', status: 'ready', duration_seconds: 30 },
  ]);
  // The entry ids are not ascending, so the order 17, 9, 30 on screen cannot come from sorting by
  // id.
  await seedPlaylists([
    {
      id: 5,
      title: 'Сутки',
      items: [
        { id: 17, song_id: 42 },
        { id: 9, song_id: 43 },
        { id: 30, song_id: 44 },
      ],
    },
    { id: 6, title: 'Пусто' },
  ]);
  await openPlaylists(page);
});

const playButton = (entryId: number) => entry(page, entryId).locator('.kv-playlist-entry__play');
const handle = (entryId: number) => byKey(page, `playlist-song-handle--${entryId}`);
/**
 * Gives the entry id of the marked row, so "playlist-song--9" becomes 9, or null when no row is
 * marked. The count is checked first because getAttribute would wait for a missing row until it
 * timed out.
 */
const current = async () => {
  const playing = sheet(page).locator('[data-key^="playlist-song--"][data-current="true"]');
  return (await playing.count()) === 0 ? null : Number((await playing.getAttribute('data-key'))!.replace('playlist-song--', ''));
};
/**
 * One list of ids for each reorder sent, so comparing with a single list also proves that a single
 * call was made.
 */
const sentOrders = async () =>
  (await sentCalls('playlists/5/reorder/'))
    .filter((call) => call.method === 'POST')
    .map((call) => (call.body as { item_ids: number[] }).item_ids);

/** Moves the playing recording to just before its end, so the queue goes on by itself. */
const nearTheEnd = () =>
  audioOf(page).evaluate((audio: HTMLAudioElement) => {
    // A 30 s recording jumps to 29.7 s and then ends by playing out. The duration must be known by
    // now, as assigning NaN would throw; callers wait for sound first.
    audio.currentTime = Math.max(0, audio.duration - 0.3);
  });

async function reorderMode(): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Изменить порядок' }).click();
  // The hint shows that the mode is on, so the handles can be measured and pressed after this.
  await sheet(page).getByText('Перетащите песни, чтобы изменить порядок').waitFor();
}

/** Presses the mouse on a handle and lets go over the lower half of another entry, in small moves. */
async function mouseDrag(from: number, to: number): Promise<void> {
  // Both boxes are measured before the press, since rows may shift once the drag runs.
  const start = (await handle(from).boundingBox())!;
  const target = (await entry(page, to).boundingBox())!;
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  // Aims below the middle of the target so that the entry lands after it: a row 60 px high
  // starting at y 200 gives 248, past its middle at 230. The steps produce a series of move events
  // instead of one jump.
  await page.mouse.move(start.x + start.width / 2, target.y + target.height * 0.8, { steps: 12 });
  await page.mouse.up();
}

describe('the sheet', () => {
  it('of an empty playlist says so, with nothing to play or to order', async () => {
    await openSheet(page, 6);
    await sheet(page).getByText('В этом плейлисте пока нет песен.').waitFor();
    expect(await sheet(page).getByRole('button', { name: 'Слушать по порядку' }).isDisabled()).toBe(true);
    expect(await sheet(page).getByRole('button', { name: 'Изменить порядок' }).count()).toBe(0);
    await sheet(page).getByText('0 песен').waitFor();
  });

  it('plays from an entry, pauses and resumes it, and plays in order from the first', async () => {
    await openSheet(page, 5);
    await playButton(9).click();
    await expect.poll(current).toBe(9);
    expect(await playButton(9).getAttribute('aria-label')).toBe('Пауза');
    await playButton(9).click();
    // The changed label shows the pause, while the entry stays the current one: paused and current
    // are separate states.
    await expect.poll(() => playButton(9).getAttribute('aria-label')).toBe('Слушать');
    expect(await current()).toBe(9);
    await playButton(9).click();
    await expect.poll(() => entry(page, 9).getAttribute('data-playing')).toBe('true');
    await sheet(page).getByRole('button', { name: 'Слушать по порядку' }).click();
    // Playing in order starts at entry 17, even though 9 was the one playing.
    await expect.poll(current).toBe(17);
  });
});

describe('reordering', () => {
  /** Plays the second entry, moves the first to the end, and checks the service and the playing queue. */
  async function movesFirstToTheEnd(move: () => Promise<void>): Promise<void> {
    await openSheet(page, 5);
    await playButton(9).click();
    await expect.poll(current).toBe(9);
    await soundingPast(page);
    // Kept for comparison after the move: the same src means that reordering did not load the
    // recording anew.
    const source = await audioOf(page).getAttribute('src');
    await reorderMode();
    await control('POST', 'requests/clear');
    // Taken right before the move, so that sound past this point rules out a restart from zero.
    const before = await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentTime);
    await move();
    await expect.poll(sentOrders).toEqual([[9, 30, 17]]);
    expect(await shownEntries(page)).toEqual([9, 30, 17]);
    // The playing entry plays on from where it was; after it comes the next of the new order, and the moved one last.
    await soundingPast(page, before);
    expect(await audioOf(page).getAttribute('src')).toBe(source);
    expect(await entry(page, 9).getAttribute('data-playing')).toBe('true');
    await nearTheEnd();
    await expect.poll(current).toBe(30);
    await soundingPast(page);
    await nearTheEnd();
    // Entry 30 followed 9 in the old order too, but there it was the last. Going on from 30 to 17
    // is what proves that the queue took the new order.
    await expect.poll(current).toBe(17);
  }

  it('moves the first entry to the end by mouse: the service gets the new order and the queue follows it', async () => {
    await movesFirstToTheEnd(() => mouseDrag(17, 30));
  });

  it('moves the first entry to the end by keyboard, and leaves the mode with "Готово"', async () => {
    await movesFirstToTheEnd(async () => {
      await handle(17).focus();
      // Space picks the entry up, each arrow takes it past one row, and the second Space drops it:
      // 17, 9, 30 becomes 9, 30, 17.
      for (const key of ['Space', 'ArrowDown', 'ArrowDown', 'Space']) {
        await page.keyboard.press(key);
        // Resolves in the second frame, so the page has drawn the effect of one key before the
        // next is pressed.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      }
    });
    await sheet(page).getByRole('button', { name: 'Готово' }).click();
    // Exact, because a plain text search ignores case and also accepts parts, such as the word
    // within "Добавить песни".
    await sheet(page).getByText('Песни', { exact: true }).waitFor();
  });

  it('moves an entry by a finger on its handle, while the sheet stays put', async () => {
    await openSheet(page, 5);
    await reorderMode();
    await control('POST', 'requests/clear');
    const start = (await handle(17).boundingBox())!;
    // Entry 9 is the next row, so this drag moves 17 by one place only, to 9, 17, 30.
    const target = (await entry(page, 9).boundingBox())!;
    const x = start.x + start.width / 2;
    await touchDrag(page, { x, y: start.y + start.height / 2 }, { x, y: target.y + target.height * 0.8 }, 16);
    await expect.poll(sentOrders).toEqual([[9, 17, 30]]);
    // The finger moves downwards, so a sheet that took the gesture for its own would show it here.
    expect(await sheet(page).isVisible()).toBe(true);
  });

  it('puts the order back with the message of a refusal', async () => {
    await openSheet(page, 5);
    await reorderMode();
    await control('POST', 'faults', {
      kind: 'status',
      status: 400,
      code: 'validation_error',
      message: 'Порядок устарел.',
      path: 'playlists/5/reorder/',
      method: 'POST',
    });
    await mouseDrag(17, 30);
    // Waited for before the order is read: 17, 9, 30 is also what the sheet shows before the drag,
    // so the check below could otherwise pass too early.
    await message(page, 'Порядок устарел.').waitFor();
    await expect.poll(() => shownEntries(page)).toEqual([17, 9, 30]);
  });
});

describe('removing', () => {
  it('asks first, and taking out the playing entry stops the player', async () => {
    await openSheet(page, 5);
    await playButton(17).click();
    await expect.poll(current).toBe(17);
    // Goes as far as the open question and hands the dialog back, so each case below chooses its
    // own answer.
    const remove = async (entryId: number) => {
      await entry(page, entryId).getByRole('button', { name: 'Действия' }).click();
      const labels = await page.getByRole('menuitem').allInnerTexts();
      expect(labels.at(-1)).toBe('Убрать из плейлиста');
      await page.getByRole('menuitem', { name: 'Убрать из плейлиста' }).click();
      const dialog = byKey(page, 'app-confirm-dialog');
      await dialog.getByText('Убрать из плейлиста?').waitFor();
      return dialog;
    };
    let dialog = await remove(9);
    const text = await dialog.locator('.kv-confirm__message').innerText();
    expect(text).toBe('«День» останется в разделе «Музыка».');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    expect(await shownEntries(page)).toEqual([17, 9, 30]);

    dialog = await remove(9);
    await dialog.getByRole('button', { name: 'Убрать' }).click();
    await expect.poll(() => shownEntries(page)).toEqual([17, 30]);
    await sheet(page).getByText('2 песни').waitFor();
    // Taking out an entry that is not playing leaves the playing one alone.
    expect(await current()).toBe(17);

    dialog = await remove(17);
    await dialog.getByRole('button', { name: 'Убрать' }).click();
    await expect.poll(() => shownEntries(page)).toEqual([30]);
    // With 17 gone nothing is current: the player does not move on to 30, which is still in the
    // list.
    expect(await current()).toBeNull();
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
    // Three dialogs but two calls, as the cancelled one sent nothing.
    expect((await sentCalls('playlists/5/items/')).filter((call) => call.method === 'DELETE').map((call) => call.path)).toEqual([
      'playlists/5/items/9/',
      'playlists/5/items/17/',
    ]);
  });
});

import type { Page } from 'playwright-core';
import { beforeAll, beforeEach } from 'vitest';
import { signedInApp } from './appSession.ts';
import { control } from './control.ts';
import { openFullLibrary, row, seedSongs, type SeedSong } from './library.ts';
import { byKey } from './locators.ts';
import { collectResponderAnswers, recordMediaHandlers, type ResponderAnswer } from './playerPage.ts';

// The player in the signed-in app: one phone per test file, each test on a library of its own songs, with the
// responder's answers and the media session's handlers recorded.

export interface PlayerInLibrary {
  readonly page: Page;
  /** What the responder answered since the test began. */
  readonly answers: ResponderAnswer[];
  /** Seeds the library with these songs and opens its full list afresh (a new app, a silent player). */
  open(songs: readonly SeedSong[]): Promise<void>;
  /** Opens the library's full list afresh on the songs as they are now. */
  reopen(): Promise<void>;
  /** Taps the song's row, which plays the page from it. */
  tap(songId: number): Promise<void>;
}

export function playerInLibraryFile(): PlayerInLibrary {
  const phone = signedInApp({ per: 'file', signIn: 'code' });
  const answers: ResponderAnswer[] = [];
  beforeAll(async () => {
    await phone.context.addInitScript(recordMediaHandlers);
    collectResponderAnswers(phone.page, answers);
  });
  beforeEach(async () => {
    for (const path of ['faults/clear', 'media/faults/clear', 'media/log/clear', 'requests/clear']) await control('POST', path);
    await control('POST', 'media/links', { lifetime_seconds: 600 });
  });
  return {
    get page() {
      return phone.page;
    },
    answers,
    async open(songs) {
      await seedSongs(songs);
      await openFullLibrary(phone.page);
      answers.length = 0;
    },
    async reopen() {
      await openFullLibrary(phone.page);
      answers.length = 0;
    },
    async tap(songId) {
      await row(phone.page, songId).locator('.kv-song-row__main').click();
    },
  };
}

/** The songs of the library page in the order they are listed, which is the order of the queue. */
export const listedSongs = (page: Page): Promise<number[]> =>
  page
    .locator('[data-key^="song-row-"]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-key')!.slice('song-row-'.length))));

/** The dock, while it is shown. */
export const dockOf = (page: Page) => byKey(page, 'mobile-mini-player');

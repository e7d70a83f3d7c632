import type { Page } from 'playwright-core';
import { origin } from './browser.ts';
import { control } from './control.ts';
import { demoEmail } from './demoCustomer.ts';
import { openLibrary, row, seedSongs } from './library.ts';
import { byKey } from './locators.ts';
import { at, goInApp } from './navigation.ts';

// The revision pages' browser tests: a finished song of the library, opened for a new version.

export const song = {
  id: 42,
  title: 'Утро',
  status: 'ready',
  lyrics: 'Куплет 1\nСтарая строка',
  genre: 'Поп',
  vocal_type: 'male',
  versions: [{ id: 7, number: 1 }],
  selected_version_id: 7,
};

/** A fresh library with the song and a balance, then the song's action chosen from its menu. */
export async function reviseFromLibrary(
  page: Page,
  action: 'Исправить текст' | 'Поменять жанр',
  extra: Record<string, unknown> = {},
): Promise<void> {
  await control('POST', 'faults/clear');
  await control('POST', 'builder/draft/discard', {});
  await control('POST', 'builder/settings', { markup_suggestion: '' });
  await control('POST', 'customer', { email: demoEmail, balance: 5 });
  await seedSongs([{ ...song, ...extra }]);
  await openLibrary(page);
  await row(page, song.id).getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('menuitem', { name: action, exact: true }).click();
  await at(page, action === 'Исправить текст' ? '/create/revision' : '/create/style-revision');
  await control('POST', 'requests/clear');
}

/** The app started afresh on its library, as after a restart. */
export async function restartApp(page: Page): Promise<void> {
  await page.goto(`${origin()}/songs`);
  await page.locator('[data-key="songs-screen"]').waitFor();
}

/** The customer's revision draft of the song with this form, made on the service and opened on its page. */
export async function openRevisionDraft(page: Page, kind: 'lyrics' | 'style', form: Record<string, unknown>): Promise<void> {
  await control('POST', 'builder/draft/discard', {});
  const revision = { source_song_id: song.id, source_genre: 'Поп' };
  await control('POST', 'builder/draft', {
    revision_kind: kind,
    creation_kind: 'song',
    [kind === 'style' ? 'style_revision' : 'lyrics_revision']: revision,
    form,
  });
  await restartApp(page);
  await goInApp(page, kind === 'style' ? '/create/style-revision' : '/create/revision');
  await byKey(page, kind === 'style' ? 'style-confirm' : 'revision-lyrics-field').waitFor();
}

/*
 * Drives the library's song menu in a real browser, with the backend's state set through control
 * calls. Tests share one page and one signed-in session, so each test seeds its songs and plants
 * its faults before the step that depends on them. From there a test opens a row's menu, picks an
 * entry by its visible Russian label and checks the outcome on screen, in the URL, in the
 * customer's balance or in the log of requests the app sent. Only faults and the customer are
 * reset between tests.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { demoEmail } from './support/demoCustomer.ts';
import { openLibrary, row, seedSongs } from './support/library.ts';
import { byKey, shownPage } from './support/locators.ts';
import { message } from './support/messageBar.ts';
import { loggedRequests } from './support/requestLog.ts';

// The song actions of the library: the menu, deleting, unlocking, lyrics and adding to playlists.

const phone = signedInApp({ per: 'file', signIn: 'code' });
/**
 * Both are assigned in beforeAll, not while the module loads. The helpers below read page when
 * they are called, so they work only from inside a hook or a test.
 */
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  ({ context, page } = phone);
  // The lyrics test reads the clipboard back through navigator.clipboard, which the browser
  // refuses without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});
// Some tests leave a fault planted or the balance at 0. Without this reset the next test on the
// shared page would start from that state. A test that needs another balance sets its own after
// this hook.
beforeEach(async () => {
  await control('POST', 'faults/clear');
  await control('POST', 'customer', { email: demoEmail, balance: 12 });
});

/**
 * Ids and numbers differ on purpose: a song with selected_version_id 8 is labelled by number, so
 * its menu says "Удалить версию 2" and its title reads "Версия 2".
 */
const versions = [
  { id: 7, number: 1 },
  { id: 8, number: 2 },
];

/**
 * The button has the same name in every row, so the search is limited to the row of songId.
 * Waiting for the menu matters because menuLabels reads whatever is there at that instant.
 */
async function openMenu(songId: number): Promise<void> {
  await row(page, songId).getByRole('button', { name: 'Действия' }).click();
  await page.getByRole('menu').waitFor();
}
/**
 * allInnerTexts does not wait for elements: called before openMenu has finished, it would return
 * an empty list.
 */
const menuLabels = () => page.getByRole('menuitem').allInnerTexts();
/**
 * Without exact, Playwright matches a name by substring, so one label could also pick a longer one
 * that contains it.
 */
const choose = (label: string) => page.getByRole('menuitem', { name: label, exact: true }).click();
/**
 * Asks the service and not the screen, so the tests see what was really charged. The address is
 * encoded because it goes into a query string.
 */
const balance = async () =>
  (await control<{ customer: { balance: number } }>('GET', `customer?email=${encodeURIComponent(demoEmail)}`)).customer.balance;

describe('the menu', () => {
  it('offers every action the permissions allow, in order, with the delete label last', async () => {
    // Every capability is true, which makes the menu as long as it can get here. The selected
    // version 8 has number 2, and that number ends up in the last label.
    const song = {
      id: 42,
      title: 'Утро',
      status: 'ready',
      audio_available: true,
      lyrics_available: true,
      links: { stream: '/a', download: '/d' },
      versions: [
        { id: 7, number: 1, links: { stream: '/a7', download: '/d7' } },
        { id: 8, number: 2, links: { stream: '/a8', download: '/d8' } },
      ],
      selected_version_id: 8,
      capabilities: {
        can_unlock_demo: true,
        can_download: true,
        can_view_lyrics: true,
        can_add_to_playlist: true,
        can_revise_style: true,
        can_revise_lyrics: true,
        can_hide: true,
      },
    };
    await seedSongs([{ id: 42 }]);
    // The planted body takes the place of the songs list the app loads, so the menu is built from
    // the song above and not from the bare seeded row. It has to be in place before openLibrary
    // makes the request.
    await control('POST', 'faults', {
      kind: 'body',
      path: 'songs/',
      method: 'GET',
      count: 5,
      body: { songs: [song], count: 1, limit: 20, offset: 0 },
    });
    await openLibrary(page);
    await openMenu(42);
    // Comparing the whole array pins the order as well as the set: an extra, missing or moved
    // entry fails.
    expect(await menuLabels()).toEqual([
      'Открыть полную версию',
      'Скачать MP3',
      'Текст песни',
      'В плейлист',
      'Поменять жанр',
      'Исправить текст',
      'Удалить версию 2',
    ]);
  });
});

describe('deleting', () => {
  it('asks about the shown version, and an emptied last page leads to the page before', async () => {
    // One song plus 40 fillers makes 41. At 20 rows a page that is 20, 20 and 1, so page 3 holds a
    // single row and deleting it empties the page.
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', selected_version_id: 8, versions }], 40);
    await openLibrary(page);
    await openMenu(42);
    await choose('Удалить версию 2');
    await page.getByText('Удалить версию 2?').waitFor();
    // Text is matched by its beginning, then the ending is checked apart: the promise that other
    // versions survive belongs only to a song that has several.
    const content = await page.getByText('«Утро · Версия 2» будет удалена').innerText();
    expect(content.endsWith(' Остальные версии сохранятся.')).toBe(true);
    // Cancelling keeps the total at 41, which the page counts below rely on.
    await page.getByRole('button', { name: 'Отмена' }).click();

    await byKey(page, 'zib-open-library').click();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    // Waiting for the new page label before the next click makes sure that click starts from page
    // 2 and not from a page still loading.
    await page.getByRole('group', { name: 'Страница 2 из 3' }).waitFor();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('group', { name: 'Страница 3 из 3' }).waitFor();
    const last = page.locator('[data-key^="song-row-"]');
    // Polled, since the rows of the previous page may still be on screen for a moment. The locator
    // must match exactly one row, or the click inside it would be ambiguous.
    await expect.poll(() => last.count()).toBe(1);
    await last.getByRole('button', { name: 'Действия' }).click();
    // This row is a filler without several versions, so the entry names the whole recording, and
    // the dialog must not mention remaining versions.
    await choose('Удалить запись');
    await page.getByText('Удалить запись?').waitFor();
    expect(await page.getByText('будет удалена из вашей библиотеки и плейлистов.').innerText()).not.toContain('Остальные версии');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    // 41 songs less one is 40, which fills exactly two pages. Page 3 no longer exists, so the list
    // has to step back to page 2 and show the new total.
    await page.getByRole('group', { name: 'Страница 2 из 2' }).waitFor();
  });

  it('stays on the page when one version of the song alone on it goes and the song stays', async () => {
    // The early created_at places song 42 behind the 40 fillers, alone on page 3. There its own
    // version can be deleted, in contrast to the previous test, where a whole recording goes.
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', selected_version_id: 8, versions, created_at: '2001-01-01T00:00:00Z' }], 40);
    await openLibrary(page);
    await byKey(page, 'zib-open-library').click();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('group', { name: 'Страница 2 из 3' }).waitFor();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('group', { name: 'Страница 3 из 3' }).waitFor();
    await expect.poll(() => page.locator('[data-key^="song-row-"]').count()).toBe(1);
    await openMenu(42);
    await choose('Удалить версию 2');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    // With version 8 gone, only id 7 is left, and its number is 1.
    await expect.poll(() => row(page, 42).innerText()).toContain('Версия 1');
    // The song itself still counts, so the total stays 41 and page 3 remains valid.
    await page.getByRole('group', { name: 'Страница 3 из 3' }).waitFor();
  });

  it('keeps playing when the service refuses the deletion', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready' }]);
    await openLibrary(page);
    // The button turning into "Пауза" proves that playback started; otherwise the checks after the
    // refusal would have nothing to keep.
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Слушать' }).click();
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Пауза' }).waitFor();
    // Planted only after the library is open and playing, and limited to DELETE on this song's
    // recordings, so nothing but the deletion fails.
    await control('POST', 'faults', {
      kind: 'status',
      status: 500,
      code: 'server_error',
      message: 'Сервис недоступен.',
      path: 'songs/42/recordings/*',
      method: 'DELETE',
    });
    await openMenu(42);
    await choose('Удалить запись');
    await page.getByRole('button', { name: 'Удалить', exact: true }).click();
    await message(page, 'Сервис недоступен.').waitFor();
    // Checked after the error message, when the refusal has been handled. Both the player block
    // and the row's equalizer must still show the song as playing.
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Пауза' }).waitFor();
    await row(page, 42).locator('[data-key="playing-equalizer"]').waitFor();
  });
});

describe('unlocking a demo', () => {
  it('goes to the payments at balance 0, else opens the full version once for a double tap', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', is_demo: true }]);
    // Overrides the 12 from beforeEach before the library loads, so the app meets an empty
    // balance.
    await control('POST', 'customer', { email: demoEmail, balance: 0 });
    await openLibrary(page);
    await openMenu(42);
    expect((await menuLabels())[0]).toBe('Открыть полную версию');
    await choose('Открыть полную версию');
    await page.waitForURL((url) => url.pathname === '/payments');
    // The query carries the purpose and the song's id, so the payments page receives which song
    // the customer wanted to unlock.
    expect(new URL(page.url()).search).toBe('?intent=unlock_demo&order_id=42');

    // The first half ended at the payments without unlocking, so song 42 is still a demo and can
    // be used again with a balance of 5.
    await control('POST', 'customer', { email: demoEmail, balance: 5 });
    await control('POST', 'requests/clear');
    // The answer is held back for 800 ms so that the second tap lands while the first request is
    // still open. Without the delay the button could be gone before it.
    await control('POST', 'faults', { kind: 'delay', delay_ms: 800, path: 'songs/42/unlock-demo/', method: 'POST' });
    await openLibrary(page);
    const unlock = byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Открыть полную версию' });
    await unlock.click();
    await unlock.click();
    await message(page, 'Полная версия открыта.').waitFor();
    // One charge takes 5 to 4; a second one would leave 3. The log then confirms that the second
    // tap sent no POST at all.
    expect(await balance()).toBe(4);
    const calls = await loggedRequests('songs/42/unlock-demo/');
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });
});

describe('an unlock whose answer was lost or came late', () => {
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

  it('reads the song again: one charge, the full version open, nothing to tap again', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', is_demo: true }]);
    await control('POST', 'customer', { email: demoEmail, balance: 5 });
    await openLibrary(page);
    await control('POST', 'requests/clear');
    // The service handles the request but its answer never arrives: the balance below drops to 4
    // all the same. The app sees only a failure and has to learn the truth by reading the song
    // again.
    await control('POST', 'faults', { kind: 'drop', after: true, path: 'songs/42/unlock-demo/', method: 'POST' });
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Открыть полную версию' }).click();
    await message(page, 'Полная версия открыта.').waitFor();
    expect(await balance()).toBe(4);
    // Polled because the button goes away only once the fresh song is shown. If it stayed, another
    // tap could ask for a second unlock.
    await expect.poll(() => byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Открыть полную версию' }).count()).toBe(0);
    const calls = await control<Array<{ method: string }>>('GET', 'requests?path=songs/42/unlock-demo/');
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  it('refused for the balance after the customer moved to another tab, leaves them there', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', is_demo: true }]);
    await control('POST', 'customer', { email: demoEmail, balance: 0 });
    await openLibrary(page);
    await control('POST', 'requests/clear');
    // The 600 ms leave time to switch tabs before the refusal arrives.
    await control('POST', 'faults', { kind: 'delay', delay_ms: 600, path: 'songs/42/unlock-demo/', method: 'POST' });
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Открыть полную версию' }).click();
    await tab('Профиль').click();
    // Waits until the log holds exactly one answer, 402, so the check below cannot run ahead of
    // the refusal.
    await expect
      .poll(async () => (await control<Array<{ status: number }>>('GET', 'requests?path=songs/42/unlock-demo/')).map((r) => r.status))
      .toEqual([402]);
    // Two animation frames give the page time to react to the answer. Checked at once, the path
    // would still be /profile even if a jump to the payments were about to follow.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(new URL(page.url()).pathname).toBe('/profile');
  });
});

describe('the system back of the expanded library', () => {
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
  // Limited to the page on screen, so a list kept in the page of a hidden tab would not satisfy
  // the wait.
  const expandedList = () => shownPage(page).locator('[data-key="zib-library-list"]');

  it('belongs to the tab on screen: back from another tab returns to the library as it was', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', is_demo: true }]);
    await control('POST', 'customer', { email: demoEmail, balance: 0 });
    await openLibrary(page);
    await byKey(page, 'zib-open-library').click();
    await expandedList().waitFor();
    await tab('Профиль').click();
    await page.getByRole('heading', { name: 'Профиль', exact: true }).waitFor();
    // A single step back has to undo the tab change only. If it also collapsed the library, the
    // path would be right but the expanded list would be missing, hence both checks.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/songs');
    await expandedList().waitFor();

    // The same after an unlock sent the customer to the payments.
    await openMenu(42);
    await choose('Открыть полную версию');
    // Balance 0 is what sends the unlock here, and it leaves by a different route than a tab tap,
    // so the way back is tested separately.
    await page.waitForURL((url) => url.pathname === '/payments');
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/songs');
    await expandedList().waitFor();
  });
});

describe('revising', () => {
  it('asks about an existing draft, opens it, or replaces it', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', lyrics: 'Строка' }]);
    await control('POST', 'builder/draft/discard', {});
    // The draft is a style revision of another song, 7. Opening it leads to
    // /create/style-revision, while replacing it with song 42's lyrics leads to /create/revision,
    // so the URL tells the two outcomes apart.
    await control('POST', 'builder/draft', { revision_kind: 'style', style_revision: { source_song_id: 7, source_title: 'Старое' } });
    await openLibrary(page);
    await control('POST', 'requests/clear');
    await openMenu(42);
    await choose('Исправить текст');
    await page.getByText('У вас уже есть черновик').waitFor();
    await page.getByText('Его можно открыть или заменить новой версией выбранной записи.').waitFor();
    const dialog = page.getByRole('alertdialog');
    expect((await dialog.getByRole('button').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Отмена',
      'Открыть черновик',
      'Заменить черновик',
    ]);
    await dialog.getByRole('button', { name: 'Открыть черновик' }).click();
    await page.waitForURL((url) => url.pathname === '/create/style-revision');

    // Opening the draft left the library, so the second round starts from it again with the draft
    // still in place.
    await openLibrary(page);
    await openMenu(42);
    await choose('Исправить текст');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Заменить черновик' }).click();
    await page.waitForURL((url) => url.pathname === '/create/revision');
    const sent = await loggedRequests<{ replace_existing: boolean }>('songs/42/revise-lyrics/');
    // Each choice in the menu first sends false, which brings up the question about the draft.
    // Opening the draft sends nothing more; replacing it repeats the request with true. Two rounds
    // therefore give false, false, true.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.body.replace_existing)).toEqual([false, false, true]);
  });
});

describe('lyrics', () => {
  it('copies the text, and has nothing to copy without one', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready', lyrics: 'Первая строка\nВторая строка' }]);
    await openLibrary(page);
    await openMenu(42);
    await choose('Текст песни');
    await byKey(page, 'lyrics-text').waitFor();
    await page.getByRole('button', { name: 'Копировать' }).click();
    await message(page, 'Текст скопирован.').waitFor();
    // Compared with the line break included, so the copy must keep the lines apart.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Первая строка\nВторая строка');
    await page.getByRole('button', { name: 'Закрыть' }).click();

    // Only the lyrics request is changed; the song in the list is not, so the menu still offers
    // the entry. The app must show this answer and not the text it displayed a moment ago.
    await control('POST', 'faults', { kind: 'body', path: 'songs/42/lyrics/', method: 'GET', body: { lyrics: '' } });
    await openMenu(42);
    await choose('Текст песни');
    await page.getByText('Текст пока недоступен.').waitFor();
    expect(await page.getByRole('button', { name: 'Копировать' }).isDisabled()).toBe(true);
  });
});

describe('adding to playlists', () => {
  it('asks for a name without playlists, and adds to one or to several', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'ready' }]);
    await openLibrary(page);
    await openMenu(42);
    await choose('В плейлист');
    // The field has this name only while there are no playlists. Once one exists, it is "Или
    // создать новый плейлист" beside the checkboxes.
    const field = page.getByRole('textbox', { name: 'Название нового плейлиста' });
    await field.waitFor();
    // Pressed with nothing entered: the app answers with a hint and sends no request, which the
    // log at the end confirms.
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await message(page, 'Выберите или создайте плейлист.').waitFor();
    await field.fill('  Утренний  ');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await message(page, 'Песня добавлена в плейлист.').waitFor();

    // From here a playlist with the known id 5 exists, so its requests can be matched exactly
    // below.
    await control('POST', 'playlists/seed', { playlists: [{ id: 5, title: 'Вечерний' }] });
    await openMenu(42);
    await choose('В плейлист');
    await page.getByRole('checkbox', { name: /Вечерний/ }).check();
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await message(page, 'Песня добавлена в плейлист.').waitFor();

    await openMenu(42);
    await choose('В плейлист');
    await page.getByRole('checkbox', { name: /Вечерний/ }).check();
    await page.getByRole('textbox', { name: 'Или создать новый плейлист' }).fill('Новый');
    await page.getByRole('button', { name: 'Добавить', exact: true }).click();
    await message(page, 'Песня добавлена в выбранные плейлисты.').waitFor();
    const added = await loggedRequests('playlists/');
    // The first two entries are the first round: create, then add. The third is playlist 5 alone.
    // The last three are the mixed round: create the new playlist first, then add to 5, then to
    // the new one. Ids of created playlists are given by the service, so only their form is
    // checked.
    expect(added.filter((r) => r.method === 'POST').map((r) => r.path.replace('/api/app/', ''))).toEqual([
      'playlists/',
      expect.stringMatching(/^playlists\/\d+\/songs\/$/),
      'playlists/5/songs/',
      'playlists/',
      'playlists/5/songs/',
      expect.stringMatching(/^playlists\/\d+\/songs\/$/),
    ]);
  });
});

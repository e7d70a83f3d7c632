/*
 * Drives the library screen in a real browser against a service whose songs, faults and request
 * log the tests control. A typical test seeds songs, opens the library, acts as the customer
 * would, then checks both what is shown and which page requests were sent. Nearly all tests share
 * one signed-in page, so its clock and the service's state carry over from one to the next. That
 * is why tests clear the log before counting from zero, or count from a value read beforehand, and
 * why a paused clock has to be resumed.
 */
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSignedIn, signedInApp } from './support/appSession.ts';
import { control } from './support/control.ts';
import { openLibrary, row, seedSongs, sentPages } from './support/library.ts';
import { origin } from './support/browser.ts';
import { byKey } from './support/locators.ts';
import { pathOf } from './support/navigation.ts';
import { loggedRequests, requests } from './support/requestLog.ts';
import { SignInPage } from './support/signInPage.ts';
import { touchDrag } from './support/touchDrag.ts';

// The library screen: its empty states, the expanded library's search, filters and pages, and the rows.

const phone = signedInApp({ per: 'file', signIn: 'code' });
let page: Page;
beforeAll(async () => {
  ({ page } = phone);
});
beforeEach(async () => {
  // A fault that was not used up, such as the ten-minute cover delays below, would otherwise
  // strike the next test's requests.
  await control('POST', 'faults/clear');
});

/**
 * Needs the collapsed library on screen, since the button it presses belongs to that view. It
 * returns once the expanded view's heading is up.
 */
async function expand(): Promise<void> {
  await byKey(page, 'zib-open-library').click();
  await page.getByRole('heading', { name: 'Ваша музыка', level: 1 }).waitFor();
}

/**
 * Gives undefined while the log holds no page request, so callers poll it and use optional
 * chaining.
 */
const lastPage = async () => (await sentPages()).at(-1);

// The page clock, installed once for the shared phone by whichever test needs it first.
let clockInstalled = false;
async function installClock(): Promise<void> {
  if (!clockInstalled) await page.clock.install();
  clockInstalled = true;
}

describe('an empty library', () => {
  it('invites to create, and says nothing was found once a filter is on', async () => {
    await seedSongs([]);
    await openLibrary(page);
    await page.getByText('Здесь появится ваша музыка').waitFor();
    await page.getByText('Создайте песню или музыку без слов — она появится здесь.').waitFor();
    await byKey(page, 'library-kind-instrumental').click();
    await page.getByText('Ничего не найдено').waitFor();
    await page.getByText('Измените поиск или выбранный фильтр.').waitFor();
    // Scoped to the screen because the bottom bar has a button of the same name, which would spoil
    // the count of zero.
    const create = byKey(page, 'songs-screen').getByRole('button', { name: 'Создать', exact: true });
    expect(await create.count()).toBe(0);
    // Taking the kind filter off brings back the invitation and its button, which the filtered
    // empty state leaves out.
    await byKey(page, 'library-kind-').click();
    await create.click();
    await page.waitForURL((url) => url.pathname === '/create');
  });
});

describe('the expanded library', () => {
  it('sends the status of each tab and the creation kind, and shows what the service answers for it', async () => {
    // The ids overlap on purpose: 'delivered' is listed under the ready tab too, and the ready
    // demo belongs to both the ready and the demo tab.
    await seedSongs([
      { id: 1, title: 'Утро', status: 'ready' },
      { id: 2, title: 'Доставлена', status: 'delivered' },
      { id: 3, title: 'Демо', status: 'ready', is_demo: true },
      { id: 4, title: 'Создаётся', status: 'generating' },
    ]);
    await openLibrary(page);
    await expand();
    // Drops the requests made while opening, so that the last logged page belongs to a tab press.
    await control('POST', 'requests/clear');
    // Cuts the nine characters of "song-row-" off the key, so "song-row-4" gives 4. The plain sort
    // compares numbers as text, which agrees with numeric order for these one-digit ids but would
    // put 10 before 2.
    const shownIds = () =>
      page
        .locator('[data-key^="song-row-"]')
        .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-key')!.slice(9))).sort());
    // The tab for all songs comes last, after another tab was chosen, so that pressing it is a
    // real change of filter.
    for (const [tab, status, ids] of [
      ['Готовые', 'ready', [1, 2, 3]],
      ['В работе', 'working', [4]],
      ['Демо', 'demo', [3]],
      ['Все', null, [1, 2, 3, 4]],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await expect.poll(async () => (await lastPage())?.status ?? 'none').toBe(status ?? 'none');
      // The poll treats a missing request and a null status alike as 'none'. This exact check
      // tells them apart: undefined is not null.
      expect((await sentPages()).at(-1)?.status).toBe(status);
      await expect.poll(shownIds).toEqual(ids);
    }
    await byKey(page, 'library-kind-instrumental').click();
    await expect.poll(async () => (await lastPage())?.creation_kind).toBe('instrumental');
    await byKey(page, 'library-kind-song').click();
    await expect.poll(async () => (await lastPage())?.creation_kind).toBe('song');
  });

  it('waits 400 ms after typing, sends the text encoded and blanks as nothing, and pages through 45 songs', async () => {
    await seedSongs([], 45);
    await installClock();
    await openLibrary(page);
    // With the page's time held still, the typing delay passes only through runFor, so slow steps
    // on the test machine cannot use it up.
    await page.clock.pauseAt(Date.now() + 1000);
    await expand();
    const search = byKey(page, 'library-search');
    await control('POST', 'requests/clear');
    await search.pressSequentially('П');
    await page.clock.runFor(200);
    // The letter is gone after 200 ms, before the delay has run out, so the text is back where it
    // began and nothing may be sent.
    await search.press('Backspace');
    await page.clock.runFor(1000);
    expect(await sentPages()).toEqual([]);

    await search.fill('   ');
    await page.clock.runFor(1000);
    expect(await sentPages()).toEqual([]);

    // Unencoded, the ampersand would end the parameter and the service would receive only "Песня
    // 4".
    await search.fill('Песня 4&?');
    // Pins the delay from both sides: nothing after 399 ms, the request after one more.
    await page.clock.runFor(399);
    expect(await sentPages()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(async () => (await lastPage())?.q).toBe('Песня 4&?');
    // The rest needs no held time.
    await page.clock.resume();
    const raw = await loggedRequests('songs/');
    expect(raw.at(-1)?.query.q).toBe('Песня 4&?');
    await page.getByText('Ничего не найдено').waitFor();

    await page.getByRole('button', { name: 'Очистить поиск' }).click();
    await expect.poll(async () => (await lastPage())?.q ?? '').toBe('');
    await page.getByRole('group', { name: 'Страница 1 из 3' }).waitFor();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('group', { name: 'Страница 2 из 3' }).waitFor();
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('group', { name: 'Страница 3 из 3' }).waitFor();
    // 45 songs in pages of 20 leave 20, 20 and 5.
    expect(await page.locator('[data-key^="song-row-"]').count()).toBe(5);
    // Offsets are compared as strings because they come from the query. Only the last two are
    // taken, as the log also holds the searches before them.
    expect((await sentPages()).map((p) => p.offset).slice(-2)).toEqual(['20', '40']);
  });

  it('asks for each page once, and a refused page offers a retry that asks once more', async () => {
    // 65 songs make four pages of 20, 20, 20 and 5, so the third page, which is refused below, is
    // a full one.
    await seedSongs([], 65);
    await openLibrary(page);
    await expand();
    await control('POST', 'requests/clear');
    // Waits for the new page's label before returning, so that each press acts on a settled page
    // and the order of offsets is certain.
    const press = async (button: string, shown: string) => {
      await page.getByRole('button', { name: button }).click();
      await page.getByRole('group', { name: shown }).waitFor();
    };
    await press('Следующая страница', 'Страница 2 из 4');
    // Pages seen before are read again, once each.
    await press('Предыдущая страница', 'Страница 1 из 4');
    await press('Следующая страница', 'Страница 2 из 4');
    expect((await sentPages()).map((p) => p.offset)).toEqual(['20', '0', '20']);

    await control('POST', 'faults', { kind: 'status', status: 500, path: 'songs/', method: 'GET' });
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('group', { name: 'Страница 3 из 4' }).waitFor();
    await expect.poll(() => page.locator('[data-key^="song-row-"]').count()).toBe(20);
    // The second '40' is the retry: it repeats the refused page and does not start again from the
    // first.
    expect((await sentPages()).map((p) => p.offset)).toEqual(['20', '0', '20', '40', '40']);
  });

  it('asks nothing for a search that settles behind another tab, and asks for it once back', async () => {
    await seedSongs([{ id: 1, title: 'Утро' }]);
    await installClock();
    await openLibrary(page);
    await expand();
    await control('POST', 'requests/clear');
    const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
    // The target is reckoned from the page's own time, because earlier tests may have run that
    // clock ahead of the machine's, and a clock can be paused only at a time still to come.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    try {
      await byKey(page, 'library-search').fill('Утро');
      await tab('Плейлисты').click();
      await page.waitForURL((url) => url.pathname === '/playlists');
      // Runs well past the 400 ms while the library is behind the playlists, so the search settles
      // there without a request.
      await page.clock.runFor(1000);
      expect(await sentPages()).toEqual([]);
    } finally {
      // The page is shared, so a clock left paused by a failed check would stop the timers of the
      // tests that follow.
      await page.clock.resume();
    }
    await tab('Музыка').click();
    await expect.poll(sentPages).toEqual([expect.objectContaining({ q: 'Утро', offset: '0' })]);
    await row(page, 1).waitFor();
    // Counted again once the row is drawn, to catch a second request sent after the first was
    // seen.
    expect(await sentPages()).toHaveLength(1);
  });

  it('commits a search still waiting for its 400 ms when a filter is chosen, in the same request', async () => {
    await seedSongs([
      { id: 1, title: 'Утро', status: 'ready' },
      { id: 2, title: 'Вечер', status: 'ready' },
    ]);
    await installClock();
    await openLibrary(page);
    await expand();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    try {
      await control('POST', 'requests/clear');
      await byKey(page, 'library-search').fill('Утро');
      // Only 100 of the 400 ms have passed when the tab is pressed, so the text can reach the
      // service at this point only by going along with the filter.
      await page.clock.runFor(100);
      await page.getByRole('tab', { name: 'Готовые' }).click();
      await expect.poll(sentPages).toHaveLength(1);
      expect((await sentPages())[0]).toMatchObject({ q: 'Утро', status: 'ready' });
      // Covers the 300 ms that were left: a timer still running would send the same search a
      // second time here.
      await page.clock.runFor(1000);
      expect(await sentPages()).toHaveLength(1);
    } finally {
      await page.clock.resume();
    }
    await expect.poll(() => page.locator('[data-key^="song-row-"]').count()).toBe(1);
    await row(page, 1).waitFor();
  });

  it('collapses with the back button and the header: search, filter and page reset, the kind stays', async () => {
    await seedSongs([{ id: 1, title: 'Утро', creation_kind: 'instrumental' }], 45);
    await openLibrary(page);
    await byKey(page, 'library-kind-instrumental').click();
    await expand();
    await page.getByRole('tab', { name: 'Готовые' }).click();
    await byKey(page, 'library-search').fill('Утро');
    await expect.poll(async () => (await lastPage())?.q).toBe('Утро');
    // Going back only collapses the library; the path checked below is still that of the songs
    // screen.
    await page.goBack();
    await page.getByRole('heading', { name: 'Моя музыка', level: 1 }).waitFor();
    expect(pathOf(page)).toBe('/songs');
    // The collapsed view reads its page again without search or status. The kind remains because
    // it was chosen before the library was expanded and belongs to both views.
    await expect.poll(lastPage).toMatchObject({ q: null, status: null, creation_kind: 'instrumental', offset: '0' });
    await expand();
    expect(await byKey(page, 'library-search').inputValue()).toBe('');
    expect(await page.getByRole('tab', { name: 'Все' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('heading', { name: 'Моя музыка', level: 1 }).waitFor();
  });

  it('shows a malformed page as a failure with a retry inside the margins, and keeps the filters usable', async () => {
    await seedSongs([{ id: 1, title: 'Утро' }]);
    // The answer succeeds but its songs field is text instead of a list, so the failure has to
    // come from the page checking the body, not from the status.
    await control('POST', 'faults', { kind: 'body', path: 'songs/', method: 'GET', body: { songs: 'не список' } });
    await openLibrary(page);
    await page.getByText('Не удалось загрузить музыку.').waitFor();
    // The retry button keeps the page's margins.
    const retry = (await page.getByRole('button', { name: 'Повторить' }).boundingBox())!;
    const width = page.viewportSize()!.width;
    // Both sides are compared as a pair, so a failure shows which margin was broken. On a viewport
    // 390 px wide the button must lie between 16 and 374.
    expect([retry.x >= 16, retry.x + retry.width <= width - 16]).toEqual([true, true]);
    await byKey(page, 'library-kind-song').click();
    await row(page, 1).waitFor();
    // This time the list is there but its entry is malformed. The fault has to be set before the
    // filter is pressed, as that press sends the request it should meet.
    await control('POST', 'faults', { kind: 'body', path: 'songs/', method: 'GET', body: { songs: [{ id: 'x' }] } });
    await byKey(page, 'library-kind-').click();
    await page.getByText('Не удалось загрузить музыку.').waitFor();
    await page.getByRole('button', { name: 'Повторить' }).click();
    await row(page, 1).waitFor();
  });
});

describe('the rows', () => {
  it('show the duration, and the play button turns into pause with the equalizer on the row', async () => {
    await seedSongs([
      { id: 42, title: 'Утро', duration_seconds: 65, genre: 'Поп' },
      { id: 43, title: 'Вечер', status: 'generating', audio_available: false },
    ]);
    await openLibrary(page);
    // 65 seconds are one minute and five, with the seconds padded to two digits.
    expect(await row(page, 42).locator('.kv-song-row__duration').innerText()).toBe('1:05');
    // A song still being made shows some text in place of a duration, whose element is absent
    // altogether rather than empty.
    expect(await row(page, 43).locator('.kv-song-row__meta').innerText()).not.toBe('');
    expect(await row(page, 43).locator('.kv-song-row__duration').count()).toBe(0);
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Слушать' }).click();
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Пауза' }).waitFor();
    await row(page, 42).locator('[data-key="playing-equalizer"]').waitFor();
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Пауза' }).click();
    await byKey(page, 'zib-featured-playback').getByRole('button', { name: 'Слушать' }).waitFor();
    // Checked once the button reads as play again, so a pause that reached the button but not the
    // row is noticed.
    expect(await row(page, 42).locator('[data-key="playing-equalizer"]').count()).toBe(0);
  });
});

describe('covers', () => {
  it('abandons the downloads of covers whose rows were paged away before their bytes came, and shows no error', async () => {
    const { songs } = await seedSongs([], 45);
    // Every cover is held far longer than the test runs.
    await control('POST', 'faults', { faults: songs.map((id) => ({ kind: 'delay', path: `songs/${id}/cover/`, delay_ms: 600_000 })) });
    // Relies on seedSongs returning the ids in the order the library lists them: the first 20 are
    // page one, and songs[20] opens page two.
    const firstPage = new Set(songs.slice(0, 20).map((id) => `/api/app/songs/${id}/cover/`));
    const firstPageCovers = async () => (await loggedRequests('/cover/')).filter((r) => firstPage.has(r.path));
    await openLibrary(page);
    await expand();
    // At least one cover has to be on its way before paging, or there would be nothing to abandon
    // and the test would prove nothing.
    await expect.poll(async () => (await firstPageCovers()).length).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Следующая страница' }).click();
    // Well within the 30 s receive limit that would end the held downloads anyway: the held covers must
    // neither keep the browser's connections from the next page's request nor linger.
    await row(page, songs[20]!).waitFor({ timeout: 10_000 });
    await page.getByRole('group', { name: 'Страница 2 из 3' }).waitFor();
    // None of them is still waiting for its answer: each one was answered or abandoned.
    await expect
      .poll(async () => (await firstPageCovers()).filter((r) => r.status === null && !r.abandoned).map((r) => r.path), { timeout: 5_000 })
      .toEqual([]);
    // The poll above would also pass if all the covers had been answered, so at least one must
    // really have been abandoned.
    expect((await firstPageCovers()).some((r) => r.abandoned)).toBe(true);
    expect(await page.getByText('Не удалось загрузить музыку.').count()).toBe(0);
    // The second page's covers still hold the browser's connections to the stand-in: let them go.
    await page.goto('about:blank');
  });
});

describe('following the library', () => {
  it('turns a song being made ready within 12 s, and reloads the page on return to the foreground', async () => {
    await seedSongs([{ id: 42, title: 'Утро', status: 'generating', audio_available: false }]);
    await page.clock.install();
    await openLibrary(page);
    expect(await row(page, 42).locator('.kv-song-row__duration').count()).toBe(0);
    // The change is made on the service alone. The page can learn of it only by asking again,
    // which the clock then gives it 12 seconds of page time to do, without a real wait.
    await control('POST', 'songs/change', { id: 42, status: 'ready', duration_seconds: 65 });
    await page.clock.runFor(12_000);
    await row(page, 42).locator('.kv-song-row__duration').waitFor();

    const before = (await sentPages()).length;
    // The page stays visible throughout, so the bare event looks to it like a return to the
    // foreground. Exactly one more page request is expected.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(async () => (await sentPages()).length).toBe(before + 1);
  });
});

describe('pulling down', () => {
  // The recent rows, the full list and the recent rows again are each a scroller of their own.
  it('reads the page again from the recent rows, the full list and the recent rows after it', async () => {
    await seedSongs([], 5);
    await openLibrary(page);
    // Starts 20 px inside the list and drags 360 px down. The list is located anew on each call,
    // as the views put it at different heights, and the count must grow by exactly one.
    const pulled = async (list: string) => {
      const before = (await sentPages()).length;
      const box = (await byKey(page, list).boundingBox())!;
      await touchDrag(page, { x: 180, y: box.y + 20 }, { x: 180, y: box.y + 20 + 360 });
      await expect.poll(async () => (await sentPages()).length, { message: list }).toBe(before + 1);
    };
    await pulled('zib-recent-list');
    await expand();
    await pulled('zib-library-list');
    await page.getByRole('button', { name: 'Назад' }).click();
    // The recent rows have to be back on screen before their position is read for the last pull.
    await byKey(page, 'zib-featured-playback').waitFor();
    await pulled('zib-recent-list');
  });
});

describe('a start with a stored session', () => {
  it('asks for the first page while the profile is on its way, once, and shows it', async () => {
    await seedSongs([{ id: 901, title: 'Ранняя' }]);
    await control('POST', 'requests/clear');
    // The profile held back: the page is asked for while it is on its way.
    await control('POST', 'faults', { kind: 'delay', path: 'profile/', method: 'GET', delay_ms: 1500 });
    // Returns as soon as the navigation is committed, so that polling starts while the profile is
    // still held back.
    await page.goto(`${origin()}/songs`, { waitUntil: 'commit' });
    // The limit of 1400 ms lies below the 1500 ms delay, so a page requested only after the
    // profile's answer would come too late.
    await expect.poll(async () => (await sentPages()).length, { timeout: 1400 }).toBe(1);
    // A null status means the profile request was logged but has no answer yet.
    expect((await requests('/profile/', 'GET')).map((entry) => entry.status)).toEqual([null]);
    await row(page, 901).waitFor();
    // Checked again after the row is shown, so a second read set off by the profile's arrival
    // would be seen.
    expect(await sentPages()).toEqual([{ q: null, status: null, creation_kind: null, offset: '0' }]);
  });

  it('shows none of it to the next customer when the stored session is refused', async () => {
    // Uses a context of its own, since this test ends the session and the shared phone has to stay
    // signed in.
    const { context, page: phone } = await openSignedIn({ signIn: 'code' });
    try {
      await seedSongs([{ id: 902, title: 'Чужая' }]);
      // The profile refused even after the refresh: the start ends signed out, with the page already answered.
      await control('POST', 'faults', { kind: 'status', path: 'profile/', method: 'GET', status: 401, code: 'token_expired', count: 2 });
      await control('POST', 'requests/clear');
      await phone.reload();
      await phone.waitForURL((url) => url.pathname === '/login');
      // The page was requested once at the start, before the refusal was known, so its answer
      // already holds the first customer's song when the sign-in page appears.
      expect((await sentPages()).length).toBe(1);
      const next = 'next-customer@example.test';
      await control('POST', 'customer', { email: next });
      await new SignInPage(phone).signInWithCode(next);
      await phone.getByText('Здесь появится ваша музыка').waitFor();
      expect(await row(phone, 902).count()).toBe(0);
      // The second request is the next customer's own. The empty library must come from that
      // answer, not from the page read under the refused session.
      expect((await sentPages()).length).toBe(2);
    } finally {
      await context.close();
    }
  });
});

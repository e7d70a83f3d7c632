/*
 * Plays songs through the page's audio element and checks them from several sides: the element's
 * own state, the text and buttons of the dock, the range answers collected in player.answers, and
 * the downloads listed by fileRequests(). A test opens the library with its songs through the
 * shared player object, and only then takes the page and answers from it. It taps a song and
 * usually waits with soundingPast() before looking further, since sound starts some time after the
 * tap.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey } from './support/locators.ts';
import { dockOf, listedSongs, playerInLibraryFile } from './support/playerLibrary.ts';
import { audioOf, fileRequests, soundingPast } from './support/playerPage.ts';

// The player from the library screen: a tap is heard through the responder, seeks ask new ranges of one
// download, and the dock follows the queue.

const player = playerInLibraryFile();

/**
 * Song 42 has its second version selected, which is where the dock's "Версия 2" comes from. The
 * other two carry no versions and a duration of their own.
 */
const songs = [
  {
    id: 42,
    title: 'Утро',
    genre: 'Поп',
    vocal_type: 'Женский',
    selected_version_id: 8,
    versions: [
      { id: 7, number: 1, duration_seconds: 60 },
      { id: 8, number: 2, duration_seconds: 60 },
    ],
  },
  { id: 43, title: 'Дорога домой', genre: 'Рок', vocal_type: 'Мужской', duration_seconds: 30 },
  { id: 44, title: 'Вечер', genre: 'Джаз', duration_seconds: 30 },
];

/**
 * Asks the audio element itself, so a slider that moved without the sound does not count as a
 * seek.
 */
const currentTime = (page: Page) => audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentTime);

describe('a tap', () => {
  it('is heard: the responder is asked "bytes=0-" and answers 206 with the whole range, the dock shows the song', async () => {
    await player.open(songs);
    const { page, answers } = player;
    await player.tap(42);
    await soundingPast(page);
    expect(answers[0]).toMatchObject({ range: 'bytes=0-', status: 206 });
    // Takes the total after the slash: "bytes 0-999/1000" gives 1000. A missing header turns into
    // NaN, which fails the next check.
    const size = Number(/\/(\d+)$/.exec(answers[0]!.contentRange ?? '')?.[1]);
    expect(size).toBeGreaterThan(0);
    // Both ends of a content range are included, so the last byte is one below the size.
    expect(answers[0]!.contentRange).toBe(`bytes 0-${size - 1}/${size}`);
    await expect.poll(() => dockOf(page).textContent()).toContain('Утро');
    expect(await dockOf(page).textContent()).toContain('Версия 2 · Поп');
    expect(await byKey(page, 'mobile-mini-player-toggle').getAttribute('aria-label')).toBe('Пауза');
  });
});

describe('seeks', () => {
  it('ask new ranges of the file for 20 seeks on the dock and never download it twice', async () => {
    // Ten minutes long, so that a step of 0.02 on the slider is 12 s and most of the song is
    // likely to lie outside what is read ahead.
    await player.open([{ id: 45, title: 'Долгая дорога', genre: 'Рок', duration_seconds: 600 }]);
    const { page, answers } = player;
    await player.tap(45);
    await soundingPast(page);
    const seek = byKey(page, 'mobile-mini-player-seek');
    // Marks where the seeks' answers begin; the opening request for the whole range lies before
    // it.
    const first = answers.length;
    const asked: number[] = [];
    // Kept across the seeks, so each one goes further back than the last. The first target can be
    // 0.98 at most, which is 588 s.
    let fraction = 1;
    for (let i = 0; i < 20; i++) {
      const before = answers.length;
      // Backwards from the end, each time to where the element holds nothing yet (it reads ahead from where
      // it plays).
      const buffered = await audioOf(page).evaluate((audio: HTMLAudioElement) =>
        Array.from({ length: audio.buffered.length }, (_, at) => [audio.buffered.start(at), audio.buffered.end(at)] as const),
      );
      // Steps back at least once, then on while the target is inside a buffered stretch widened by
      // 1 s at both ends. With 560 to 600 s buffered, 588, 576 and 564 are passed over and 552 s
      // is taken. The bound of 0.1 ends the search even if everything is buffered.
      do fraction -= 0.02;
      while (fraction > 0.1 && buffered.some(([from, to]) => fraction * 600 >= from - 1 && fraction * 600 <= to + 1));
      await seek.fill(String(fraction));
      await expect.poll(async () => Math.abs((await currentTime(page)) - fraction * 600)).toBeLessThan(2);
      // Reaching the position is not enough: the sound has to run on from there, which needs the
      // bytes of the new range.
      await soundingPast(page, fraction * 600);
      // How many range answers this seek alone brought; zero means it was served from bytes
      // already held.
      asked.push(answers.length - before);
    }
    // Bytes the element read ahead on its first request may serve a late seek without a new one.
    expect(asked.filter((count) => count > 0).length).toBeGreaterThanOrEqual(15);
    // A seek that started the file over would show up as "bytes=0-".
    expect(answers.slice(first).every((answer) => answer.range !== 'bytes=0-')).toBe(true);
    const size = Number(/\/(\d+)$/.exec(answers[0]!.contentRange!)![1]);
    // Runs over the opening answer too. A request that names an end, such as "bytes=5-9", does not
    // match the pattern and fails the test.
    for (const answer of answers) {
      const [, from] = /^bytes=(\d+)-$/.exec(answer.range!)!;
      expect([answer.status, answer.contentRange]).toEqual([206, `bytes ${from}-${size - 1}/${size}`]);
    }
    // One request without a range, answered 200, is the whole traffic for the file; the ranges
    // above were cut from that download.
    const downloads = await fileRequests();
    expect(downloads.map((entry) => [entry.range, entry.status])).toEqual([[null, 200]]);
  });
});

describe('the dock', () => {
  it('disables "Предыдущая песня" on the first entry and "Следующая песня" on the last', async () => {
    await player.open(songs);
    const { page } = player;
    // Taken from the screen, because previous and next follow the listed order and not the order
    // in the array above.
    const order = await listedSongs(page);
    await player.tap(order[0]!);
    await soundingPast(page);
    const previous = dockOf(page).getByRole('button', { name: 'Предыдущая песня' });
    const next = dockOf(page).getByRole('button', { name: 'Следующая песня' });
    expect([await previous.isDisabled(), await next.isDisabled()]).toEqual([true, false]);
    // Two steps from the first of three songs reach the last, order[2].
    await next.click();
    await next.click();
    await expect.poll(() => dockOf(page).textContent()).toContain(songs.find((song) => song.id === order[2])!.title);
    expect([await previous.isDisabled(), await next.isDisabled()]).toEqual([false, true]);
    await soundingPast(page);
  });

  it('reads "Пауза" while playing and "Слушать" when paused', async () => {
    await player.open(songs);
    const { page } = player;
    await player.tap(43);
    const toggle = byKey(page, 'mobile-mini-player-toggle');
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Пауза');
    await toggle.click();
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Слушать');
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
    await toggle.click();
    await soundingPast(page);
    // The label follows the element's own playing event, drawn a frame after the sound starts.
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Пауза');
  });

  it('plays on when a pause and a play come in one breath, whatever the late pause event says', async () => {
    await player.open(songs);
    const { page } = player;
    await player.tap(43);
    await soundingPast(page);
    const toggle = byKey(page, 'mobile-mini-player-toggle');
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Пауза');
    // Both taps land before the element tells of the first one's pause.
    await toggle.evaluate((button: HTMLElement) => {
      // Both clicks run in one script, so the browser cannot deliver the pause event between them.
      button.click();
      button.click();
    });
    // A paused element would stay at this position, so getting 0.2 s beyond it proves that the
    // sound goes on.
    const playedOn = await currentTime(page);
    await soundingPast(page, playedOn + 0.2);
    await expect.poll(() => toggle.getAttribute('aria-label')).toBe('Пауза');
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(false);
  });

  it('hides at the end of the queue', async () => {
    await player.open(songs);
    const { page } = player;
    const order = await listedSongs(page);
    await player.tap(order.at(-1)!);
    await soundingPast(page);
    // The slider takes a fraction of the length. In a 30 s song 0.99 is 29.7 s, which leaves 0.3 s
    // until the end.
    await byKey(page, 'mobile-mini-player-seek').fill('0.99');
    await dockOf(page).waitFor({ state: 'detached' });
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
  });

  it('pauses and hides with "Выключить и скрыть", and shows again for another song', async () => {
    await player.open(songs);
    const { page } = player;
    await player.tap(42);
    await soundingPast(page);
    await page.getByRole('button', { name: 'Выключить и скрыть' }).click();
    // Detached means the dock is gone from the document, not just out of sight.
    await dockOf(page).waitFor({ state: 'detached' });
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(true);
    await player.tap(43);
    await dockOf(page).waitFor();
    await soundingPast(page);
    expect(await dockOf(page).textContent()).toContain('Дорога домой');
  });
});

describe('on the library', () => {
  it("leaves the dock to the featured view's own player and shows it with the full list and on other tabs", async () => {
    await player.open(songs);
    const { page } = player;
    await player.tap(42);
    await soundingPast(page);
    await dockOf(page).waitFor();
    // Limited to the bottom bar and to the exact name, so a button elsewhere on the page cannot be
    // taken for a tab.
    const navigationTab = (name: string) => page.locator('.kv-bottom-nav').getByRole('button', { name, exact: true });
    // Back to the featured view while the song plays: the dock goes, the song plays on.
    await page.getByRole('button', { name: 'Назад' }).click();
    await byKey(page, 'zib-recent-list').waitFor();
    await dockOf(page).waitFor({ state: 'detached' });
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.paused)).toBe(false);
    await navigationTab('Профиль').click();
    // The heading shows that the profile is open before the dock is looked for there.
    await page.getByRole('heading', { name: 'Профиль' }).waitFor();
    await dockOf(page).waitFor();
    await navigationTab('Музыка').click();
    await byKey(page, 'zib-recent-list').waitFor();
    await dockOf(page).waitFor({ state: 'detached' });
    await byKey(page, 'zib-open-library').click();
    await dockOf(page).waitFor();
  });
});

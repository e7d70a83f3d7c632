/*
 * Compares three views of the same playback: the browser's media session, the dock and the audio
 * element. mediaSession() copies the session's state out of the page, and tapHandler() calls an
 * action's handler as a press on a system media button would. Changes made on one side are awaited
 * on the other by polling, because the session follows the player with a delay.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byKey } from './support/locators.ts';
import { dockOf, listedSongs, playerInLibraryFile } from './support/playerLibrary.ts';
import { audioOf, soundingPast } from './support/playerPage.ts';
import { loggedRequests } from './support/requestLog.ts';

// From the library: the browser's media session follows the player and its buttons drive it; signing out
// silences the player.

const player = playerInLibraryFile();

/**
 * Both songs have a cover, which the artwork checks need, and a style and voice that make up the
 * artist line.
 */
const songs = [
  { id: 42, title: 'Утро', genre: 'Поп', vocal_type: 'Женский', duration_seconds: 30, has_cover: true },
  { id: 43, title: 'Дорога домой', genre: 'Рок', vocal_type: 'Мужской', duration_seconds: 30, has_cover: true },
];

/**
 * Plain values only, as the result of evaluate() is serialised on its way out of the page. Null
 * stands for a session without metadata or artwork.
 */
interface SessionView {
  readonly title: string | null;
  readonly album: string | null;
  readonly artist: string | null;
  readonly artwork: string | null;
  readonly playbackState: string;
  readonly handlers: string[];
}

const mediaSession = (page: Page): Promise<SessionView> =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    // The browser offers no way to read back registered handlers, so they are taken from an object
    // on window keyed by action name. Sorting makes the comparison independent of the order in
    // which they were registered.
    const handlers = Object.keys((window as unknown as { kvMediaHandlers: object }).kvMediaHandlers).sort();
    return {
      title: metadata?.title ?? null,
      album: metadata?.album ?? null,
      artist: metadata?.artist ?? null,
      artwork: metadata?.artwork[0]?.src ?? null,
      playbackState: navigator.mediaSession.playbackState,
      handlers,
    };
  });

/**
 * Fails if no handler is registered for the action, since the exclamation mark only quiets the
 * type checker. Further details are merged into the object the handler receives.
 */
const tapHandler = (page: Page, action: string, details: object = {}) =>
  page.evaluate(
    ([name, extra]) =>
      (window as unknown as { kvMediaHandlers: Record<string, (d: object) => void> }).kvMediaHandlers[name]!({ action: name, ...extra }),
    [action, details] as const,
  );

describe('the media session', () => {
  it('shows the song with its album, style and artwork, follows play and pause, and moves on with "nexttrack"', async () => {
    await player.open(songs);
    const { page } = player;
    // Put in the order of the list on screen, because that is the order "nexttrack" follows.
    const [first, second] = (await listedSongs(page)).map((id) => songs.find((song) => song.id === id)!);
    await player.tap(first!.id);
    await soundingPast(page);
    // The artwork has to be fetched before it has a blob address, so the snapshot below is taken
    // only once it is there.
    await expect.poll(async () => (await mediaSession(page)).artwork).toMatch(/^blob:/);
    const shown = await mediaSession(page);
    expect(shown).toMatchObject({
      title: first!.title,
      album: 'Korvalen',
      artist: `${first!.genre} · ${first!.vocal_type}`,
      playbackState: 'playing',
    });
    // The full list, so a handler added or dropped fails here too.
    expect(shown.handlers).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);
    // The artwork was read with the customer's token, and it is a picture.
    const width = await page.evaluate(
      (src) =>
        new Promise<number>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => reject(new Error('the artwork does not show'));
          image.src = src;
        }),
      shown.artwork!,
    );
    expect(width).toBeGreaterThan(0);
    // The log keeps the scheme and hides the token. toContainEqual asks for one such call and
    // allows others beside it.
    const covers = (await loggedRequests(`songs/${first!.id}/cover/`)).map((call) => [call.status, call.headers['authorization']]);
    expect(covers).toContainEqual([200, 'Bearer <redacted>']);

    // Pauses from the dock and resumes from the session, so both directions are covered.
    await byKey(page, 'mobile-mini-player-toggle').click();
    await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('paused');
    await tapHandler(page, 'play');
    await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('playing');
    await tapHandler(page, 'nexttrack');
    await expect.poll(async () => (await mediaSession(page)).title).toBe(second!.title);
    await expect.poll(() => dockOf(page).textContent()).toContain(second!.title);
    await tapHandler(page, 'pause');
    await expect.poll(() => byKey(page, 'mobile-mini-player-toggle').getAttribute('aria-label')).toBe('Слушать');
  });
});

describe('signing out', () => {
  it('stops the sound of a song that plays', async () => {
    await player.open(songs);
    const { page } = player;
    await player.tap(42);
    await soundingPast(page);
    // Held before signing out, because the element leaves the document then and a locator would no
    // longer find it.
    const element = await audioOf(page).elementHandle();
    await page.getByRole('button', { name: 'Профиль' }).click();
    await page.getByRole('button', { name: 'Выйти из аккаунта' }).click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Reads the held element even though it is detached. A removed src shows that the song was let
    // go and not merely paused.
    const audio = await element!.evaluate((played: HTMLAudioElement) => ({
      paused: played.paused,
      src: played.getAttribute('src'),
      shown: played.isConnected,
    }));
    expect(audio).toEqual({ paused: true, src: null, shown: false });
    // Looks for sound from any other audio element that is still in the document.
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].filter((other) => !other.paused).length)).toBe(0);
    // The song's title must not stay in the system's media controls after the account is left.
    expect((await mediaSession(page)).title).toBeNull();
  });
});

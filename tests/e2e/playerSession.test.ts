import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { audioOf, byKey, playerTestFile, playerState, soundingPast } from './support/playerPage.ts';

// The browser's media session follows the player and its buttons drive it; the end of the customer scope
// silences it; a failed load reaches the caller and leaves nothing behind.

const { open } = playerTestFile([
  { id: 42, title: 'Утро', genre: 'Поп', vocal_type: 'Женский', duration_seconds: 30, has_cover: true },
  { id: 43, title: 'Дорога домой', genre: 'Рок', vocal_type: 'Мужской', duration_seconds: 30 },
]);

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

const tapHandler = (page: Page, action: string, details: object = {}) =>
  page.evaluate(([name, extra]) => (window as unknown as { kvMediaHandlers: Record<string, (d: object) => void> }).kvMediaHandlers[name]!({ action: name, ...extra }), [action, details] as const);

describe('the media session', () => {
  it('shows the song with its album, style and artwork, follows play and pause, and moves on with "nexttrack"', async () => {
    const { page } = await open();
    await byKey(page, 'player-test-song-42').click();
    await soundingPast(page);
    await expect.poll(async () => (await mediaSession(page)).artwork).toMatch(/^blob:/);
    const shown = await mediaSession(page);
    expect(shown).toMatchObject({ title: 'Утро', album: 'Korvalen', artist: 'Поп · Женский', playbackState: 'playing' });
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
    const covers = (await control<Array<{ path: string; status: number; headers: Record<string, string> }>>('GET', 'requests?path=songs/42/cover/')).map((call) => [call.status, call.headers['authorization']]);
    expect(covers).toContainEqual([200, 'Bearer <redacted>']);

    await byKey(page, 'mobile-mini-player-toggle').click();
    await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('paused');
    await tapHandler(page, 'play');
    await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('playing');
    await tapHandler(page, 'nexttrack');
    await expect.poll(async () => (await mediaSession(page)).title).toBe('Дорога домой');
    expect((await playerState(page)).song).toBe(43);
    await tapHandler(page, 'pause');
    await expect.poll(async () => (await playerState(page)).playing).toBe(false);
  });
});

describe('the end of the customer scope', () => {
  it('stops the sound of a song that plays', async () => {
    const { page } = await open();
    await byKey(page, 'player-test-song-42').click();
    await soundingPast(page);
    const element = await audioOf(page).elementHandle();
    await page.evaluate(() => window.playerTest!.endScope());
    const audio = await element!.evaluate((played: HTMLAudioElement) => ({ paused: played.paused, src: played.getAttribute('src'), shown: played.isConnected }));
    expect(audio).toEqual({ paused: true, src: null, shown: false });
    expect(await page.evaluate(() => [...document.querySelectorAll('audio')].filter((other) => !other.paused).length)).toBe(0);
    expect(await byKey(page, 'mobile-mini-player').count()).toBe(0);
    expect((await mediaSession(page)).title).toBeNull();
  });
});

describe('a load that fails', () => {
  it('reaches the caller with its message and leaves the empty state; the next tap plays', async () => {
    // The access token is about to expire, so the load asks for a fresh one first; the refresh fails.
    await control('POST', 'token-ttl', { access_seconds: 30 });
    const { page } = await open();
    await control('POST', 'faults', { kind: 'status', status: 503, code: 'service_unavailable', message: 'Сервис временно недоступен.', path: 'auth/refresh/' });
    await byKey(page, 'player-test-song-42').click();
    await byKey(page, 'player-test-message').filter({ hasText: 'Сервис временно недоступен.' }).waitFor();
    expect(await playerState(page)).toMatchObject({ song: null, queueIndex: -1, playing: false });
    expect(await byKey(page, 'mobile-mini-player').count()).toBe(0);
    await byKey(page, 'player-test-song-43').click();
    await soundingPast(page);
  });
});

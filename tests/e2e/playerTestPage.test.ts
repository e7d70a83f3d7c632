import { describe, expect, it } from 'vitest';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { byKey } from './support/locators.ts';
import { audioOf, fileRequests, playerState, playerTestFile, soundingPast } from './support/playerPage.ts';
import { loggedRequests } from './support/requestLog.ts';

// The player on its test page, where a test can keep the responder away and sign in with a short token: a page
// the responder does not control plays uncached after 5 s; a load whose token fails leaves nothing behind.

const { open } = playerTestFile([
  { id: 42, title: 'Утро', genre: 'Поп', duration_seconds: 30 },
  { id: 43, title: 'Дорога домой', genre: 'Рок', duration_seconds: 30 },
  { id: 44, title: 'Долгая дорога', genre: 'Рок', duration_seconds: 600 },
]);

describe('without the responder', () => {
  it('plays uncached from the grant when the responder does not control the page within 5 s', async () => {
    const { page, answers } = await open('responder=off');
    await page.clock.install();
    await byKey(page, 'player-test-song-42').click();
    const grants = async () => (await loggedRequests('songs/42/media-access/')).filter((call) => call.method === 'GET');
    await expect.poll(async () => (await grants()).length).toBe(0);
    await page.clock.runFor(5000);
    await soundingPast(page);
    const src = await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc);
    expect(new URL(src).pathname).toMatch(/^\/media\/files\//);
    expect(new URL(src).origin).toBe(origin());
    expect((await grants()).length).toBe(1);
    expect(answers).toEqual([]);
  });
});

describe('without the responder, when the link of the grant expires', () => {
  it('renews the grant at the refused seek and plays on from there', async () => {
    const { page } = await open('responder=off');
    await page.clock.install();
    await byKey(page, 'player-test-song-44').click();
    await page.clock.runFor(5000);
    await soundingPast(page);
    const first = await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc);
    await control('POST', 'media/links/expire');
    // Past what the element holds, so that it must ask the host again.
    const buffered = await audioOf(page).evaluate((audio: HTMLAudioElement) =>
      audio.buffered.length ? audio.buffered.end(audio.buffered.length - 1) : 0,
    );
    const fraction = Math.max(0.5, Math.min(0.95, buffered / 600 + 0.1));
    await page.evaluate((f) => window.playerTest!.seek(f), fraction);
    await soundingPast(page, fraction * 600);
    const grants = async () =>
      (await loggedRequests('songs/44/media-access/')).filter((call) => call.method === 'GET').map((call) => call.status);
    await expect.poll(grants).toEqual([200, 200]);
    // The old link refused at the seek, the new one asked from there on.
    const renewed = new URL(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc)).pathname;
    const asked = async () => (await fileRequests()).map((entry) => `${entry.path === renewed ? 'renewed' : 'first'} ${entry.status}`);
    await expect.poll(async () => (await asked()).slice(0, 3)).toEqual(['first 206', 'first 403', 'renewed 206']);
    expect(new Set((await asked()).slice(2))).toEqual(new Set(['renewed 206']));
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc)).not.toBe(first);
    expect(await playerState(page)).toMatchObject({ song: 44, playing: true });
    expect(await byKey(page, 'app-message-bar').count()).toBe(0);
  });
});

describe('a load that fails', () => {
  it('reaches the caller with its message and leaves the empty state; the next tap plays', async () => {
    // The access token is about to expire, so the load asks for a fresh one first; the refresh fails.
    await control('POST', 'token-ttl', { access_seconds: 30 });
    const { page } = await open();
    await control('POST', 'faults', {
      kind: 'status',
      status: 503,
      code: 'service_unavailable',
      message: 'Сервис временно недоступен.',
      path: 'auth/refresh/',
    });
    await byKey(page, 'player-test-song-42').click();
    await byKey(page, 'player-test-message').filter({ hasText: 'Сервис временно недоступен.' }).waitFor();
    expect(await playerState(page)).toMatchObject({ song: null, queueIndex: -1, playing: false });
    expect(await byKey(page, 'mobile-mini-player').count()).toBe(0);
    await byKey(page, 'player-test-song-43').click();
    await soundingPast(page);
  });
});

import { describe, expect, it } from 'vitest';
import { origin } from './support/browser.ts';
import { control } from './support/control.ts';
import { apiCalls, audioOf, byKey, fileRequests, playerTestFile, playerState, soundingPast } from './support/playerPage.ts';

// Where the player's songs come from: a link on another origin, a grant refused as absent, a short grant,
// a recording the service replaced, and a page the responder does not control.

const { open } = playerTestFile([
  { id: 42, title: 'Утро', genre: 'Поп', vocal_type: 'Женский', duration_seconds: 30 },
  { id: 43, title: 'Дорога домой', genre: 'Рок', duration_seconds: 30 },
]);

const grantCalls = async (songId: number) => (await apiCalls(`songs/${songId}/media-access/`)).filter((call) => call.method === 'GET');
const failureBar = 'Не удалось включить трек. Попробуйте снова.';

describe('the sources of songs', () => {
  it('streams a link on another origin itself, with no grant and no responder', async () => {
    const linked = await control<{ stream: string }>('POST', 'songs/media-links', { song_id: 42, foreign_stream: true });
    expect(new URL(linked.stream).hostname).toBe('localhost');
    const { page, answers } = await open();
    await byKey(page, 'player-test-song-42').click();
    await soundingPast(page);
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc)).toBe(linked.stream);
    expect(await grantCalls(42)).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('plays the whole file through the service client when the grant answers 404', async () => {
    await control('POST', 'songs/media-links', { song_id: 42, grant_status: 404 });
    const { page, answers } = await open();
    await byKey(page, 'player-test-song-42').click();
    await soundingPast(page);
    expect((await grantCalls(42)).map((call) => call.status)).toEqual([404]);
    const streamed = (await apiCalls('songs/42/stream/')).filter((call) => call.method === 'GET');
    expect(streamed.map((call) => [call.status, call.headers['authorization']])).toEqual([[200, 'Bearer <redacted>']]);
    expect(answers[0]).toMatchObject({ range: 'bytes=0-', status: 206 });
    expect(await fileRequests()).toEqual([]);
  });

  it('renews a grant of 10 s before the next connection', async () => {
    await control('POST', 'media/links', { lifetime_seconds: 10 });
    const { page } = await open();
    await byKey(page, 'player-test-song-42').click();
    await soundingPast(page);
    expect((await grantCalls(42)).map((call) => call.status)).toEqual([200, 200]);
    expect((await fileRequests()).map((entry) => entry.status)).toEqual([200]);
  });

  it('empties the player and says so when the service replaced the recording under a renewed grant', async () => {
    await control('POST', 'media/links', { lifetime_seconds: 10 });
    // The renewal answers late; the recording is replaced meanwhile.
    await control('POST', 'faults', { faults: [{ kind: 'delay', delay_ms: 1, path: 'songs/42/media-access/' }, { kind: 'delay', delay_ms: 1500, path: 'songs/42/media-access/' }] });
    const { page } = await open();
    await byKey(page, 'player-test-song-42').click();
    await expect.poll(async () => (await grantCalls(42)).length).toBe(2);
    await control('POST', 'songs/recording/swap', { song_id: 42 });
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    expect(await playerState(page)).toMatchObject({ song: null, queueIndex: -1, playing: false });
    expect(await byKey(page, 'mobile-mini-player').count()).toBe(0);
    // The next tap plays again.
    await byKey(page, 'player-test-song-43').click();
    await soundingPast(page);
  });

  it('empties the player and says so when the grant is refused', async () => {
    await control('POST', 'songs/media-links', { song_id: 42, grant_status: 403 });
    const { page } = await open();
    await byKey(page, 'player-test-song-42').click();
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    expect((await playerState(page)).song).toBeNull();
  });

  it('plays uncached from the grant when the responder does not control the page within 5 s', async () => {
    const { page, answers } = await open('responder=off');
    await page.clock.install();
    await byKey(page, 'player-test-song-42').click();
    await expect.poll(async () => (await grantCalls(42)).length).toBe(0);
    await page.clock.runFor(5000);
    await soundingPast(page);
    const src = await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc);
    expect(new URL(src).pathname).toMatch(/^\/media\/files\//);
    expect(new URL(src).origin).toBe(origin());
    expect(answers).toEqual([]);
  });
});

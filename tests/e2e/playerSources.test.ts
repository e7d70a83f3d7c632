/*
 * Each test seeds its songs with player.open, sets through control how the service will answer,
 * taps a song, and waits for sound or for the failure bar. What was really used is then read from
 * records: the logged grant calls, the requests for files, and the answers of the responder. The
 * rule for a song has to be set before its tap, because the tap is what starts the asking. Every
 * test uses ids of its own, so filtering the log by one song's path leaves out the calls for the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { control } from './support/control.ts';
import { byKey } from './support/locators.ts';
import { dockOf, playerInLibraryFile } from './support/playerLibrary.ts';
import { audioOf, fileRequests, soundingPast } from './support/playerPage.ts';
import { loggedRequests } from './support/requestLog.ts';

// Where the player's songs come from, played from the library: a link on another origin, a grant refused as
// absent, a short grant, a recording the service replaced, and a refused grant.

const player = playerInLibraryFile();

const grantCalls = async (songId: number) =>
  (await loggedRequests(`songs/${songId}/media-access/`)).filter((call) => call.method === 'GET');
const failureBar = 'Не удалось включить трек. Попробуйте снова.';
const song = (id: number) => ({ id, title: `Песня ${id}`, genre: 'Поп', vocal_type: 'Женский', duration_seconds: 30 });

describe('the sources of songs', () => {
  it('streams a link on another origin itself, with no grant and no responder', async () => {
    await player.open([song(51)]);
    const linked = await control<{ stream: string }>('POST', 'songs/media-links', { song_id: 51, foreign_stream: true });
    // A precondition: if the link were not on the other host, the checks below would prove nothing
    // about a foreign origin.
    expect(new URL(linked.stream).hostname).toBe('localhost');
    // The page was opened before the link was set, so it is opened again to read the song with its
    // new link.
    await player.reopen();
    const { page, answers } = player;
    await player.tap(51);
    await soundingPast(page);
    expect(await audioOf(page).evaluate((audio: HTMLAudioElement) => audio.currentSrc)).toBe(linked.stream);
    expect(await grantCalls(51)).toEqual([]);
    expect(answers).toEqual([]);
  });

  it('plays the whole file through the service client when the grant answers 404', async () => {
    await player.open([song(52)]);
    await control('POST', 'songs/media-links', { song_id: 52, grant_status: 404 });
    const { page, answers } = player;
    await player.tap(52);
    await soundingPast(page);
    expect((await grantCalls(52)).map((call) => call.status)).toEqual([404]);
    const streamed = (await loggedRequests('songs/52/stream/')).filter((call) => call.method === 'GET');
    // Exactly one request, answered whole with 200 and sent with a bearer header. An audio element
    // cannot set that header itself, so the request must have come from code.
    expect(streamed.map((call) => [call.status, call.headers['authorization']])).toEqual([[200, 'Bearer <redacted>']]);
    // The element asked for an open range and got a 206, although the service had sent the whole
    // file with 200.
    expect(answers[0]).toMatchObject({ range: 'bytes=0-', status: 206 });
    expect(await fileRequests()).toEqual([]);
  });

  it('renews a grant of 10 s before the next connection', async () => {
    await player.open([song(53)]);
    await control('POST', 'media/links', { lifetime_seconds: 10 });
    const { page } = player;
    await player.tap(53);
    await soundingPast(page);
    // One tap costs two grants, but the file is asked for once: the short grant is renewed before
    // a connection is made with it.
    expect((await grantCalls(53)).map((call) => call.status)).toEqual([200, 200]);
    expect((await fileRequests()).map((entry) => entry.status)).toEqual([200]);
  });

  it('empties the player and says so when the service replaced the recording under a renewed grant', async () => {
    await player.open([song(54), song(55)]);
    await control('POST', 'media/links', { lifetime_seconds: 10 });
    // The renewal answers late; the recording is replaced meanwhile.
    await control('POST', 'faults', {
      faults: [
        { kind: 'delay', delay_ms: 1, path: 'songs/54/media-access/' },
        { kind: 'delay', delay_ms: 1500, path: 'songs/54/media-access/' },
      ],
    });
    const { page } = player;
    await player.tap(54);
    // The 1 ms fault takes the first grant call, which leaves the 1500 ms one for the renewal. The
    // swap has to fall between the two answers, and the second logged call marks that moment.
    await expect.poll(async () => (await grantCalls(54)).length).toBe(2);
    await control('POST', 'songs/recording/swap', { song_id: 54 });
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    // count() does not wait, so it is read only once the bar has shown that the failure was
    // handled.
    expect(await dockOf(page).count()).toBe(0);
    // The next tap plays again.
    await player.tap(55);
    await soundingPast(page);
  });

  it('empties the player and says so when the grant is refused', async () => {
    await player.open([song(56)]);
    // Unlike a 404, which falls back to streaming through the service client, a 403 ends the
    // attempt.
    await control('POST', 'songs/media-links', { song_id: 56, grant_status: 403 });
    const { page } = player;
    await player.tap(56);
    await byKey(page, 'app-message-bar').filter({ hasText: failureBar }).waitFor();
    expect(await dockOf(page).count()).toBe(0);
  });
});

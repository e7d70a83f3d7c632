/*
 * Runs the player controller against the scripted service, audio host, cache and platform player
 * of `playerHarness`. A test acts through the controller, lets pending work finish with `settle`,
 * then compares the published state with what the player and the service recorded. Races are made
 * with holds: `holdToken` or `holdSetAudioSources` stops a load at a known step, other calls are
 * made meanwhile, and the returned function lets the load go on. A refusal or a failed load
 * rejects the call itself, while a song that fails during playback empties the state and arrives
 * in `harness.failures`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '#core/network/apiException.ts';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { AppPlayerError, audioNotReady, noReadySongs, noReadySongsInPlaylist } from './appPlayerError.ts';
import { emptyAppPlayerState } from './appPlayerState.ts';
import { playerHarness, ready, type PlayerHarness } from '../testing/playerTestHarness.ts';
import { resolvePlaybackDuration } from './resolvePlaybackDuration.ts';

// Promises and microtasks stay real, so `await` works as usual while timeouts and the clock stand
// still until a test moves them.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('loading a queue', () => {
  it('queues only ready songs and starts at the chosen one, or the first when that one is not ready', async () => {
    const { controller, ids } = playerHarness();
    // With neither an audio flag nor a stream link, this song is filtered out of the queue.
    const notReady = SongSummary.fromJson({ id: 2 });
    // `startIndex` counts in the list as given, not in the filtered queue: 2 names song 3, which
    // ends up at queue index 1.
    await controller.playQueue([ready(1), notReady, ready(3)], { startIndex: 2 });
    expect(ids()).toEqual([1, 3]);
    expect(controller.state).toMatchObject({ queueIndex: 1, position: 0, duration: 100 });
    // Index 1 names the song that was filtered out, so playback starts at queue index 0.
    await controller.playQueue([ready(1), notReady, ready(3)], { startIndex: 1 });
    expect(controller.state.queueIndex).toBe(0);
    // An index past the end is drawn back to the last song: 9 in a list of two starts song 3.
    await controller.playQueue([ready(1), ready(3)], { startIndex: 9 });
    expect(controller.state.song?.id).toBe(3);
    // Both rules together: 9 is past the end, the last song is not ready, and so song 1 starts.
    await controller.playQueue([ready(1), notReady], { startIndex: 9 });
    expect(controller.state.song?.id).toBe(1);
  });

  // The rows take the harness as a parameter because it is made inside the test, after the table
  // has been built. The second row has a link but no audio flag, the third a flag but no link: a
  // song needs both to be playable.
  it.each([
    [
      'no ready song in a playlist',
      (h: ReturnType<typeof playerHarness>) => h.controller.playQueue([SongSummary.fromJson({ id: 1, audio_available: true })]),
      noReadySongsInPlaylist().message,
    ],
    [
      'a song whose audio is being made',
      (h: ReturnType<typeof playerHarness>) => h.controller.toggle(SongSummary.fromJson({ id: 1, links: { stream: '/s' } })),
      audioNotReady().message,
    ],
    [
      'a song without a stream link',
      (h: ReturnType<typeof playerHarness>) => h.controller.toggle(SongSummary.fromJson({ id: 1, audio_available: true })),
      'Аудио этой песни пока готовится.',
    ],
  ])('refuses %s with code 0', async (_name, call, message) => {
    const harness = playerHarness();
    await expect(call(harness)).rejects.toMatchObject({ code: 0, message });
    // Compares identity, not content: the state must be the shared empty object, so a refused call
    // leaves no half-built queue behind.
    expect(harness.controller.state).toBe(emptyAppPlayerState);
  });

  it('has the three refusals of the player with code 0', () => {
    expect(
      [noReadySongsInPlaylist(), audioNotReady(), noReadySongs()].map((error) => [
        error instanceof AppPlayerError,
        error.code,
        error.message,
      ]),
    ).toEqual([
      [true, 0, 'В плейлисте пока нет готовых песен.'],
      [true, 0, 'Аудио этой песни пока готовится.'],
      [true, 0, 'Нет готовых песен для воспроизведения.'],
    ]);
  });

  it('sounds at a tap: the grant of the version, a first read from the start, one download', async () => {
    const harness = playerHarness();
    const file = harness.hostSong(1, { versionId: 5 });
    // The version's 120 seconds differ from the 100 that `ready` songs have by default, so the
    // duration checked below shows that the version's own value is used.
    const song = ready(1, {
      versions: [{ id: 5, number: 2, links: { stream: '/api/app/songs/1/versions/5/stream/' }, duration_seconds: 120 }],
    });
    await harness.controller.toggle(song);
    await harness.settle();
    // The exact list fixes the order as well as the number of calls: first the token, then one
    // grant, asked for the version and not for the song.
    expect(harness.api.calls).toEqual(['token', 'songs/1/versions/5/media-access/']);
    expect(harness.player().reads.map((read) => read.start)).toEqual([0]);
    // One entry means that the host saw one request for the file, so starting playback did not
    // download it twice.
    expect(harness.host.rangesOf(file)).toEqual(['']);
    expect(harness.controller.state).toMatchObject({ playing: true, queueIndex: 0, duration: 120 });
    harness.player().advance(30);
    expect(harness.controller.state.position).toBe(30);
  });

  it('pauses and resumes the current recording and plays another one alone', async () => {
    const { controller, ids, settle } = playerHarness();
    await controller.playQueue([ready(1), ready(2)]);
    await settle();
    // Song 1 is the current recording, so this tap pauses it and the next one resumes it, with the
    // queue kept.
    await controller.toggle(ready(1));
    expect(controller.state.playing).toBe(false);
    await controller.toggle(ready(1));
    expect(controller.state.playing).toBe(true);
    // Song 2 is already in the queue, yet tapping it does not jump there: the queue is replaced by
    // that song alone.
    await controller.toggle(ready(2));
    expect(ids()).toEqual([2]);
  });

  it('goes on to the next entry at the end of one and empties after the last', async () => {
    const harness = playerHarness();
    harness.hostSong(1);
    harness.hostSong(2);
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    // A `ready` song lasts 100 seconds, so this plays song 1 exactly to its end. Loading song 2 is
    // asynchronous, hence the `settle` before the checks.
    harness.player().advance(100);
    await harness.settle();
    expect(harness.controller.state).toMatchObject({ queueIndex: 1, position: 0, playing: true });
    expect(harness.controller.state.song?.id).toBe(2);
    // The end of the last entry needs no `settle`: the state is already empty when `advance`
    // returns.
    harness.player().advance(100);
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
  });

  it('passes a failed token on with its message, leaves the empty state, and plays at the next tap', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1)]);
    // An exception put in place of the token makes the next token request fail with it.
    harness.api.token = new ApiException('session_expired', 'Сессия истекла. Войдите снова.', 401);
    await expect(harness.controller.toggle(ready(2))).rejects.toMatchObject({ message: 'Сессия истекла. Войдите снова.' });
    // Song 1 does not come back either: once a new load has begun and failed, the earlier queue is
    // gone.
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    harness.api.token = 't';
    await harness.controller.toggle(ready(2));
    expect(harness.controller.state.song?.id).toBe(2);
  });

  it('streams a foreign link itself, without a grant', async () => {
    const harness = playerHarness();
    await harness.controller.toggle(ready(1, { links: { stream: 'https://cdn.other.example/a.mp3' } }));
    // The token is still requested, but no `media-access/` call follows, and the player receives
    // the link itself.
    expect(harness.api.calls).toEqual(['token']);
    expect(harness.player().loads).toEqual(['https://cdn.other.example/a.mp3']);
  });

  it('lets the newest of quick taps play: the running load stops, the waiting one never runs', async () => {
    const harness = playerHarness();
    // Keeps the first load waiting for its token, so the two later taps arrive while it is still
    // running.
    const release = harness.api.holdToken();
    const first = harness.controller.toggle(ready(1));
    // Gives the first load a microtask turn to get under way; otherwise the second tap could
    // replace it before it started.
    await Promise.resolve();
    const second = harness.controller.toggle(ready(2));
    const third = harness.controller.toggle(ready(3));
    // Checked before `release()`: a waiting load that a newer tap replaces resolves at once,
    // without running and without an error.
    await expect(second).resolves.toBeUndefined();
    release();
    await Promise.all([first, third]);
    expect(harness.ids()).toEqual([3]);
    // The two tokens belong to the first and the third tap. The first load stops after its token,
    // so just one load reaches the player.
    expect(harness.api.calls.filter((call) => call === 'token')).toHaveLength(2);
    expect(harness.player().loads).toHaveLength(1);
  });

  it('replaces the queue instead of pausing when the current recording is tapped while a load is under way', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1), ready(2)]);
    const release = harness.api.holdToken();
    const load = harness.controller.playQueue([ready(1), ready(3)]);
    await Promise.resolve();
    // Song 1 is still the current recording here, which would normally mean pause. Because a load
    // is running, the tap counts as a new request: the queue becomes song 1 alone, and it plays.
    const tap = harness.controller.toggle(ready(1));
    release();
    await Promise.all([load, tap]);
    await harness.settle();
    expect(harness.ids()).toEqual([1]);
    expect(harness.controller.state.playing).toBe(true);
  });

  it('does not start a load under way once paused', async () => {
    const harness = playerHarness();
    await harness.controller.toggle(ready(1));
    const release = harness.api.holdToken();
    const load = harness.controller.toggle(ready(2));
    await Promise.resolve();
    // The pause arrives while song 2 still waits for its token. It does not cancel the load: song
    // 2 becomes current, but neither the state nor the platform player starts playing.
    await harness.controller.pauseCurrent();
    release();
    await load;
    await harness.settle();
    expect(harness.controller.state).toMatchObject({ playing: false, queueIndex: 0 });
    expect(harness.controller.state.song?.id).toBe(2);
    expect(harness.player().state.playing).toBe(false);
  });

  it('lets a waiting load do nothing after a stop', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1)]);
    const release = harness.api.holdToken();
    const running = harness.controller.toggle(ready(2));
    await Promise.resolve();
    const waiting = harness.controller.toggle(ready(3));
    // The load of song 2 has not passed its token yet, so song 1 is still current and the id
    // matches. The stop covers both the running load and the waiting one.
    await harness.controller.stopIf(1);
    release();
    await Promise.all([running, waiting]);
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    // The single load is that of the first `playQueue`; neither later tap got as far as the
    // player.
    expect(harness.player().loads).toHaveLength(1);
  });
});

describe('a stop that races a load', () => {
  it('leaves no sources behind when the load hands them over after the stop', async () => {
    const harness = playerHarness();
    harness.hostSong(1);
    await harness.controller.playQueue([ready(1)]);
    await harness.settle();
    // This hold sits later than `holdToken`: the state already shows song 2, but its sources have
    // not reached the player. That is why the stop below names song 2.
    const release = harness.player().holdSetAudioSources();
    const load = harness.controller.toggle(ready(2));
    await harness.settle();
    expect(harness.controller.state.song?.id).toBe(2);
    await harness.controller.stopIf(2);
    release();
    await load;
    await harness.settle();
    // The held call finishes after the stop, so the sources it delivers have to be taken out
    // again, or a stopped player would keep a queue that the state does not show.
    expect(harness.player().sources).toEqual([]);
    expect(harness.player().state.playing).toBe(false);
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
  });

  it('cancels the downloads of the stopped queue', async () => {
    const harness = playerHarness();
    harness.hostSong(1);
    await harness.controller.playQueue([ready(1)]);
    const generation = harness.cache.generation;
    await harness.controller.stopIf(1);
    // The cache's generation number makes the cancellation visible: one stop raises it by exactly
    // one.
    expect(harness.cache.generation).toBe(generation + 1);
    expect(harness.player().sources).toEqual([]);
  });
});

describe('a song that fails once it plays', () => {
  it.each([
    [
      'a refused grant',
      (h: ReturnType<typeof playerHarness>) => h.api.grants.set('songs/1/', new ApiException('forbidden', 'Нет доступа.', 403)),
      'forbidden',
    ],
    [
      'a cut download',
      (h: ReturnType<typeof playerHarness>) => {
        const file = h.hostSong(1);
        // Answers just this file's path and leaves other requests to the normal host. The header
        // promises the full length while the body ends after 10,000 bytes, so the download comes
        // up short.
        h.host.override = (request, normal) =>
          request.url.pathname === file.url.pathname
            ? {
                status: 200,
                headers: { 'content-length': String(file.bytes.length), etag: file.etag },
                body: file.bytes.subarray(0, 10_000),
              }
            : normal();
      },
      'incomplete_audio',
    ],
  ])('empties the state and reports %s', async (_name, script, code) => {
    const harness = playerHarness();
    script(harness);
    // The tap itself resolves, because the load succeeds and the trouble shows up later. The error
    // therefore has to arrive through the failure listener, not as a rejection.
    await harness.controller.toggle(ready(1));
    await harness.settle();
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    expect(harness.failures.map((error) => (error as { code?: string }).code)).toEqual([code]);
    // The same harness goes on with another song, which shows that a failure leaves the controller
    // usable.
    harness.hostSong(2);
    await harness.controller.toggle(ready(2));
    await harness.settle();
    expect(harness.controller.state).toMatchObject({ playing: true, queueIndex: 0 });
  });
});

describe('a failure of the current entry anywhere in the queue', () => {
  const serverError = () => new ApiException('server_error', 'Ошибка сервиса.', 500); // untranslated: test data

  it('empties the state and reports it when the queue moves on into a song whose grant is refused; the song asks again at the next tap', async () => {
    const harness = playerHarness();
    harness.hostSong(1);
    harness.api.grants.set('songs/2/', serverError());
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    // Plays song 1 to its end, so the refused song is entered by the queue moving on and not by a
    // tap.
    harness.player().advance(100);
    await harness.settle();
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    expect(harness.failures.map((error) => (error as ApiException).status)).toEqual([500]);
    harness.hostSong(2);
    // Counted just before the tap, because the failed attempt has already asked for this grant.
    // One more call afterwards proves that the refusal was not remembered.
    const asked = harness.api.calls.filter((call) => call === 'songs/2/media-access/').length;
    await harness.controller.toggle(ready(2));
    await harness.settle();
    expect(harness.api.calls.filter((call) => call === 'songs/2/media-access/')).toHaveLength(asked + 1);
    expect(harness.controller.state).toMatchObject({ playing: true, queueIndex: 0 });
  });

  it.each([
    [
      '"next" into a song whose grant is refused',
      (h: PlayerHarness) => {
        h.api.grants.set('songs/2/', serverError());
        // A rejection of `playNext` is swallowed here, since the test is about what reaches the
        // failure listener.
        return h.controller.playNext().catch(() => {});
      },
    ],
    [
      'a resume after a pause',
      async (h: PlayerHarness) => {
        // The first tap pauses song 1, which is playing. The second is then a resume, and the
        // platform player's `play` fails on it.
        await h.controller.toggle(ready(1));
        h.player().failNextPlay();
        return h.controller.toggle(ready(1));
      },
    ],
  ])('empties the state and reports it once: %s', async (_name, act) => {
    const harness = playerHarness();
    harness.hostSong(1);
    harness.hostSong(2);
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    await act(harness);
    await harness.settle();
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
    // Exactly one report, even where the same failure could surface both from the call and from
    // the player.
    expect(harness.failures).toHaveLength(1);
    expect(harness.player().sources).toEqual([]);
  });
});

describe('the end of the customer scope', () => {
  it('cancels the downloads, stops the player and publishes nothing after disposal', async () => {
    const harness = playerHarness();
    harness.hostSong(1);
    await harness.controller.playQueue([ready(1)]);
    await harness.settle();
    const generation = harness.cache.generation;
    harness.controller.dispose();
    // A call after disposal resolves and does nothing; it neither throws nor loads song 2.
    await harness.controller.playQueue([ready(2)]);
    expect(harness.cache.generation).toBe(generation + 1);
    // Disposal does not publish the empty state: the last published one, with song 1, stays
    // readable although the player has no sources any more.
    expect(harness.controller.state.song?.id).toBe(1);
    expect(harness.player().sources).toEqual([]);
    // The last item handed to the media service is null, so the ended session no longer announces
    // a song there.
    expect(harness.media.items.at(-1)).toBeNull();
  });
});

describe('resolvePlaybackDuration', () => {
  // A runtime duration above zero wins however small it is, as 1e-6 shows; at 0 the stored 95 is
  // used.
  it.each([
    [0, 95, 95],
    [1e-6, 95, 1e-6],
    [120.5, 95, 120.5],
  ])('of %f and %f is %f', (runtime, stored, expected) => {
    expect(resolvePlaybackDuration(runtime, stored)).toBe(expected);
  });
});

/*
 * Checks which kind of player source a song's link yields and how that source gets its bytes. Some
 * tests call `playerSourceOf` directly to look at the source alone; the others drive the harness's
 * controller, so that the queue load, the grant request and the player run together. A service
 * file goes from grant to cache to file host, with the whole file fetched through the service
 * client as the fallback. The order of `harness.api.calls` and the number of grant requests in it
 * show which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hostedFile, readAll } from '#core/media/testing/audioCacheFixture.ts';
import { ApiException } from '#core/network/apiException.ts';
import type { ByteRangePlayerSource } from '#platform/audio-player/port.ts';
import { emptyAppPlayerState } from './appPlayerState.ts';
import { HeldGrants } from './heldGrants.ts';
import { playerSourceOf } from './playerSources.ts';
import { playbackMediaItemOf } from './playbackMediaItems.ts';
import { notFound, playerHarness, ready, serviceOrigin } from '../testing/playerTestHarness.ts';

// `Date` is faked along with the timers because grant expiry is compared with `Date.now()`:
// advancing the clock ages a grant without waiting. Promises stay real, so awaited steps still run
// by themselves.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => vi.useRealTimers());

describe('the source of a song', () => {
  // Scheme, host and port must all match for `byteRange`, so port 8443 or http alone makes a link
  // foreign. In the last row the host is `cdn.other.example`; the text before the `@` is only a
  // user name.
  it.each([
    ['a relative link', '/api/app/songs/1/stream/', 'byteRange'],
    ["a link on the service's origin", 'https://svc.example/api/app/songs/1/stream/', 'byteRange'],
    ["a link on the service's host but another port", 'https://svc.example:8443/a.mp3', 'progressive'],
    ['a link to another host', 'https://cdn.other.example/a.mp3', 'progressive'],
    ['a link over http to the service host', 'http://svc.example/a.mp3', 'progressive'],
    ["a link that names a user before the service's host", 'https://svc.example@cdn.other.example/a.mp3', 'progressive'],
  ])('of %s is %s', (_name, stream, kind) => {
    // No file or grant is set up: building a source only picks its kind, and the service is asked
    // at the first read.
    const harness = playerHarness();
    const song = ready(1, { links: { stream } });
    const source = playerSourceOf(
      song,
      playbackMediaItemOf(song, 't', (text) => text, serviceOrigin),
      {
        api: harness.api,
        cache: harness.cache,
        serviceOrigin,
        isDisposed: () => false,
      },
    );
    expect(source.kind).toBe(kind);
  });

  it('never hands the element a link that names a user', () => {
    const harness = playerHarness();
    // The host is the service's own here, yet user info makes `streamAddress` return null, so the
    // song counts as foreign and its address falls back to `about:invalid`.
    const song = ready(1, { links: { stream: 'https://user:pw@svc.example/a.mp3' } });
    const source = playerSourceOf(
      song,
      playbackMediaItemOf(song, 't', (text) => text, serviceOrigin),
      {
        api: harness.api,
        cache: harness.cache,
        serviceOrigin,
        isDisposed: () => false,
      },
    );
    expect(source).toMatchObject({ kind: 'progressive', url: 'about:invalid' });
  });

  it('plays a foreign link with no grant and no responder', async () => {
    const harness = playerHarness();
    await harness.controller.toggle(ready(1, { links: { stream: 'https://cdn.other.example/a.mp3' } }));
    await harness.settle();
    expect(harness.api.calls.filter((call) => call.includes('media-access'))).toEqual([]);
    expect(harness.player().sources[0]).toMatchObject({ kind: 'progressive', url: 'https://cdn.other.example/a.mp3' });
    expect(harness.controller.state.playing).toBe(true);
  });

  it.each([404, 501])('plays the whole file through the service client when the grant answers %i', async (status) => {
    const harness = playerHarness();
    const file = hostedFile(5, 30_000);
    // The fallback is chosen by the status alone; the error's code and text play no part.
    harness.api.grants.set('songs/1/', new ApiException('media_access_not_available', 'Нет доступа к файлу.', status));
    harness.api.bytes.set('/api/app/songs/1/stream/', file.bytes);
    await harness.controller.toggle(ready(1));
    await harness.settle();
    // The exact list also fixes the order: the grant is tried first, and the whole file is fetched
    // only after it is refused, once.
    expect(harness.api.calls).toEqual(['token', 'songs/1/media-access/', 'bytes /api/app/songs/1/stream/']);
    expect(harness.controller.state.playing).toBe(true);
    const source = harness.player().sources[0] as ByteRangePlayerSource<unknown>;
    // The end of a range is exclusive, as in `subarray`: 1000 to 2000 is 1000 bytes.
    expect(await readAll(source.bytes.request(1000, 2000))).toEqual(file.bytes.subarray(1000, 2000));
  });

  it('passes on grant failures other than 404 and 501', async () => {
    const harness = playerHarness();
    harness.api.grants.set('songs/1/', new ApiException('server_error', 'Ошибка сервиса.', 500));
    await harness.controller.toggle(ready(1));
    await harness.settle();
    expect(harness.failures).toMatchObject([{ code: 'server_error' }]);
    expect(harness.api.calls.some((call) => call.startsWith('bytes'))).toBe(false);
  });

  it('refuses to serve once a newer queue has loaded', async () => {
    const harness = playerHarness();
    await harness.controller.playQueue([ready(1), ready(2)]);
    await harness.settle();
    // Song 2 has not been read yet, so its grant has not been asked for. The scope check comes
    // before that request, which is why the late read fails without a call for song 2.
    const second = harness.player().sources[1] as ByteRangePlayerSource<unknown>;
    await harness.controller.toggle(ready(3));
    await expect(second.bytes.request(0, null)).rejects.toMatchObject({ code: 'audio_scope_changed' });
    expect(harness.api.calls).not.toContain('songs/2/media-access/');
  });

  it('renews a grant that expires within 15 s before the next connection', async () => {
    const harness = playerHarness();
    const file = harness.hostSong(1);
    harness.api.grantLifetimeMs = 10_000;
    await harness.controller.toggle(ready(1));
    await harness.settle();
    // The first request opens the source. Its grant has 10 s left, under the 15 s margin, so
    // `address` asks a second time before connecting.
    expect(harness.api.calls.filter((call) => call === 'songs/1/media-access/')).toHaveLength(2);
    expect(harness.host.rangesOf(file)).toEqual(['']);
    expect(harness.controller.state.playing).toBe(true);
  });

  it('fails with "audio_recording_changed" when the renewed grant names another file, leaving the empty state', async () => {
    const harness = playerHarness();
    const first = harness.hostSong(1);
    const second = harness.host.add(hostedFile(99, 20_000));
    let asked = 0;
    // The first request gets one file and every later one another. The 10 s lifetime forces the
    // renewal, where the differing cache keys are noticed.
    harness.api.grants.set('songs/1/', () => (++asked === 1 ? first : second));
    harness.api.grantLifetimeMs = 10_000;
    await harness.controller.toggle(ready(1));
    await harness.settle();
    expect(harness.failures).toMatchObject([{ code: 'audio_recording_changed' }]);
    expect(harness.controller.state).toEqual(emptyAppPlayerState);
  });

  it('asks no grant for a song played again while its grant holds; one about to expire is asked anew', async () => {
    const harness = playerHarness();
    harness.hostSong(1);
    const grants = () => harness.api.calls.filter((call) => call === 'songs/1/media-access/').length;
    const playOnce = async () => {
      await harness.controller.toggle(ready(1));
      await harness.settle();
      // Without the stop, the next toggle would pause the loaded recording instead of loading it
      // again.
      await harness.controller.stopIf(1);
    };
    await playOnce();
    await playOnce();
    expect(grants()).toBe(1);
    // 600 s grants: past 585 s the held one would be renewed at once, so it is not used.
    vi.advanceTimersByTime(586_000);
    await playOnce();
    expect(grants()).toBe(2);
  });

  it('gives an address of its own where the responder cannot serve: the grant, or the whole file in memory', async () => {
    const harness = playerHarness();
    const file = harness.hostSong(1);
    // Shared by every source made below, while each source also remembers its own grant.
    const held = new HeldGrants();
    const make = (id: number) => {
      const song = ready(id);
      return playerSourceOf(
        song,
        playbackMediaItemOf(song, 't', (text) => text, serviceOrigin),
        { api: harness.api, cache: harness.cache, serviceOrigin, isDisposed: () => false, grants: held },
      ) as ByteRangePlayerSource<unknown>;
    };
    const own = make(1);
    expect(await own.direct()).toBe(file.url.href);
    // Refused at the file host: a fresh grant, whatever the old one's lifetime, for the same file only.
    const grants = () => harness.api.calls.filter((call) => call === 'songs/1/media-access/').length;
    // Only the address differs, so the renewed grant still names the same recording.
    const renewed = { ...file, url: new URL(`${file.url.href}&renewed=1`) };
    harness.api.grants.set('songs/1/', renewed);
    // The source's own grant is far from expiry, so the new address is not picked up until `renew`
    // is passed. The array is evaluated left to right, so the count is taken after the call.
    expect([await own.direct(), grants()]).toEqual([file.url.href, 1]);
    expect([await own.direct({ renew: true }), grants()]).toEqual([renewed.url.href, 2]);
    // Another source of the song takes the grant held.
    expect([await make(1).direct(), grants()]).toEqual([renewed.url.href, 2]);
    harness.api.grants.set('songs/1/', harness.host.add(hostedFile(98, 20_000)));
    await expect(own.direct({ renew: true })).rejects.toMatchObject({ code: 'audio_recording_changed' });
    // A grant that named a replaced recording is not held: the next source asks.
    await make(1).direct();
    // Four requests: the first grant, the renewal, the renewal refused for naming another file,
    // and this one, since the refusal dropped the held grant.
    expect(grants()).toBe(4);
    harness.api.grants.set('songs/2/', notFound());
    harness.api.bytes.set('/api/app/songs/2/stream/', new Uint8Array([1, 2, 3]));
    const address = await make(2).direct();
    expect(address.startsWith('blob:')).toBe(true);
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    // An object URL keeps its bytes in memory until it is revoked.
    URL.revokeObjectURL(address);
  });
});

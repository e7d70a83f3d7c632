import { describe, expect, it } from 'vitest';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { mediaArtworkUri, playbackMediaItemOf } from './playbackMediaItems.ts';

const origin = 'https://svc.example';
const translate = (text: string) => ({ Поп: 'Pop', Женский: 'Female' })[text] ?? text;
const song = (json: Record<string, unknown> = {}) =>
  SongSummary.fromJson({
    id: 42,
    title: 'Утро',
    audio_available: true,
    links: { stream: '/s', cover: '/api/app/songs/42/cover/' },
    duration_seconds: 184,
    style: { genre: 'Поп', vocal_type: 'Женский' },
    ...json,
  });

describe('the media item of a song', () => {
  it('names the recording, the album and the translated style, with artwork and its headers', () => {
    const item = playbackMediaItemOf(
      song({ versions: [{ id: 7, number: 2, duration_seconds: 191, links: { stream: '/s7' } }], selected_version_id: 7 }),
      't',
      translate,
      origin,
    );
    expect(item).toMatchObject({
      id: 'korvalen-song-42:7',
      title: 'Утро',
      album: 'Korvalen',
      artist: 'Pop · Female',
      duration: 191,
      artUri: 'https://svc.example/api/app/songs/42/cover/',
      artHeaders: { Authorization: 'Bearer t', 'X-Korvalen-API-Version': '1' },
      playable: true,
    });
  });

  it.each([
    ['a genre with blanks and no vocal type', { style: { genre: '  Поп ', vocal_type: '' } }, 'Pop'],
    ['no style at all', { style: {} }, 'Korvalen'],
  ])('has an artist line of %s', (_name, json, artist) => {
    expect(playbackMediaItemOf(song(json), 't', translate, origin).artist).toBe(artist);
  });

  it('of a song without versions is "…:primary", and has no duration when none is stored', () => {
    expect(playbackMediaItemOf(song({ duration_seconds: 0 }), 't', translate, origin)).toMatchObject({
      id: 'korvalen-song-42:primary',
      duration: null,
    });
  });

  it('has no artwork when the load obtained no token', () => {
    expect(playbackMediaItemOf(song(), '', translate, origin)).toMatchObject({ artUri: null, artHeaders: null });
  });

  it('keeps its artwork headers when only the duration is updated', () => {
    const item = playbackMediaItemOf(song(), 't', translate, origin);
    const longer = item.copyWith({ duration: 200 });
    expect(longer).toMatchObject({ duration: 200, artUri: item.artUri, artHeaders: item.artHeaders, title: 'Утро' });
    expect(longer.copyWith({ extras: { a: 1 } }).duration).toBe(200);
    expect(longer.copyWith({ duration: null }).duration).toBeNull();
    expect(playbackMediaItemOf(song(), '', translate, origin).copyWith({ duration: 1 }).artHeaders).toBeNull();
  });
});

describe('the artwork address', () => {
  it.each([
    ['/api/app/songs/1/cover/?r=2', 'https://svc.example/api/app/songs/1/cover/?r=2'],
    ['  https://svc.example/c.png ', 'https://svc.example/c.png'],
    ['', null],
    ['   ', null],
    ['http://svc.example/c.png', null],
    ['https://cdn.other.example/c.png', null],
    ['https://svc.example:8443/c.png', null],
    ['https://user:pass@svc.example/c.png', null],
    ['https://@svc.example/c.png', null],
    ['data:image/png;base64,AAAA', null],
  ])('of %j is %j', (link, expected) => {
    expect(mediaArtworkUri(link, origin)).toBe(expected);
  });
});

/*
 * Pins how one JSON object becomes a playlist: the truncated id, the cover limit, the fallback
 * title, and which odd fields give a default and which throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';
import { PlaylistSummary } from './playlistSummary.ts';

describe('PlaylistSummary.fromJson', () => {
  it('reads a full playlist', () => {
    // The id 5.9 comes out as 5, while the title keeps its surrounding blanks.
    expect(
      PlaylistSummary.fromJson({ id: 5.9, title: ' Утро ', songs_count: 3, updated_at: '2026-02-01T10:00:00Z', cover_urls: ['/a'] }),
    ).toEqual({ id: 5, title: ' Утро ', songsCount: 3, updatedAt: new Date('2026-02-01T10:00:00Z'), coverUrls: ['/a'] });
  });

  it.each([
    [
      ['1', '2', '3', '4', '5', '6'],
      ['1', '2', '3', '4'],
    ],
    [
      [' a ', 1, null],
      ['a', '', ''],
    ],
    [{ a: '1' }, []],
    [undefined, []],
  ])('keeps covers %j as %j', (value, expected) => {
    // An undefined case leaves the key out altogether, so it tests a missing field.
    const json: JsonObject = value === undefined ? {} : { cover_urls: value as JsonObject[string] };
    expect(PlaylistSummary.fromJson(json).coverUrls).toEqual(expected);
  });

  it.each([
    [null, 'Плейлист'],
    ['', ''],
  ])('gives the title %j as %j', (title, expected) => {
    expect(PlaylistSummary.fromJson({ title }).title).toBe(expected);
  });

  it.each([[''], ['вчера']])('reads the update time %j as none', (updatedAt) => {
    expect(PlaylistSummary.fromJson({ updated_at: updatedAt }).updatedAt).toBeNull();
  });

  it.each([[{ id: '1' }], [{ songs_count: '2' }], [{ title: 3 }], [{ updated_at: 5 }]])('fails on %j', (json) => {
    // Numbers and texts are not converted into each other: the text '1' is refused as an id.
    expect(() => PlaylistSummary.fromJson(json as JsonObject)).toThrow(JsonFormatError);
  });
});

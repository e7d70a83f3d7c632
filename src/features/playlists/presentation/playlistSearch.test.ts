/*
 * Checks the title search with a table of search texts and the titles expected back, in list
 * order.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistSummary } from '../domain/playlistSummary.ts';
import { playlistsMatching } from './playlistSearch.ts';

/**
 * Two titles contain 'мор', but only one has 'у ' before it, so 'у мор' shows that inner spaces
 * count.
 */
const playlists = ['Вечер у моря', 'Утро', 'Дорога к морю', 'ЁЛКА'].map((title, index) =>
  PlaylistSummary.fromJson({ id: index + 1, title }),
);
const titles = (search: string) => playlistsMatching(playlists, search).map((playlist) => playlist.title);

describe('playlistsMatching', () => {
  it.each([
    ['', ['Вечер у моря', 'Утро', 'Дорога к морю', 'ЁЛКА']],
    ['   ', ['Вечер у моря', 'Утро', 'Дорога к морю', 'ЁЛКА']],
    ['  МОР ', ['Вечер у моря', 'Дорога к морю']],
    ['ёлка', ['ЁЛКА']],
    ['у мор', ['Вечер у моря']],
    ['ночь', []],
  ])('"%s"', (search, expected) => {
    expect(titles(search)).toEqual(expected);
  });
});

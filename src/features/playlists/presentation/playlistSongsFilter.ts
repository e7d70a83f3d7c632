import type { SongSummary } from '../../songs/domain/songSummary.ts';

/** The offered recordings that match a search: by title or genre, case aside; all of them for a blank search. */
export function playlistSongsMatching(songs: readonly SongSummary[], search: string): readonly SongSummary[] {
  const text = search.trim().toLocaleLowerCase();
  if (text === '') return songs;
  return songs.filter((song) => song.title.toLocaleLowerCase().includes(text) || song.genre.toLocaleLowerCase().includes(text));
}

import type { PlaylistSummary } from '../domain/playlistSummary.ts';

/** The playlists whose title holds the search text, case aside, in the service's order; all of them for a blank search. */
export function playlistsMatching(playlists: readonly PlaylistSummary[], search: string): readonly PlaylistSummary[] {
  const text = search.trim().toLocaleLowerCase();
  if (text === '') return playlists;
  return playlists.filter((playlist) => playlist.title.toLocaleLowerCase().includes(text));
}

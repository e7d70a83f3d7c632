import type { SongSummary } from '../domain/songSummary.ts';

/**
 * The song as it is to be shown and played: a playlist entry keeps its own version; otherwise the customer's
 * choice of this run, else the version the player plays of the same song, else the service's stored choice.
 */
export function resolveSongVersion(song: SongSummary, chosenVersionId: number | null, playerSong: SongSummary | null): SongSummary {
  if (song.playlistEntryId !== null) return song;
  if (chosenVersionId !== null && song.versions.some((version) => version.id === chosenVersionId))
    return song.selectVersion(chosenVersionId);
  if (!playerSong || playerSong.id !== song.id) return song;
  const playing = playerSong.activeVersionId;
  if (playing !== null) return song.selectVersion(playing);
  const first = song.versions[0];
  return first ? song.selectVersion(first.id) : song;
}

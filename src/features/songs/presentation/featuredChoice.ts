import type { SongSummary } from '../domain/songSummary.ts';

export interface FeaturedChoice {
  /** The song to feature. */
  readonly songId: number;
  /** Whether the shown songs are to be played from the chosen one: only while the player plays, and only a song with audio. */
  readonly play: boolean;
}

/** What choosing the song at `index` does (a cover settled on, the previous or next button); null when nothing. */
export function featuredChoice(
  songs: readonly SongSummary[],
  index: number,
  featuredId: number,
  playerPlaying: boolean,
): FeaturedChoice | null {
  const chosen = songs[index];
  if (index < 0 || !chosen || chosen.id === featuredId) return null;
  return { songId: chosen.id, play: playerPlaying && chosen.audioAvailable };
}

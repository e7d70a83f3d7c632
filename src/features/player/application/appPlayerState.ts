import type { SongSummary } from '../../songs/domain/songSummary.ts';

/** The app-wide player's state. Durations and positions are in seconds. */
export interface AppPlayerState {
  /** The current queue entry, with the version that plays. */
  readonly song: SongSummary | null;
  readonly playing: boolean;
  /** Never below zero nor beyond a known duration. */
  readonly position: number;
  /** Zero until the player knows it. */
  readonly duration: number;
  readonly queue: readonly SongSummary[];
  /** -1 when nothing is loaded. */
  readonly queueIndex: number;
}

export const emptyAppPlayerState: AppPlayerState = Object.freeze({
  song: null,
  playing: false,
  position: 0,
  duration: 0,
  queue: Object.freeze([]) as readonly SongSummary[],
  queueIndex: -1,
});

/** A copy with the given fields; the song cannot be cleared this way (the empty state is for that). */
export function copyAppPlayerState(
  state: AppPlayerState,
  changes: Partial<Omit<AppPlayerState, 'song'>> & { readonly song?: SongSummary },
): AppPlayerState {
  return Object.freeze({ ...state, ...changes });
}

/** The answer of the add-to-playlist picker: at least one ticked playlist or a title to create. */
export interface PlaylistTargetSelection {
  /** In the order they were ticked. */
  readonly playlistIds: readonly number[];
  /** Trimmed; "" when none. */
  readonly newPlaylistTitle: string;
}

/** The picker's answer for what is ticked and typed, or null when that is nothing. */
export function playlistTargetSelection(ticked: readonly number[], typedTitle: string): PlaylistTargetSelection | null {
  const title = typedTitle.trim();
  if (ticked.length === 0 && title === '') return null;
  return Object.freeze({ playlistIds: Object.freeze([...ticked]), newPlaylistTitle: title });
}

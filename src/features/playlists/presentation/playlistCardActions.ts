import type { PlaylistSummary } from '../domain/playlistSummary.ts';

/** What a playlist's card and row do on a tap. */
export interface PlaylistCardActions {
  readonly open: (playlist: PlaylistSummary) => void;
  readonly play: (playlist: PlaylistSummary) => void;
  readonly rename: (playlist: PlaylistSummary) => void;
  readonly delete: (playlist: PlaylistSummary) => void;
}

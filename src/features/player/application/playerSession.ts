import type { SongSummary } from '../../songs/domain/songSummary.ts';

/** What the controller forwards its operations to; the engine that plays them. */
export interface PlayerSession {
  /** Creates the platform player and starts following it; run once, by the controller. */
  initialize(): void;
  toggle(song: SongSummary): Promise<void>;
  playQueue(songs: readonly SongSummary[], startIndex: number): Promise<void>;
  seek(song: SongSummary, fraction: number): Promise<void>;
  pauseCurrent(): Promise<void>;
  playNext(): Promise<void>;
  playPrevious(): Promise<void>;
  stopIf(songId: number): Promise<void>;
  updateQueueOrder(songs: readonly SongSummary[]): Promise<void>;
  removePlaylistEntry(entryId: number): Promise<void>;
  removePlaylistEntries(entryIds: readonly number[]): Promise<void>;
  removeRecording(song: SongSummary): Promise<void>;
  switchVersion(song: SongSummary): Promise<void>;
  dispose(): void;
}

import type { PlayerSource } from '#platform/audio-player/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';

/** What the session's queue loads offer its other parts (the seeks and moves, the queue edits). */
export interface PlayerQueueLoads {
  /** Pauses or resumes the current recording, or plays this song alone. */
  toggle(song: SongSummary): Promise<void>;
  /** Submits a queue load to the latest-wins queue and waits for it. */
  setQueueAndPlay(
    songs: readonly SongSummary[],
    startIndex: number,
    options?: { autoplay?: boolean; preserveQueueOrder?: boolean },
  ): Promise<void>;
  /** Loads the queue at once (the caller is on the source chain). */
  loadQueueAndPlay(
    songs: readonly SongSummary[],
    autoplay: boolean,
    startIndex: number,
    isCurrent: () => boolean,
    preserveQueueOrder?: boolean,
  ): Promise<void>;
  /** The player's source of a song. */
  audioSource(song: SongSummary, token: string): PlayerSource<PlaybackMediaItem>;
  /** Stops at once: loads asked before are no longer current, the sources go and the state empties. */
  stop(): Promise<void>;
}

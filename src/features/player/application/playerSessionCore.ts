import type { AudioPlayerPort } from '#platform/audio-player/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import { copyAppPlayerState, emptyAppPlayerState, type AppPlayerState } from './appPlayerState.ts';
import { HeldGrants } from './heldGrants.ts';
import type { PlayerEnvironment } from './playerEnvironment.ts';
import type { PlayerMediaControls } from './playerMediaControls.ts';
import { resolvePlaybackDuration } from './resolvePlaybackDuration.ts';

/**
 * The state of one player session, owned here and shared by its parts (the session itself with its queue
 * loads, the seeks and moves, the queue edits): the published state, the platform player, the flags that
 * keep the player's reports out while sources change, the generation counters and the chain of source
 * changes.
 */
export class PlayerSessionCore {
  readonly env: PlayerEnvironment;
  private readonly onState: (state: AppPlayerState) => void;
  readonly reportFailure: (error: unknown) => void;
  private current: AppPlayerState = emptyAppPlayerState;
  player!: AudioPlayerPort<PlaybackMediaItem>;
  mediaControls: PlayerMediaControls | null = null;
  /** A queue load replaces the sources. */
  loading = false;
  /** A queue edit changes sources in place. */
  mutating = false;
  /** A seek waits for the player. */
  seeking = false;
  disposed = false;
  pendingAutoplay: boolean | null = null;
  /** The newest seek not yet performed, and the drain that performs seeks one at a time. */
  pendingSeekSong: SongSummary | null = null;
  pendingSeekFraction: number | null = null;
  seekDrain: Promise<void> | null = null;
  /** Raised by every stop: loads asked before are no longer current. */
  stopGeneration = 0;
  /** Raised by every load that gets past its first checks. */
  loadGeneration = 0;
  private sourceChain: Promise<void> = Promise.resolve();
  /** The version each queue entry plays from now on, by `queueId`. */
  readonly versionOverrides = new Map<number, SongSummary>();
  /** The stream grants still valid, so that a song played again asks the service for none. */
  readonly grants = new HeldGrants();
  /** The media items of the loaded queue, by recording. */
  readonly items = new Map<string, PlaybackMediaItem>();

  constructor(env: PlayerEnvironment, onState: (state: AppPlayerState) => void, reportFailure: (error: unknown) => void) {
    this.env = env;
    this.onState = onState;
    this.reportFailure = reportFailure;
  }

  get state(): AppPlayerState {
    return this.current;
  }

  /** Publishes the state (nothing once disposed) and shows its entry in the system's media controls. */
  set state(state: AppPlayerState) {
    if (this.disposed) return;
    this.current = state;
    this.onState(state);
    this.mediaControls?.follow(state, state.song ? (this.items.get(state.song.playbackId) ?? null) : null);
  }

  /** Settles once every source change handed in so far has finished. */
  get sourceChanges(): Promise<void> {
    return this.sourceChain;
  }

  /** Runs after every source change handed in before it, however that ended; skipped once disposed. */
  mutateSources<T>(action: () => Promise<T>): Promise<T | undefined> {
    const run = this.sourceChain.then(() => (this.disposed ? undefined : action()));
    this.sourceChain = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  isCurrentRecording(song: SongSummary): boolean {
    return this.current.song !== null && this.current.song.isSameRecordingAs(song);
  }

  durationForSong(song: SongSummary, runtime: number): number {
    return resolvePlaybackDuration(runtime, song.duration);
  }

  clampPosition(position: number, duration: number): number {
    if (!(position > 0)) return 0;
    return duration > 0 && position > duration ? duration : position;
  }

  /** Takes the entry, its duration and position from the player; the queue played to its end empties. */
  syncFromPlayer(): void {
    const event = this.player.playbackEvent;
    if (event.processingState === 'completed') {
      this.state = emptyAppPlayerState;
      return;
    }
    const index = this.player.currentIndex;
    if (index === null || index < 0 || index >= this.current.queue.length) return;
    const song = this.current.queue[index]!;
    const duration = this.durationForSong(song, event.duration ?? 0);
    this.state = copyAppPlayerState(this.current, {
      song,
      queueIndex: index,
      duration,
      position: this.clampPosition(this.player.position, duration),
    });
  }
}

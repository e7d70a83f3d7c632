/*
 * Moves the position within the loaded queue and writes the outcome into the shared
 * `PlayerSessionCore`. A seek is put into a single waiting place, and one drain loop empties it,
 * so a burst costs the running seek and the newest. Since loads, stops and edits can happen during
 * each wait, a seek checks again that its song is still current before it goes on. Moves to
 * another entry seek inside the player when its sources are settled, and otherwise go through
 * `PlayerQueueLoads`.
 */
import type { AudioPlayerState, PlaybackEvent } from '#platform/audio-player/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { copyAppPlayerState } from './appPlayerState.ts';
import { firstWithin } from './firstWithin.ts';
import type { PlayerQueueLoads } from './playerQueueLoads.ts';
import type { PlayerSessionCore } from './playerSessionCore.ts';

/** How long a seek waits for the player to leave loading, and for a duration it does not know yet. */
export const seekableWaitMs = 5000;
export const seekDurationWaitMs = 3000;

/**
 * NaN and both infinities become 0, the start of the song; 1.5 becomes 1.
 */
const clampFraction = (fraction: number) => (Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0);

/**
 * Where playback stands in the loaded queue: seeks (coalesced, the newest waiting one performed next),
 * pausing, and moving to the next or previous entry.
 */
export class PlayerSeeking {
  private readonly core: PlayerSessionCore;
  private readonly loads: PlayerQueueLoads;

  constructor(core: PlayerSessionCore, loads: PlayerQueueLoads) {
    this.core = core;
    this.loads = loads;
  }

  /**
   * Callers that arrive while a drain runs share its promise, so they are answered when nothing
   * waits any more, even if their own target was replaced.
   */
  seek(song: SongSummary, fraction: number): Promise<void> {
    const core = this.core;
    core.pendingSeekSong = song;
    core.pendingSeekFraction = clampFraction(fraction);
    core.seekDrain ??= this.drainSeekRequests();
    return core.seekDrain;
  }

  private async drainSeekRequests(): Promise<void> {
    const core = this.core;
    // Stored as the drain before it can end.
    await null;
    try {
      while (!core.disposed && core.pendingSeekSong && core.pendingSeekFraction !== null) {
        const song = core.pendingSeekSong;
        const fraction = core.pendingSeekFraction;
        // Emptied before the seek is performed, so that one arriving meanwhile is kept for the
        // next round.
        core.pendingSeekSong = null;
        core.pendingSeekFraction = null;
        await this.performSeek(song, fraction);
      }
    } finally {
      // Also after a failure; otherwise later calls would be handed the settled promise and their
      // seek would not run.
      core.seekDrain = null;
    }
  }

  private async performSeek(song: SongSummary, fraction: number): Promise<void> {
    const core = this.core;
    const player = core.player;
    // A song that is not current is loaded alone by `toggle`. If it cannot be played, the
    // rejection reaches the callers of `seek`.
    if (!core.isCurrentRecording(song)) await this.loads.toggle(song);
    await core.sourceChanges;
    if (core.disposed || !core.isCurrentRecording(song)) return;
    if (!(await this.waitUntilSeekable()) || core.disposed || !core.isCurrentRecording(song)) return;
    // Without a stored length the player has to supply one; a stored length needs no wait.
    const runtime = song.duration < 1e-6 ? await this.runtimeDurationForSeek() : (player.playbackEvent.duration ?? 0);
    const duration = core.durationForSong(song, runtime);
    const durationMs = Math.floor(duration * 1000);
    if (durationMs < 1) return;
    const index = player.currentIndex ?? core.state.queueIndex;
    if (index < 0 || index >= core.state.queue.length) return;
    // Rounded to whole milliseconds: 100 s at 0.1234567 gives 12345.67, so 12.346 s.
    const target = Math.round(durationMs * fraction) / 1000;
    // While this is set, the session ignores position and playback events, which could put the old
    // position back over the target.
    core.seeking = true;
    try {
      core.state = copyAppPlayerState(core.state, { position: core.clampPosition(target, duration), duration, queueIndex: index });
      await player.seek(target, index);
      if (!core.disposed && core.isCurrentRecording(song)) {
        // The player may know the duration better after the seek, so the position is limited again
        // by that value.
        const after = core.durationForSong(song, player.duration ?? duration);
        core.state = copyAppPlayerState(core.state, { queueIndex: index, duration: after, position: core.clampPosition(target, after) });
      }
    } finally {
      core.seeking = false;
    }
  }

  private async waitUntilSeekable(): Promise<boolean> {
    const player = this.core.player;
    if (player.state.processingState !== 'loading') return true;
    const left = await firstWithin<AudioPlayerState>(
      (listener) => player.onState(listener),
      (state) => state.processingState !== 'loading',
      seekableWaitMs,
    );
    // The state is read once more, as the player may have gone back to loading since the listener
    // was called.
    return left !== null && player.state.processingState !== 'loading';
  }

  private async runtimeDurationForSeek(): Promise<number> {
    const player = this.core.player;
    const known = player.playbackEvent.duration;
    if (known !== null && known > 0) return known;
    const event = await firstWithin<PlaybackEvent>(
      (listener) => player.onPlaybackEvent(listener),
      (e) => (e.duration ?? 0) >= 1e-6,
      seekDurationWaitMs,
    );
    // 0 when the wait ran out, which leaves the caller with no length to seek in.
    return event?.duration ?? 0;
  }

  async pauseCurrent(): Promise<void> {
    const core = this.core;
    if (!core.state.song) return;
    // A load reads this when its sources are ready; without it, playback would start despite the
    // pause.
    if (core.loading) core.pendingAutoplay = false;
    await core.player.pause();
  }

  playNext(): Promise<void> {
    return this.playAt(this.core.state.queueIndex + 1);
  }

  playPrevious(): Promise<void> {
    return this.playAt(this.core.state.queueIndex - 1);
  }

  private async playAt(target: number): Promise<void> {
    const core = this.core;
    if (target < 0 || target >= core.state.queue.length) return;
    // The player's indices cannot be relied on during a load or an edit, so the move becomes a
    // load of its own. With `preserveQueueOrder` the target is followed by its entry, even if the
    // order changes before the load runs.
    if (core.loading || core.mutating) return this.loads.setQueueAndPlay(core.state.queue, target, { preserveQueueOrder: true });
    await core.player.seek(0, target);
    // The entry failed as it was entered: told already, and not started again.
    if (core.disposed || !core.state.song) return;
    core.syncFromPlayer();
    // Awaited, so the move is answered when the play request ends.
    await core.player.play();
  }
}

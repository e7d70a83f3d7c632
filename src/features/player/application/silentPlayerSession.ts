/*
 * Plays a queue in memory without sound, moving the position on by clock readings while the state
 * says playing. Toggling another song, starting a queue or switching the current version submits a
 * whole queue to playbackQueue, which runs load to build a fresh state. Pausing, skipping,
 * seeking, reordering and ticking change the current state directly. Both paths end in
 * replaceState, which stores and publishes the state and starts or stops the ticker.
 * pendingAutoplay and stopGeneration let a pause or a stop reach a load that is already under way.
 */
import type { AudioCacheService } from '../../../core/media/audioCacheService.ts';
import { LatestWinsRequestQueue } from '../../../core/media/latestWinsRequestQueue.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { audioNotReady, noReadySongs, noReadySongsInPlaylist } from './appPlayerError.ts';
import { copyAppPlayerState, emptyAppPlayerState, type AppPlayerState } from './appPlayerState.ts';
import type { PlayerSession } from './playerSession.ts';
import { resolvePlaybackDuration } from './resolvePlaybackDuration.ts';

export interface PlayerClock {
  /** Milliseconds. */
  readonly now: () => number;
  readonly setInterval: (tick: () => void, ms: number) => ReturnType<typeof setInterval>;
  readonly clearInterval: (timer: ReturnType<typeof setInterval>) => void;
}

/**
 * The arrows look the globals up at call time, so timers replaced after this module loads are the
 * ones used.
 */
const systemClock: PlayerClock = {
  now: () => Date.now(),
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (timer) => clearInterval(timer),
};

const tickMs = 250;

interface PlaybackRequest {
  readonly songs: readonly SongSummary[];
  readonly startIndex: number;
  readonly autoplay: boolean;
  /**
   * The session's stop count at submission; load drops the request once that count has moved on.
   */
  readonly stopGeneration: number;
}

const isPlayable = (song: SongSummary) => song.audioAvailable && song.streamUrl !== '';
/**
 * A negative max gives 0: clamp(5, -1) is 0, not -1.
 */
const clamp = (value: number, max: number) => Math.max(0, Math.min(value, max));

/**
 * The player until real playback lands: it keeps the queue, the current entry, the playing flag and a
 * position that moves with the clock, exactly as the player would, and makes no sound.
 */
export class SilentPlayerSession implements PlayerSession {
  private state: AppPlayerState = emptyAppPlayerState;
  private readonly publish: (state: AppPlayerState) => void;
  private readonly audioCache: () => AudioCacheService;
  private readonly clock: PlayerClock;
  private readonly playbackQueue: LatestWinsRequestQueue<PlaybackRequest>;
  /**
   * Keyed by queueId and kept between loads, so a version switched before its entry is queued
   * still applies when that entry loads.
   */
  private readonly versionOverrides = new Map<number, SongSummary>();
  /**
   * The autoplay choice of the latest submitted request until its load ends; null when no choice
   * is waiting.
   */
  private pendingAutoplay: boolean | null = null;
  private stopGeneration = 0;
  private loading = false;
  private disposed = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  /**
   * The clock reading, in milliseconds, up to which the position has been counted.
   */
  private lastTick = 0;

  constructor(publish: (state: AppPlayerState) => void, audioCache: () => AudioCacheService, clock: PlayerClock = systemClock) {
    this.publish = publish;
    this.audioCache = audioCache;
    this.clock = clock;
    // A request stays current only while it is the latest and no stop has happened since it was
    // submitted.
    this.playbackQueue = new LatestWinsRequestQueue((request, isLatest) =>
      this.load(request, () => isLatest() && request.stopGeneration === this.stopGeneration),
    );
  }

  async toggle(song: SongSummary): Promise<void> {
    if (!isPlayable(song)) throw audioNotReady();
    const current = this.state.song;
    // During a load the state still describes the old queue, so flipping its playing flag would
    // act on the wrong song; a new one-song request is submitted instead.
    if (this.loading || !current || !current.isSameRecordingAs(song)) return this.setQueueAndPlay([song], 0);
    this.setPlaying(!this.state.playing);
  }

  async playQueue(songs: readonly SongSummary[], startIndex: number): Promise<void> {
    const playable = songs.filter(isPlayable);
    if (playable.length === 0) throw noReadySongsInPlaylist();
    const start = songs[clamp(Math.trunc(startIndex), songs.length - 1)];
    // The index must be found again because filtering shifts entries. With A and C playable and B
    // not, startIndex 2 means C, which is index 1 of the filtered list. Starting at B gives -1,
    // which becomes 0, so A plays.
    const index = start ? playable.findIndex((song) => song.queueId === start.queueId) : -1;
    return this.setQueueAndPlay(playable, Math.max(index, 0));
  }

  async seek(song: SongSummary, fraction: number): Promise<void> {
    // NaN and both infinities seek to the start; finite values are held between 0 and 1.
    const share = Number.isFinite(fraction) ? clamp(fraction, 1) : 0;
    if (!this.state.song?.isSameRecordingAs(song)) await this.toggle(song);
    // The awaited toggle may have been overtaken by another request, so the song is checked again
    // before its position is moved. With a duration of 200, a fraction of 0.25 lands on 50.
    if (this.disposed || !this.state.song?.isSameRecordingAs(song)) return;
    this.update({ position: this.state.duration * share });
  }

  async pauseCurrent(): Promise<void> {
    if (!this.state.song) return;
    // load reads pendingAutoplay after its wait, so setting it to false here makes the new queue
    // arrive paused.
    if (this.loading) this.pendingAutoplay = false;
    this.setPlaying(false);
  }

  playNext(): Promise<void> {
    return this.moveBy(1);
  }

  playPrevious(): Promise<void> {
    return this.moveBy(-1);
  }

  async stopIf(songId: number): Promise<void> {
    if (this.state.song?.id !== songId) return;
    // Raising the count invalidates requests submitted earlier, so a load still waiting cannot
    // bring the stopped song back.
    this.stopGeneration += 1;
    this.pendingAutoplay = null;
    this.replaceState(emptyAppPlayerState);
  }

  async updateQueueOrder(songs: readonly SongSummary[]): Promise<void> {
    const { song: current, queue } = this.state;
    if (!current || queue.length === 0) return;
    const ordered = songs.filter(isPlayable);
    if (!ordered.some((song) => song.queueId === current.queueId)) return;
    const queued = new Map(queue.map((song) => [song.queueId, song]));
    const wanted = new Set(ordered.map((song) => song.queueId));
    // Only a pure reorder is accepted: both sides must hold the same queueIds, otherwise the queue
    // stays as it is.
    if (wanted.size !== queued.size || ![...wanted].every((id) => queued.has(id))) return;
    // Takes the records already queued rather than the ones passed in, so versions switched in the
    // queue survive the reorder.
    const next = [...wanted].map((id) => queued.get(id)!);
    this.update({ queue: Object.freeze(next), queueIndex: next.findIndex((song) => song.queueId === current.queueId) });
  }

  async removePlaylistEntry(entryId: number): Promise<void> {
    const current = this.state.song;
    if (current && current.playlistEntryId === entryId) return this.stopIf(current.id);
    const index = this.state.queue.findIndex((song) => song.playlistEntryId === entryId);
    if (index < 0) return;
    const queue = this.state.queue.filter((_, i) => i !== index);
    // Removing an entry before the current one shifts it down: with queueIndex 2, removing index 0
    // gives 1, while removing index 3 leaves 2.
    this.update({ queue: Object.freeze(queue), queueIndex: index < this.state.queueIndex ? this.state.queueIndex - 1 : this.state.queueIndex });
  }

  async switchVersion(song: SongSummary): Promise<void> {
    this.versionOverrides.set(song.queueId, song);
    const current = this.state.song;
    if (!current || current.queueId !== song.queueId) {
      const index = this.state.queue.findIndex((entry) => entry.queueId === song.queueId);
      if (index < 0 || this.state.queue[index]!.isSameRecordingAs(song)) return;
      this.update({ queue: Object.freeze(this.state.queue.map((entry, i) => (i === index ? song : entry))) });
      return;
    }
    if (!this.loading && current.isSameRecordingAs(song)) return;
    // A choice still waiting on a load outranks the visible state, so switching versions keeps a
    // paused player paused.
    const autoplay = this.pendingAutoplay ?? this.state.playing;
    const queue = this.state.queue.map((entry) => (entry.queueId === song.queueId ? song : entry));
    return this.setQueueAndPlay(queue, this.state.queueIndex, autoplay);
  }

  dispose(): void {
    // Set first, because replaceState and load check it: work that finishes later can no longer
    // publish or restart the ticker.
    this.disposed = true;
    this.stopTicker();
    this.audioCache().cancelPending();
    this.playbackQueue.dispose();
  }

  private setQueueAndPlay(songs: readonly SongSummary[], startIndex: number, autoplay = true): Promise<void> {
    if (songs.length === 0) return Promise.reject(noReadySongs());
    this.pendingAutoplay = autoplay;
    // The list is copied, so changes the caller makes to its own array cannot reach a waiting
    // request.
    return this.playbackQueue.submit({ songs: Object.freeze([...songs]), startIndex, autoplay, stopGeneration: this.stopGeneration });
  }

  private async load(request: PlaybackRequest, isCurrent: () => boolean): Promise<void> {
    if (this.loading || this.disposed || !isCurrent()) return;
    this.loading = true;
    try {
      const songs = Object.freeze(request.songs.map((song) => this.withOverride(song)));
      // Where the real player waits for its sources; a newer request or a stop may arrive meanwhile.
      await Promise.resolve();
      // Checked again after the wait, before the cache's pending work is cancelled and the state
      // replaced, so an outdated load touches neither.
      if (this.disposed || !isCurrent()) return;
      this.audioCache().cancelPending();
      const index = clamp(request.startIndex, songs.length - 1);
      const song = songs[index]!;
      // pendingAutoplay is read only now, so a pause made during the wait wins over
      // request.autoplay. Passing 0 as the runtime makes the duration the song's own.
      this.replaceState(
        copyAppPlayerState(emptyAppPlayerState, {
          song,
          playing: this.pendingAutoplay ?? request.autoplay,
          duration: resolvePlaybackDuration(0, song.duration),
          queue: songs,
          queueIndex: index,
        }),
      );
    } finally {
      this.loading = false;
      // An outdated load leaves the field alone, since it may already hold a newer request's
      // choice.
      if (isCurrent()) this.pendingAutoplay = null;
    }
  }

  /** The version the customer switched this entry to, when the loaded song still has it. */
  private withOverride(song: SongSummary): SongSummary {
    const override = this.versionOverrides.get(song.queueId);
    if (!override || override.isLockedDemo !== song.isLockedDemo) return song;
    const versionId = override.activeVersionId;
    // The version is selected on the loaded song, so its other fields come from that record and
    // not from the stored override.
    if (versionId !== null && song.versions.some((version) => version.id === versionId)) return song.selectVersion(versionId);
    return song.versionsPending ? override : song;
  }

  private async moveBy(step: number): Promise<void> {
    const target = this.state.queueIndex + step;
    // Stepping past either end does nothing; the queue does not wrap around.
    if (this.state.song === null || target < 0 || target >= this.state.queue.length) return;
    // A skip starts the new entry playing even when the player was paused.
    this.enter(target, true);
  }

  private enter(index: number, playing: boolean): void {
    const song = this.state.queue[index]!;
    this.update({ song, queueIndex: index, position: 0, duration: resolvePlaybackDuration(0, song.duration), playing });
  }

  private setPlaying(playing: boolean): void {
    if (this.state.playing !== playing) this.update({ playing });
  }

  private update(changes: Parameters<typeof copyAppPlayerState>[1]): void {
    this.replaceState(copyAppPlayerState(this.state, changes));
  }

  private replaceState(state: AppPlayerState): void {
    if (this.disposed) return;
    this.state = state;
    this.publish(state);
    if (state.playing && state.song) this.startTicker();
    else this.stopTicker();
  }

  private startTicker(): void {
    // Each tick publishes through replaceState and comes back here; without this guard every
    // update would add another timer.
    if (this.ticker !== null) return;
    // Starting from the present reading keeps paused time out of the position.
    this.lastTick = this.clock.now();
    this.ticker = this.clock.setInterval(() => this.tick(), tickMs);
  }

  private stopTicker(): void {
    if (this.ticker === null) return;
    this.clock.clearInterval(this.ticker);
    this.ticker = null;
  }

  /** Moves the position on; at the end of an entry the next one starts, after the last the player empties. */
  private tick(): void {
    const now = this.clock.now();
    // Measured rather than assumed to be tickMs, so a tick that comes 1000 ms late in the day's
    // work still moves the position by the full time passed.
    const elapsed = (now - this.lastTick) / 1000;
    this.lastTick = now;
    const { position, duration, queueIndex, queue } = this.state;
    const next = position + elapsed;
    // At position 99.9 of 100, a 250 ms tick reaches 100.15 and ends the entry; the extra 0.15 is
    // not carried over. A duration of 0 counts as unknown, so the position just keeps growing.
    if (duration > 0 && next >= duration) {
      if (queueIndex + 1 < queue.length) this.enter(queueIndex + 1, true);
      else this.replaceState(emptyAppPlayerState);
      return;
    }
    this.update({ position: duration > 0 ? Math.min(next, duration) : next });
  }
}

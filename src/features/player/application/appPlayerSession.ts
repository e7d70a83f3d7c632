import { LatestWinsRequestQueue } from '../../../core/media/latestWinsRequestQueue.ts';
import { markPlayback } from '../../../platform/audio-player/playbackMarks.ts';
import type { AudioPlayerPort, AudioPlayerState, PlaybackEvent, PlayerSource } from '../../../platform/audio-player/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import { HeldGrants } from './heldGrants.ts';
import { audioNotReady, noReadySongs, noReadySongsInPlaylist } from './appPlayerError.ts';
import { copyAppPlayerState, emptyAppPlayerState, type AppPlayerState } from './appPlayerState.ts';
import { playbackMediaItemOf } from './playbackMediaItems.ts';
import type { PlayerEnvironment } from './playerEnvironment.ts';
import { PlayerMediaControls } from './playerMediaControls.ts';
import type { PlayerSession } from './playerSession.ts';
import { playerSourceOf } from './playerSources.ts';
import { resolvePlaybackDuration } from './resolvePlaybackDuration.ts';
import { withVersionOverride } from './versionOverride.ts';

interface PlaybackRequest {
  readonly songs: readonly SongSummary[];
  readonly startIndex: number;
  readonly autoplay: boolean;
  readonly stopGeneration: number;
  readonly preserveQueueOrder: boolean;
}

/** How long a seek waits for the player to leave loading, and for a duration it does not know yet. */
export const seekableWaitMs = 5000;
export const seekDurationWaitMs = 3000;

const isPlayable = (song: SongSummary) => song.audioAvailable && song.streamUrl !== '';
const clampIndex = (index: number, length: number) => Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1);
const clampFraction = (fraction: number) => (Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0);

/** A link without a scheme, or an http(s) one, may be the service's own: the load asks for a token. */
function mayNeedToken(song: SongSummary): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(song.streamUrl.trim())?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

/** The first value the stream gives that passes `test`, or null after `limitMs`. */
function firstWithin<T>(subscribe: (listener: (value: T) => void) => () => void, test: (value: T) => boolean, limitMs: number): Promise<T | null> {
  return new Promise((resolve) => {
    const stop = subscribe((value) => {
      if (!test(value)) return;
      clearTimeout(timer);
      stop();
      resolve(value);
    });
    const timer = setTimeout(() => {
      stop();
      resolve(null);
    }, limitMs);
  });
}

/**
 * The engine of the app's player: loads queues through a latest-wins queue, turns songs into the player's
 * sources, runs every change of the player's sources one after another, and keeps the state in step with
 * what the player reports.
 */
export class AppPlayerSession implements PlayerSession {
  private readonly env: PlayerEnvironment;
  private readonly _onState: (state: AppPlayerState) => void;
  private readonly _reportFailure: (error: unknown) => void;
  private _state: AppPlayerState = emptyAppPlayerState;
  private _player!: AudioPlayerPort<PlaybackMediaItem>;
  private _playbackQueue!: LatestWinsRequestQueue<PlaybackRequest>;
  private _mediaControls: PlayerMediaControls | null = null;
  private _subscriptions: Array<() => void> = [];
  private _loading = false;
  private _mutating = false;
  private _seeking = false;
  private _disposed = false;
  private _pendingSeekSong: SongSummary | null = null;
  private _pendingSeekFraction: number | null = null;
  private _seekDrain: Promise<void> | null = null;
  private _pendingAutoplay: boolean | null = null;
  private _stopGeneration = 0;
  private _loadGeneration = 0;
  private _sourceChain: Promise<void> = Promise.resolve();
  private readonly _versionOverrides = new Map<number, SongSummary>();
  /** The stream grants still valid, so that a song played again asks the service for none. */
  private readonly _grants = new HeldGrants();
  /** The media items of the loaded queue, by recording. */
  private readonly _items = new Map<string, PlaybackMediaItem>();

  constructor(env: PlayerEnvironment, onState: (state: AppPlayerState) => void, reportFailure: (error: unknown) => void = () => {}) {
    this.env = env;
    this._onState = onState;
    this._reportFailure = reportFailure;
  }

  initialize(): void {
    this._player = this.env.createPlayer();
    this._playbackQueue = new LatestWinsRequestQueue<PlaybackRequest>((request, isLatest) =>
      this._performQueueAndPlay(request.songs, request.autoplay, request.startIndex, () => isLatest() && request.stopGeneration === this._stopGeneration, request.preserveQueueOrder),
    );
    this._mediaControls = new PlayerMediaControls(this.env.media(), this, (uri) => this.env.api().authenticatedBytes(uri));
    this._subscriptions = [
      this._player.onState((state) => this._onPlayerState(state)),
      this._player.onPlaybackEvent((event) => this._onPlaybackEvent(event)),
      this._player.onPosition((position) => this._onPosition(position)),
      this._player.onFailure((error) => this._onEntryFailed(error)),
    ];
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.env.cache().cancelPending();
    this._playbackQueue.dispose();
    for (const off of this._subscriptions.splice(0)) off();
    this._mediaControls?.dispose();
    void this._player.dispose();
  }

  get state(): AppPlayerState {
    return this._state;
  }

  private set state(state: AppPlayerState) {
    if (this._disposed) return;
    this._state = state;
    this._onState(state);
    this._mediaControls?.follow(state, state.song ? (this._items.get(state.song.playbackId) ?? null) : null);
  }

  // Queue loading.

  async playQueue(songs: readonly SongSummary[], startIndex: number): Promise<void> {
    const playable = songs.filter(isPlayable);
    if (playable.length === 0) throw noReadySongsInPlaylist();
    const start = songs[clampIndex(startIndex, songs.length)];
    const index = start ? playable.findIndex((song) => song.queueId === start.queueId) : -1;
    return this._setQueueAndPlay(playable, Math.max(index, 0));
  }

  async toggle(song: SongSummary): Promise<void> {
    if (!isPlayable(song)) throw audioNotReady();
    const current = this._state.song;
    if (this._loading || !current || !current.isSameRecordingAs(song)) return this._setQueueAndPlay([song], 0);
    if (this._player.state.playing) {
      await this._player.pause();
      return;
    }
    // A failure of the entry is told by the player's failure stream.
    void this._player.play().catch(() => {});
  }

  private _setQueueAndPlay(songs: readonly SongSummary[], startIndex: number, options: { autoplay?: boolean; preserveQueueOrder?: boolean } = {}): Promise<void> {
    if (songs.length === 0) return Promise.reject(noReadySongs());
    const autoplay = options.autoplay ?? true;
    this._pendingAutoplay = autoplay;
    return this._playbackQueue.submit({
      songs: Object.freeze([...songs]),
      startIndex,
      autoplay,
      stopGeneration: this._stopGeneration,
      preserveQueueOrder: options.preserveQueueOrder ?? false,
    });
  }

  private _performQueueAndPlay(songs: readonly SongSummary[], autoplay: boolean, startIndex: number, isCurrent: () => boolean, preserveQueueOrder: boolean): Promise<void> {
    return this._mutateSources(() => this._loadQueueAndPlay(songs, autoplay, startIndex, isCurrent, preserveQueueOrder));
  }

  /** Runs after every source change handed in before it; skipped once the session is disposed. */
  private _mutateSources<T>(action: () => Promise<T>): Promise<T | undefined> {
    const run = this._sourceChain.then(() => (this._disposed ? undefined : action()));
    this._sourceChain = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  private async _loadQueueAndPlay(given: readonly SongSummary[], autoplay: boolean, startIndex: number, isCurrent: () => boolean, preserveQueueOrder = false): Promise<void> {
    if (this._loading || this._disposed || !isCurrent()) return;
    let songs = given;
    let start = startIndex;
    if (preserveQueueOrder && this._state.queue.length === songs.length) {
      const byId = new Map(songs.map((song) => [song.queueId, song]));
      if (this._state.queue.every((entry) => byId.has(entry.queueId))) {
        const startId = songs[clampIndex(start, songs.length)]!.queueId;
        songs = this._state.queue.map((entry) => byId.get(entry.queueId)!);
        start = songs.findIndex((song) => song.queueId === startId);
      }
    }
    songs = Object.freeze(songs.map((song) => withVersionOverride(song, this._versionOverrides.get(song.queueId))));
    this._loadGeneration += 1;
    this._loading = true;
    markPlayback('load-start');
    try {
      await this._player.pause();
      const token = songs.some(mayNeedToken) ? await this.env.api().validAccessToken() : '';
      if (this._disposed || !isCurrent()) return;
      const index = clampIndex(start, songs.length);
      this.env.cache().cancelPending();
      this._items.clear();
      const sources = songs.map((song) => this._audioSource(song, token));
      const song = songs[index]!;
      this.state = copyAppPlayerState(emptyAppPlayerState, { song, playing: false, position: 0, duration: song.duration, queue: songs, queueIndex: index });
      await this._player.setAudioSources(sources, index);
      markPlayback('sources-handed');
      if (this._disposed) return;
      if (!isCurrent()) {
        // A stop (or a newer load) came while the sources were handed over: they must not stay behind.
        await this._player.stop();
        await this._player.clearAudioSources();
        return;
      }
      // The start entry failed while it was handed over: told already, nothing to start.
      if (!this._state.song) return;
      this._syncFromPlayer();
      if (this._pendingAutoplay ?? autoplay) void this._player.play().catch(() => {});
    } catch (error) {
      if (!this._disposed) this.state = emptyAppPlayerState;
      throw error;
    } finally {
      this._loading = false;
      if (isCurrent()) this._pendingAutoplay = null;
    }
  }

  /**
   * The current entry failed: the first one of a load or any the queue moved on to, whoever asked for the
   * play, with or without a play request standing. The player empties and says so, once.
   */
  private _onEntryFailed(error: unknown): void {
    if (this._disposed || !this._state.song) return;
    this.state = emptyAppPlayerState;
    this._reportFailure(error);
    const loadGeneration = this._loadGeneration;
    const stopGeneration = this._stopGeneration;
    // The failed queue leaves the player, unless a load or a stop has taken its place meanwhile.
    void this._mutateSources(async () => {
      if (this._loadGeneration !== loadGeneration || this._stopGeneration !== stopGeneration) return;
      await this._player.stop();
      await this._player.clearAudioSources();
    });
  }

  private _audioSource(song: SongSummary, token: string): PlayerSource<PlaybackMediaItem> {
    const item = playbackMediaItemOf(song, token, this.env.translate(), this.env.serviceOrigin);
    this._items.set(song.playbackId, item);
    return playerSourceOf(song, item, {
      api: this.env.api(),
      cache: this.env.cache(),
      serviceOrigin: this.env.serviceOrigin,
      isDisposed: () => this._disposed,
      grants: this._grants,
    });
  }

  // Synchronisation with the player.

  private _durationForSong(song: SongSummary, runtime: number): number {
    return resolvePlaybackDuration(runtime, song.duration);
  }

  private _clampPosition(position: number, duration: number): number {
    if (!(position > 0)) return 0;
    return duration > 0 && position > duration ? duration : position;
  }

  private _syncFromPlayer(): void {
    const event = this._player.playbackEvent;
    if (event.processingState === 'completed') {
      this.state = emptyAppPlayerState;
      return;
    }
    const index = this._player.currentIndex;
    if (index === null || index < 0 || index >= this._state.queue.length) return;
    const song = this._state.queue[index]!;
    const duration = this._durationForSong(song, event.duration ?? 0);
    this.state = copyAppPlayerState(this._state, { song, queueIndex: index, duration, position: this._clampPosition(this._player.position, duration) });
  }

  private _onPlayerState(player: AudioPlayerState): void {
    if (this._disposed) return;
    if (player.processingState === 'completed' && !this._loading && !this._mutating && !this._seeking) {
      this.state = emptyAppPlayerState;
      return;
    }
    if (player.playing !== this._state.playing && (this._state.song || !player.playing)) this.state = copyAppPlayerState(this._state, { playing: player.playing });
  }

  private _onPlaybackEvent(event: PlaybackEvent): void {
    if (this._disposed || this._loading || this._mutating || this._seeking) return;
    this._applyPlaybackEvent(event);
  }

  private _applyPlaybackEvent(event: PlaybackEvent): void {
    const index = event.currentIndex;
    if (index === null || index < 0 || index >= this._state.queue.length) return;
    const song = this._state.queue[index]!;
    const duration = this._durationForSong(song, event.duration ?? 0);
    this.state = copyAppPlayerState(this._state, { song, queueIndex: index, duration, position: this._clampPosition(event.updatePosition, duration) });
  }

  private _onPosition(position: number): void {
    if (this._disposed || this._loading || this._mutating || this._seeking) return;
    const song = this._state.song;
    const index = this._player.currentIndex;
    if (!song || index === null || index !== this._state.queueIndex) return;
    const duration = this._durationForSong(song, this._player.playbackEvent.duration ?? 0);
    this.state = copyAppPlayerState(this._state, { duration, position: this._clampPosition(position, duration) });
  }

  // Seeking.

  seek(song: SongSummary, fraction: number): Promise<void> {
    this._pendingSeekSong = song;
    this._pendingSeekFraction = clampFraction(fraction);
    this._seekDrain ??= this._drainSeekRequests();
    return this._seekDrain;
  }

  private async _drainSeekRequests(): Promise<void> {
    // Stored as the drain before it can end.
    await null;
    try {
      while (!this._disposed && this._pendingSeekSong && this._pendingSeekFraction !== null) {
        const song = this._pendingSeekSong;
        const fraction = this._pendingSeekFraction;
        this._pendingSeekSong = null;
        this._pendingSeekFraction = null;
        await this._performSeek(song, fraction);
      }
    } finally {
      this._seekDrain = null;
    }
  }

  private _isCurrentRecording(song: SongSummary): boolean {
    return this._state.song !== null && this._state.song.isSameRecordingAs(song);
  }

  private async _performSeek(song: SongSummary, fraction: number): Promise<void> {
    if (!this._isCurrentRecording(song)) await this.toggle(song);
    await this._sourceChain;
    if (this._disposed || !this._isCurrentRecording(song)) return;
    if (!(await this._waitUntilSeekable()) || this._disposed || !this._isCurrentRecording(song)) return;
    const runtime = song.duration < 1e-6 ? await this._runtimeDurationForSeek() : (this._player.playbackEvent.duration ?? 0);
    const duration = this._durationForSong(song, runtime);
    const durationMs = Math.floor(duration * 1000);
    if (durationMs < 1) return;
    const index = this._player.currentIndex ?? this._state.queueIndex;
    if (index < 0 || index >= this._state.queue.length) return;
    const target = Math.round(durationMs * fraction) / 1000;
    this._seeking = true;
    try {
      this.state = copyAppPlayerState(this._state, { position: this._clampPosition(target, duration), duration, queueIndex: index });
      await this._player.seek(target, index);
      if (!this._disposed && this._isCurrentRecording(song)) {
        const after = this._durationForSong(song, this._player.duration ?? duration);
        this.state = copyAppPlayerState(this._state, { queueIndex: index, duration: after, position: this._clampPosition(target, after) });
      }
    } finally {
      this._seeking = false;
    }
  }

  private async _waitUntilSeekable(): Promise<boolean> {
    if (this._player.state.processingState !== 'loading') return true;
    const left = await firstWithin<AudioPlayerState>((listener) => this._player.onState(listener), (state) => state.processingState !== 'loading', seekableWaitMs);
    return left !== null && this._player.state.processingState !== 'loading';
  }

  private async _runtimeDurationForSeek(): Promise<number> {
    const known = this._player.playbackEvent.duration;
    if (known !== null && known > 0) return known;
    const event = await firstWithin<PlaybackEvent>((listener) => this._player.onPlaybackEvent(listener), (e) => (e.duration ?? 0) >= 1e-6, seekDurationWaitMs);
    return event?.duration ?? 0;
  }

  // Moving, pausing and stopping.

  async pauseCurrent(): Promise<void> {
    if (!this._state.song) return;
    if (this._loading) this._pendingAutoplay = false;
    await this._player.pause();
  }

  playNext(): Promise<void> {
    return this._playAt(this._state.queueIndex + 1);
  }

  playPrevious(): Promise<void> {
    return this._playAt(this._state.queueIndex - 1);
  }

  private async _playAt(target: number): Promise<void> {
    if (target < 0 || target >= this._state.queue.length) return;
    if (this._loading || this._mutating) return this._setQueueAndPlay(this._state.queue, target, { preserveQueueOrder: true });
    await this._player.seek(0, target);
    // The entry failed as it was entered: told already, and not started again.
    if (this._disposed || !this._state.song) return;
    this._syncFromPlayer();
    await this._player.play();
  }

  async stopIf(songId: number): Promise<void> {
    if (this._state.song?.id !== songId) return;
    await this._stop();
  }

  /** Every load asked before is no longer current; the sources go and the state empties. */
  private async _stop(): Promise<void> {
    this._stopGeneration += 1;
    this._pendingAutoplay = null;
    await this._player.stop();
    await this._player.clearAudioSources();
    this.env.cache().cancelPending();
    this.state = emptyAppPlayerState;
  }

  // Version switching and queue edits.

  async switchVersion(song: SongSummary): Promise<void> {
    this._versionOverrides.set(song.queueId, song);
    const current = this._state.song;
    if (!current || current.queueId !== song.queueId) {
      await this._mutateSources(() => this._replaceQueuedVersion(song));
      return;
    }
    if (!this._loading && current.isSameRecordingAs(song)) return;
    const autoplay = this._pendingAutoplay ?? this._state.playing;
    this._pendingSeekSong = null;
    this._pendingSeekFraction = null;
    if (this._seekDrain) await this._seekDrain.catch(() => {});
    if (this._disposed || this._state.song?.queueId !== song.queueId) return;
    const queue = this._state.queue.map((entry) => (entry.queueId === song.queueId ? song : entry));
    return this._setQueueAndPlay(queue, this._state.queueIndex, { autoplay, preserveQueueOrder: true });
  }

  private _overrideStillWants(song: SongSummary): boolean {
    return this._versionOverrides.get(song.queueId)?.activeVersionId === song.activeVersionId;
  }

  private async _replaceQueuedVersion(song: SongSummary): Promise<void> {
    if (!this._overrideStillWants(song)) return;
    const entryIndex = () => this._state.queue.findIndex((entry) => entry.queueId === song.queueId);
    let index = entryIndex();
    if (index < 0 || this._state.queue[index]!.isSameRecordingAs(song)) return;
    const replaceCurrent = () =>
      this._loadQueueAndPlay(
        this._state.queue.map((entry, i) => (i === index ? song : entry)),
        this._state.playing,
        index,
        () => this._overrideStillWants(song),
      );
    if (index === this._state.queueIndex) return replaceCurrent();
    const stopGeneration = this._stopGeneration;
    const token = mayNeedToken(song) ? await this.env.api().validAccessToken() : '';
    if (this._disposed || this._stopGeneration !== stopGeneration) return;
    index = entryIndex();
    if (index < 0) return;
    // The player may have reached the entry meanwhile.
    if (index === this._state.queueIndex) return replaceCurrent();
    this._mutating = true;
    try {
      await this._player.insertAudioSource(index + 1, this._audioSource(song, token));
      try {
        await this._player.removeAudioSourceAt(index);
      } catch (error) {
        await this._player.removeAudioSourceAt(index + 1);
        throw error;
      }
      if (this._disposed || this._stopGeneration !== stopGeneration) return;
      this.state = copyAppPlayerState(this._state, { queue: Object.freeze(this._state.queue.map((entry, i) => (i === index ? song : entry))) });
      this._syncFromPlayer();
    } finally {
      this._mutating = false;
    }
  }

  async updateQueueOrder(songs: readonly SongSummary[]): Promise<void> {
    await this._mutateSources(() => this._updateQueueOrder(songs));
  }

  private async _updateQueueOrder(songs: readonly SongSummary[]): Promise<void> {
    const current = this._state.song;
    const queue = this._state.queue;
    if (!current || queue.length === 0) return;
    // An entry listed twice keeps its first place.
    const seen = new Set<number>();
    const ordered = songs.filter((song) => isPlayable(song) && !seen.has(song.queueId) && seen.add(song.queueId));
    if (!ordered.some((song) => song.queueId === current.queueId)) return;
    const queued = new Set(queue.map((song) => song.queueId));
    if (queued.size !== seen.size || ![...seen].every((id) => queued.has(id))) return;
    this._mutating = true;
    try {
      const order = queue.map((song) => song.queueId);
      for (let i = 0; i < ordered.length; i++) {
        const j = order.indexOf(ordered[i]!.queueId);
        if (j === i) continue;
        await this._player.moveAudioSource(j, i);
        order.splice(i, 0, ...order.splice(j, 1));
      }
      if (this._disposed) return;
      const byId = new Map(queue.map((song) => [song.queueId, song]));
      const next = Object.freeze(ordered.map((song) => byId.get(song.queueId)!));
      this.state = copyAppPlayerState(this._state, { queue: next, queueIndex: next.findIndex((song) => song.queueId === current.queueId) });
      this._syncFromPlayer();
    } finally {
      this._mutating = false;
    }
  }

  async removePlaylistEntry(entryId: number): Promise<void> {
    return this.removePlaylistEntries([entryId]);
  }

  /** The entries of a playlist (or of one entry) that is gone leave the queue. */
  async removePlaylistEntries(entryIds: readonly number[]): Promise<void> {
    const ids = new Set(entryIds);
    return this._removeEntries((song) => song.playlistEntryId !== null && ids.has(song.playlistEntryId));
  }

  /** Every entry of a recording that was deleted leaves the queue. */
  async removeRecording(song: SongSummary): Promise<void> {
    return this._removeEntries((entry) => entry.isSameRecordingAs(song));
  }

  /**
   * Entries that no longer exist leave the queue without interrupting what plays; when the one that plays
   * is among them, playback stops as by `stopIf`, at once.
   */
  private async _removeEntries(gone: (song: SongSummary) => boolean): Promise<void> {
    const current = this._state.song;
    if (current && gone(current)) return this._stop();
    await this._mutateSources(async () => {
      const queue = this._state.queue;
      const removed = queue.flatMap((song, index) => (gone(song) ? [index] : []));
      if (removed.length === 0) return;
      // Playback may have moved on to one of them while the change waited its turn.
      if (removed.some((index) => index === this._state.queueIndex || index === this._player.currentIndex)) return this._stop();
      this._mutating = true;
      try {
        for (const index of [...removed].reverse()) await this._player.removeAudioSourceAt(index);
        const before = removed.filter((index) => index < this._state.queueIndex).length;
        this.state = copyAppPlayerState(this._state, { queue: Object.freeze(queue.filter((_, i) => !removed.includes(i))), queueIndex: this._state.queueIndex - before });
      } finally {
        this._mutating = false;
      }
    });
  }
}

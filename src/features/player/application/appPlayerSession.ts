/*
 * Owns the player and joins requests, source changes and player events into one state held by
 * `PlayerSessionCore`. A request passes from `setQueueAndPlay` through the latest-wins queue into
 * a `mutateSources` turn, where `loadQueueAndPlay` builds the sources and hands them over. Because
 * a stop or newer request can come at each await, work carries a generation or an `isCurrent`
 * check and gives up when it is outdated. The flags `loading`, `mutating` and `seeking` keep
 * player events from overwriting a state that is being changed. `initialize` has to run before
 * anything that uses the player.
 */
import { LatestWinsRequestQueue } from '#core/media/latestWinsRequestQueue.ts';
import { markPlayback } from '#platform/audio-player/playbackMarks.ts';
import type { AudioPlayerState, PlaybackEvent, PlayerSource } from '#platform/audio-player/port.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import { audioNotReady, noReadySongs, noReadySongsInPlaylist } from './appPlayerError.ts';
import { PlayerQueueEdits } from './appPlayerQueueEdits.ts';
import { PlayerSeeking } from './appPlayerSeek.ts';
import { copyAppPlayerState, emptyAppPlayerState, type AppPlayerState } from './appPlayerState.ts';
import { playbackMediaItemOf } from './playbackMediaItems.ts';
import type { PlayerEnvironment } from './playerEnvironment.ts';
import { PlayerMediaControls } from './playerMediaControls.ts';
import type { PlayerQueueLoads } from './playerQueueLoads.ts';
import type { PlayerSession } from './playerSession.ts';
import { PlayerSessionCore } from './playerSessionCore.ts';
import { playerSourceOf } from './playerSources.ts';
import { isPlayable, mayNeedToken } from './songPlayability.ts';
import { withVersionOverride } from './versionOverride.ts';

interface PlaybackRequest {
  readonly songs: readonly SongSummary[];
  readonly startIndex: number;
  readonly autoplay: boolean;
  /**
   * The value when the request was made; a stop raises the shared counter, and the request no
   * longer counts as current.
   */
  readonly stopGeneration: number;
  readonly preserveQueueOrder: boolean;
}

/**
 * For a length of 4: 2.7 gives 2, -3 gives 0, 9 gives 3 and NaN gives 0. The length must be at
 * least 1, since 0 would give -1.
 */
const clampIndex = (index: number, length: number) => Math.min(Math.max(Math.trunc(index) || 0, 0), length - 1);

/**
 * The engine of the app's player: loads queues through a latest-wins queue, turns songs into the player's
 * sources, runs every change of the player's sources one after another, and keeps the state in step with
 * what the player reports. Its seeks and moves and its queue edits are parts of their own over the same
 * state (`PlayerSessionCore`).
 */
export class AppPlayerSession implements PlayerSession, PlayerQueueLoads {
  private readonly core: PlayerSessionCore;
  private readonly seeking: PlayerSeeking;
  private readonly edits: PlayerQueueEdits;
  private _playbackQueue!: LatestWinsRequestQueue<PlaybackRequest>;
  private _subscriptions: Array<() => void> = [];

  /**
   * The parts receive this session as their `PlayerQueueLoads` and merely store it, so handing it
   * out before the constructor ends does no harm.
   */
  constructor(env: PlayerEnvironment, onState: (state: AppPlayerState) => void, reportFailure: (error: unknown) => void = () => {}) {
    this.core = new PlayerSessionCore(env, onState, reportFailure);
    this.seeking = new PlayerSeeking(this.core, this);
    this.edits = new PlayerQueueEdits(this.core, this);
  }

  /**
   * Creates the player, then the request queue and the subscriptions. A request stays current
   * while no newer one was submitted and no stop has come since it was made.
   */
  initialize(): void {
    const core = this.core;
    core.player = core.env.createPlayer();
    this._playbackQueue = new LatestWinsRequestQueue<PlaybackRequest>((request, isLatest) =>
      this._performQueueAndPlay(
        request.songs,
        request.autoplay,
        request.startIndex,
        () => isLatest() && request.stopGeneration === core.stopGeneration,
        request.preserveQueueOrder,
      ),
    );
    core.mediaControls = new PlayerMediaControls(core.env.media(), this, (uri) => core.env.api().authenticatedBytes(uri));
    this._subscriptions = [
      core.player.onState((state) => this._onPlayerState(state)),
      core.player.onPlaybackEvent((event) => this._onPlaybackEvent(event)),
      core.player.onPosition((position) => this._onPosition(position)),
      core.player.onFailure((error) => this._onEntryFailed(error)),
    ];
  }

  dispose(): void {
    const core = this.core;
    if (core.disposed) return;
    // Set first, so that work returning from an await and late player events see it and leave the
    // state alone. A second call returns above.
    core.disposed = true;
    core.env.cache().cancelPending();
    this._playbackQueue.dispose();
    for (const off of this._subscriptions.splice(0)) off();
    core.mediaControls?.dispose();
    void core.player.dispose();
  }

  get state(): AppPlayerState {
    return this.core.state;
  }

  // Queue loading.

  async playQueue(songs: readonly SongSummary[], startIndex: number): Promise<void> {
    const playable = songs.filter(isPlayable);
    if (playable.length === 0) throw noReadySongsInPlaylist();
    const start = songs[clampIndex(startIndex, songs.length)];
    const index = start ? playable.findIndex((song) => song.queueId === start.queueId) : -1;
    return this.setQueueAndPlay(playable, Math.max(index, 0));
  }

  /**
   * Pauses or resumes the song when it is the current recording; otherwise, or while a load runs,
   * it is loaded as a queue of one.
   */
  async toggle(song: SongSummary): Promise<void> {
    if (!isPlayable(song)) throw audioNotReady();
    const core = this.core;
    const current = core.state.song;
    if (core.loading || !current || !current.isSameRecordingAs(song)) return this.setQueueAndPlay([song], 0);
    if (core.player.state.playing) {
      await core.player.pause();
      return;
    }
    // A failure of the entry is told by the player's failure stream.
    void core.player.play().catch(() => {});
  }

  setQueueAndPlay(
    songs: readonly SongSummary[],
    startIndex: number,
    options: { autoplay?: boolean; preserveQueueOrder?: boolean } = {},
  ): Promise<void> {
    // A rejected promise rather than a throw, so callers meet the error in one way.
    if (songs.length === 0) return Promise.reject(noReadySongs());
    const autoplay = options.autoplay ?? true;
    // Kept apart from the request, so that a pause during the load can still change it.
    this.core.pendingAutoplay = autoplay;
    // The list is copied and frozen, so later changes to the caller's array do not reach a request
    // that waits.
    return this._playbackQueue.submit({
      songs: Object.freeze([...songs]),
      startIndex,
      autoplay,
      stopGeneration: this.core.stopGeneration,
      preserveQueueOrder: options.preserveQueueOrder ?? false,
    });
  }

  private _performQueueAndPlay(
    songs: readonly SongSummary[],
    autoplay: boolean,
    startIndex: number,
    isCurrent: () => boolean,
    preserveQueueOrder: boolean,
  ): Promise<void> {
    return this.core.mutateSources(() => this.loadQueueAndPlay(songs, autoplay, startIndex, isCurrent, preserveQueueOrder));
  }

  /**
   * Must run inside a `mutateSources` turn, which `_performQueueAndPlay` and the version swap
   * provide. `isCurrent` is asked at the start, after the token and after the handover, since a
   * stop or a newer request may have come by then.
   */
  async loadQueueAndPlay(
    given: readonly SongSummary[],
    autoplay: boolean,
    startIndex: number,
    isCurrent: () => boolean,
    preserveQueueOrder = false,
  ): Promise<void> {
    const core = this.core;
    if (core.loading || core.disposed || !isCurrent()) return;
    let songs = given;
    let start = startIndex;
    // If the queue still holds the same entries, its present order wins over that of the request,
    // which may have been made before a reorder. A request [1, 2, 3] starting at index 1, met by
    // the order [3, 1, 2], loads that order and starts at index 2, again entry 2.
    if (preserveQueueOrder && core.state.queue.length === songs.length) {
      const byId = new Map(songs.map((song) => [song.queueId, song]));
      if (core.state.queue.every((entry) => byId.has(entry.queueId))) {
        const startId = songs[clampIndex(start, songs.length)]!.queueId;
        songs = core.state.queue.map((entry) => byId.get(entry.queueId)!);
        start = songs.findIndex((song) => song.queueId === startId);
      }
    }
    // A version chosen while the request waited is applied here, so the load does not bring back
    // the old one.
    songs = Object.freeze(songs.map((song) => withVersionOverride(song, core.versionOverrides.get(song.queueId))));
    // Tells the cleanup of an earlier failed queue that a load has taken its place.
    core.loadGeneration += 1;
    core.loading = true;
    markPlayback('load-start');
    try {
      await core.player.pause();
      // One token serves the whole queue and is requested just when some song may need it.
      const token = songs.some(mayNeedToken) ? await core.env.api().validAccessToken() : '';
      if (core.disposed || !isCurrent()) return;
      const index = clampIndex(start, songs.length);
      core.env.cache().cancelPending();
      // Cleared before the sources are built, because `audioSource` fills it again.
      core.items.clear();
      const sources = songs.map((song) => this.audioSource(song, token));
      const song = songs[index]!;
      // Published before the handover: if the start entry fails during it, `_onEntryFailed` needs
      // a current song to react to.
      core.state = copyAppPlayerState(emptyAppPlayerState, {
        song,
        playing: false,
        position: 0,
        duration: song.duration,
        queue: songs,
        queueIndex: index,
      });
      await core.player.setAudioSources(sources, index);
      markPlayback('sources-handed');
      if (core.disposed) return;
      if (!isCurrent()) {
        // A stop (or a newer load) came while the sources were handed over: they must not stay behind.
        await core.player.stop();
        await core.player.clearAudioSources();
        return;
      }
      // The start entry failed while it was handed over: told already, nothing to start.
      if (!core.state.song) return;
      core.syncFromPlayer();
      // Read this late because a pause during the load may have set it to false; without such a
      // change it holds the request's own wish.
      if (core.pendingAutoplay ?? autoplay) void core.player.play().catch(() => {});
    } catch (error) {
      // The failed load leaves no half-loaded queue in the state, and the error goes on to whoever
      // asked.
      if (!core.disposed) core.state = emptyAppPlayerState;
      throw error;
    } finally {
      core.loading = false;
      // An outdated load leaves the value alone, as it may belong to the request that replaced it.
      if (isCurrent()) core.pendingAutoplay = null;
    }
  }

  /**
   * The current entry failed: the first one of a load or any the queue moved on to, whoever asked for the
   * play, with or without a play request standing. The player empties and says so, once.
   */
  private _onEntryFailed(error: unknown): void {
    const core = this.core;
    if (core.disposed || !core.state.song) return;
    // Emptied at once, before the cleanup waits its turn, so a second report of the same failure
    // finds no song and is not told again.
    core.state = emptyAppPlayerState;
    core.reportFailure(error);
    const loadGeneration = core.loadGeneration;
    const stopGeneration = core.stopGeneration;
    // The failed queue leaves the player, unless a load or a stop has taken its place meanwhile.
    void core.mutateSources(async () => {
      if (core.loadGeneration !== loadGeneration || core.stopGeneration !== stopGeneration) return;
      await core.player.stop();
      await core.player.clearAudioSources();
    });
  }

  audioSource(song: SongSummary, token: string): PlayerSource<PlaybackMediaItem> {
    const core = this.core;
    const item = playbackMediaItemOf(song, token, core.env.translate(), core.env.serviceOrigin);
    // Registered under the `playbackId`, for loads as well as for a source inserted by a version
    // swap.
    core.items.set(song.playbackId, item);
    return playerSourceOf(song, item, {
      api: core.env.api(),
      cache: core.env.cache(),
      serviceOrigin: core.env.serviceOrigin,
      isDisposed: () => core.disposed,
      grants: core.grants,
    });
  }

  // Synchronisation with the player.

  private _onPlayerState(player: AudioPlayerState): void {
    const core = this.core;
    if (core.disposed) return;
    // A completed queue empties the state, but not while sources or position are being changed,
    // when the report may concern what is being replaced.
    if (player.processingState === 'completed' && !core.loading && !core.mutating && !core.seeking) {
      core.state = emptyAppPlayerState;
      return;
    }
    // Without a song, a late report of playing is ignored, so the empty state cannot turn to
    // playing; a report of not playing is still taken.
    if (player.playing !== core.state.playing && (core.state.song || !player.playing))
      core.state = copyAppPlayerState(core.state, { playing: player.playing });
  }

  /**
   * Events are dropped, not stored, while one of the flags is set. The work that set it brings the
   * state up to date itself.
   */
  private _onPlaybackEvent(event: PlaybackEvent): void {
    const core = this.core;
    if (core.disposed || core.loading || core.mutating || core.seeking) return;
    this._applyPlaybackEvent(event);
  }

  /**
   * Song and index are taken from the queue by the player's index, which is why sources and queue
   * must keep the same order. An index outside the queue, as when the state was just emptied,
   * changes nothing.
   */
  private _applyPlaybackEvent(event: PlaybackEvent): void {
    const core = this.core;
    const index = event.currentIndex;
    if (index === null || index < 0 || index >= core.state.queue.length) return;
    const song = core.state.queue[index]!;
    const duration = core.durationForSong(song, event.duration ?? 0);
    core.state = copyAppPlayerState(core.state, {
      song,
      queueIndex: index,
      duration,
      position: core.clampPosition(event.updatePosition, duration),
    });
  }

  private _onPosition(position: number): void {
    const core = this.core;
    if (core.disposed || core.loading || core.mutating || core.seeking) return;
    const song = core.state.song;
    const index = core.player.currentIndex;
    // When the player has moved on and the playback event has not been applied yet, the new
    // entry's position would land on the old song; such a report is skipped.
    if (!song || index === null || index !== core.state.queueIndex) return;
    const duration = core.durationForSong(song, core.player.playbackEvent.duration ?? 0);
    core.state = copyAppPlayerState(core.state, { duration, position: core.clampPosition(position, duration) });
  }

  // Stopping.

  async stopIf(songId: number): Promise<void> {
    // Compares the song's `id`, not its `queueId`, so it applies whichever queue entry of that
    // song is current.
    if (this.core.state.song?.id !== songId) return;
    await this.stop();
  }

  /**
   * Does not wait for a `mutateSources` turn, so it acts at once and can also be called from
   * inside one, as the removal of entries does. The generation rises before the first await, so
   * waiting requests and a running load find themselves outdated.
   */
  async stop(): Promise<void> {
    const core = this.core;
    core.stopGeneration += 1;
    core.pendingAutoplay = null;
    await core.player.stop();
    await core.player.clearAudioSources();
    core.env.cache().cancelPending();
    core.state = emptyAppPlayerState;
  }

  // Seeks, moves and queue edits, by their parts.

  seek(song: SongSummary, fraction: number): Promise<void> {
    return this.seeking.seek(song, fraction);
  }

  pauseCurrent(): Promise<void> {
    return this.seeking.pauseCurrent();
  }

  playNext(): Promise<void> {
    return this.seeking.playNext();
  }

  playPrevious(): Promise<void> {
    return this.seeking.playPrevious();
  }

  switchVersion(song: SongSummary): Promise<void> {
    return this.edits.switchVersion(song);
  }

  updateQueueOrder(songs: readonly SongSummary[]): Promise<void> {
    return this.edits.updateQueueOrder(songs);
  }

  removePlaylistEntry(entryId: number): Promise<void> {
    return this.edits.removePlaylistEntry(entryId);
  }

  removePlaylistEntries(entryIds: readonly number[]): Promise<void> {
    return this.edits.removePlaylistEntries(entryIds);
  }

  removeRecording(song: SongSummary): Promise<void> {
    return this.edits.removeRecording(song);
  }
}

/*
 * Edits the queue that is already loaded, keeping the player's source list and `core.state.queue`
 * in the same order, since one index addresses both. Work on the sources goes through
 * `core.mutateSources`, where it waits its turn and then checks again what may have changed during
 * the wait. While sources are being changed `core.mutating` is set, which makes the session ignore
 * playback events. When the current entry itself is affected, the work passes to
 * `PlayerQueueLoads` as a reload or a stop.
 */
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { copyAppPlayerState } from './appPlayerState.ts';
import type { PlayerQueueLoads } from './playerQueueLoads.ts';
import type { PlayerSessionCore } from './playerSessionCore.ts';
import { isPlayable, mayNeedToken } from './songPlayability.ts';

/**
 * Changes of the loaded queue in place: another version of a queued song, a new order of the entries, and
 * entries that are gone (a removed playlist entry, a deleted playlist or recording).
 */
export class PlayerQueueEdits {
  private readonly core: PlayerSessionCore;
  private readonly loads: PlayerQueueLoads;

  constructor(core: PlayerSessionCore, loads: PlayerQueueLoads) {
    this.core = core;
    this.loads = loads;
  }

  /**
   * The override is stored before anything is awaited, so a load that runs meanwhile applies it
   * too. An entry that is merely queued has its source swapped in place; the current one needs a
   * reload.
   */
  async switchVersion(song: SongSummary): Promise<void> {
    const core = this.core;
    core.versionOverrides.set(song.queueId, song);
    const current = core.state.song;
    if (!current || current.queueId !== song.queueId) {
      await core.mutateSources(() => this.replaceQueuedVersion(song));
      return;
    }
    if (!core.loading && current.isSameRecordingAs(song)) return;
    // During a load `state.playing` may still be false although playback was asked for;
    // `pendingAutoplay` holds that intent.
    const autoplay = core.pendingAutoplay ?? core.state.playing;
    // A waiting seek was meant for the old version, so it is dropped, and a running one is allowed
    // to end first. Its failure does not hold up the switch.
    core.pendingSeekSong = null;
    core.pendingSeekFraction = null;
    if (core.seekDrain) await core.seekDrain.catch(() => {});
    if (core.disposed || core.state.song?.queueId !== song.queueId) return;
    const queue = core.state.queue.map((entry) => (entry.queueId === song.queueId ? song : entry));
    return this.loads.setQueueAndPlay(queue, core.state.queueIndex, { autoplay, preserveQueueOrder: true });
  }

  /**
   * False once a later switch of the same entry has stored another version, which makes the
   * earlier one give up.
   */
  private overrideStillWants(song: SongSummary): boolean {
    return this.core.versionOverrides.get(song.queueId)?.activeVersionId === song.activeVersionId;
  }

  private async replaceQueuedVersion(song: SongSummary): Promise<void> {
    const core = this.core;
    if (!this.overrideStillWants(song)) return;
    const entryIndex = () => core.state.queue.findIndex((entry) => entry.queueId === song.queueId);
    let index = entryIndex();
    if (index < 0 || core.state.queue[index]!.isSameRecordingAs(song)) return;
    // This already runs inside a `mutateSources` turn, so it loads directly; `setQueueAndPlay`
    // would ask for a further turn. `index` is read at the time of the call, after it has been
    // looked up again.
    const replaceCurrent = () =>
      this.loads.loadQueueAndPlay(
        core.state.queue.map((entry, i) => (i === index ? song : entry)),
        core.state.playing,
        index,
        () => this.overrideStillWants(song),
      );
    if (index === core.state.queueIndex) return replaceCurrent();
    // A stop during the awaits below raises the generation, and the swap then ends without writing
    // to the emptied state.
    const stopGeneration = core.stopGeneration;
    const token = mayNeedToken(song) ? await core.env.api().validAccessToken() : '';
    if (core.disposed || core.stopGeneration !== stopGeneration) return;
    index = entryIndex();
    if (index < 0) return;
    // The player may have reached the entry meanwhile.
    if (index === core.state.queueIndex) return replaceCurrent();
    const player = core.player;
    core.mutating = true;
    try {
      // The new source goes in behind the old one, then the old one leaves: [A, B, C] with `index`
      // 1 becomes [A, B, B2, C], then [A, B2, C].
      await player.insertAudioSource(index + 1, this.loads.audioSource(song, token));
      try {
        await player.removeAudioSourceAt(index);
      } catch (error) {
        // The old source stayed, so the new one is taken out again and the player matches the
        // unchanged state.
        await player.removeAudioSourceAt(index + 1);
        throw error;
      }
      if (core.disposed || core.stopGeneration !== stopGeneration) return;
      core.state = copyAppPlayerState(core.state, {
        queue: Object.freeze(core.state.queue.map((entry, i) => (i === index ? song : entry))),
      });
      // Playback events were ignored during the swap, so the state catches up here.
      core.syncFromPlayer();
    } finally {
      core.mutating = false;
    }
  }

  async updateQueueOrder(songs: readonly SongSummary[]): Promise<void> {
    await this.core.mutateSources(() => this.reorder(songs));
  }

  private async reorder(songs: readonly SongSummary[]): Promise<void> {
    const core = this.core;
    const current = core.state.song;
    const queue = core.state.queue;
    if (!current || queue.length === 0) return;
    // An entry listed twice keeps its first place.
    const seen = new Set<number>();
    // The filter fills `seen` as it goes: `add` returns the set, which counts as true.
    const ordered = songs.filter((song) => isPlayable(song) && !seen.has(song.queueId) && seen.add(song.queueId));
    if (!ordered.some((song) => song.queueId === current.queueId)) return;
    const queued = new Set(queue.map((song) => song.queueId));
    // The new order must hold exactly the queued entries. With one missing or added, the queue
    // stays as it is.
    if (queued.size !== seen.size || ![...seen].every((id) => queued.has(id))) return;
    core.mutating = true;
    try {
      // `order` mirrors the player's list after each move. From [1, 2, 3] to [3, 1, 2], the first
      // step moves 2 to 0, and the rest already stand in place. Places before `i` are settled, so
      // `j` is never smaller than `i`.
      const order = queue.map((song) => song.queueId);
      for (let i = 0; i < ordered.length; i++) {
        const j = order.indexOf(ordered[i]!.queueId);
        if (j === i) continue;
        await core.player.moveAudioSource(j, i);
        order.splice(i, 0, ...order.splice(j, 1));
      }
      if (core.disposed) return;
      const byId = new Map(queue.map((song) => [song.queueId, song]));
      // The entries come from the queue, not from the argument, so the versions already loaded
      // stay.
      const next = Object.freeze(ordered.map((song) => byId.get(song.queueId)!));
      core.state = copyAppPlayerState(core.state, { queue: next, queueIndex: next.findIndex((song) => song.queueId === current.queueId) });
      core.syncFromPlayer();
    } finally {
      core.mutating = false;
    }
  }

  async removePlaylistEntry(entryId: number): Promise<void> {
    return this.removePlaylistEntries([entryId]);
  }

  /** The entries of a playlist (or of one entry) that is gone leave the queue. */
  async removePlaylistEntries(entryIds: readonly number[]): Promise<void> {
    const ids = new Set(entryIds);
    // A song without a playlist entry has null here and is left alone.
    return this.removeEntries((song) => song.playlistEntryId !== null && ids.has(song.playlistEntryId));
  }

  /** Every entry of a recording that was deleted leaves the queue. */
  async removeRecording(song: SongSummary): Promise<void> {
    return this.removeEntries((entry) => entry.isSameRecordingAs(song));
  }

  /**
   * Entries that no longer exist leave the queue without interrupting what plays; when the one that plays
   * is among them, playback stops as by `stopIf`, at once.
   */
  private async removeEntries(gone: (song: SongSummary) => boolean): Promise<void> {
    const core = this.core;
    const current = core.state.song;
    if (current && gone(current)) return this.loads.stop();
    await core.mutateSources(async () => {
      const queue = core.state.queue;
      const removed = queue.flatMap((song, index) => (gone(song) ? [index] : []));
      if (removed.length === 0) return;
      // Playback may have moved on to one of them while the change waited its turn.
      if (removed.some((index) => index === core.state.queueIndex || index === core.player.currentIndex)) return this.loads.stop();
      core.mutating = true;
      try {
        // From the back, so that the remaining indices stay valid: with [1, 3], removing 1 first
        // would shift entry 3 to 2.
        for (const index of [...removed].reverse()) await core.player.removeAudioSourceAt(index);
        // The current entry moves up by the number removed ahead of it: at 4 with [1, 3] gone it
        // ends at 2.
        const before = removed.filter((index) => index < core.state.queueIndex).length;
        core.state = copyAppPlayerState(core.state, {
          queue: Object.freeze(queue.filter((_, i) => !removed.includes(i))),
          queueIndex: core.state.queueIndex - before,
        });
      } finally {
        core.mutating = false;
      }
    });
  }
}

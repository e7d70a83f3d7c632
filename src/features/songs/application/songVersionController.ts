import { LatestWinsRequestQueue } from '#core/media/latestWinsRequestQueue.ts';
import { Store } from '#core/providers/store.ts';
import type { AppPlayerController } from '../../player/application/appPlayerController.ts';
import type { SongsRepository } from '../data/songsRepository.ts';
import type { SongSummary } from '../domain/songSummary.ts';

export type SongVersionChoices = ReadonlyMap<number, number>;

export interface SongVersionControllerOptions {
  /** Each read at the moment it is needed. */
  readonly player: () => Pick<AppPlayerController, 'switchVersion'>;
  readonly repository: () => Pick<SongsRepository, 'selectVersion'>;
  /** Invalidates the song's detail, every library page and the first songs, in that order. */
  readonly invalidateSong: (songId: number) => void;
}

/**
 * The versions the customer chose in this run, by song id. A choice shows at once, switches the player and is
 * stored on the service through one latest-wins queue per song, so a burst sends the first and the last.
 */
export class SongVersionController extends Store<SongVersionChoices> {
  private readonly options: SongVersionControllerOptions;
  private readonly queues = new Map<number, LatestWinsRequestQueue<number>>();
  private disposed = false;

  constructor(options: SongVersionControllerOptions) {
    super(new Map());
    this.options = options;
  }

  /** Completes when the player switch and the stored choice have both ended; fails with the first failure. */
  async select(song: SongSummary, versionId: number): Promise<void> {
    if (this.disposed || song.playlistEntryId !== null || !song.versions.some((version) => version.id === versionId)) return;
    const choices = new Map(this.state);
    choices.set(song.id, versionId);
    this.setState(choices);
    const selected = song.selectVersion(versionId);
    const results = await Promise.allSettled([this.options.player().switchVersion(selected), this.queueOf(song.id).submit(versionId)]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  dispose(): void {
    this.disposed = true;
    for (const queue of this.queues.values()) queue.dispose();
    this.queues.clear();
  }

  private queueOf(songId: number): LatestWinsRequestQueue<number> {
    let queue = this.queues.get(songId);
    if (!queue) {
      queue = new LatestWinsRequestQueue<number>(async (versionId, isLatest) => {
        try {
          await this.options.repository().selectVersion(songId, versionId);
        } catch (error) {
          // Only the latest choice of a live controller reports; the others are history.
          if (!this.disposed && isLatest()) throw error;
          return;
        }
        if (!this.disposed && isLatest()) this.options.invalidateSong(songId);
      });
      this.queues.set(songId, queue);
    }
    return queue;
  }
}

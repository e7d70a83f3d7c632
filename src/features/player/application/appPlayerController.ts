import { Store } from '#core/providers/store.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { emptyAppPlayerState, type AppPlayerState } from './appPlayerState.ts';
import type { PlayerSession } from './playerSession.ts';

/** The app-wide player of the signed-in customer; every operation goes to its session unchanged. */
export class AppPlayerController extends Store<AppPlayerState> {
  private readonly _session: PlayerSession;
  private readonly failureListeners = new Set<(error: unknown) => void>();

  /**
   * The session is made with the callbacks that publish its states here and report a song that failed while
   * it played (the state is empty by then).
   */
  constructor(makeSession: (publish: (state: AppPlayerState) => void, reportFailure: (error: unknown) => void) => PlayerSession) {
    super(emptyAppPlayerState);
    this._session = makeSession(
      (state) => this.setState(state),
      (error) => {
        for (const listener of [...this.failureListeners]) listener(error);
      },
    );
    this._session.initialize();
  }

  /** Told when a song that had started failed while it played. */
  onPlaybackFailed(listener: (error: unknown) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Pauses or resumes the current recording, or plays this song alone. */
  toggle(song: SongSummary): Promise<void> {
    return this._session.toggle(song);
  }

  /** Plays the ready songs of the list from the one at `startIndex`. */
  playQueue(songs: readonly SongSummary[], options: { startIndex?: number } = {}): Promise<void> {
    return this._session.playQueue(songs, options.startIndex ?? 0);
  }

  /** Moves to a fraction (0..1) of the song, starting it first when it is not the current recording. */
  seek(song: SongSummary, fraction: number): Promise<void> {
    return this._session.seek(song, fraction);
  }

  pauseCurrent(): Promise<void> {
    return this._session.pauseCurrent();
  }

  playNext(): Promise<void> {
    return this._session.playNext();
  }

  playPrevious(): Promise<void> {
    return this._session.playPrevious();
  }

  /** Stops and empties the player when the current song has this id. */
  stopIf(songId: number): Promise<void> {
    return this._session.stopIf(songId);
  }

  /** Follows a new order of the same entries without interrupting playback. */
  updateQueueOrder(songs: readonly SongSummary[]): Promise<void> {
    return this._session.updateQueueOrder(songs);
  }

  removePlaylistEntry(entryId: number): Promise<void> {
    return this._session.removePlaylistEntry(entryId);
  }

  /** The entries of a deleted playlist leave the queue; playback stops when one of them plays. */
  removePlaylistEntries(entryIds: readonly number[]): Promise<void> {
    return this._session.removePlaylistEntries(entryIds);
  }

  /** The entries of a deleted recording leave the queue; playback stops when one of them plays. */
  removeRecording(song: SongSummary): Promise<void> {
    return this._session.removeRecording(song);
  }

  /** The queue entry of this song plays the song's selected version from now on. */
  switchVersion(song: SongSummary): Promise<void> {
    return this._session.switchVersion(song);
  }

  dispose(): void {
    this.failureListeners.clear();
    this._session.dispose();
  }
}

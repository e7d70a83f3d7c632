import type { ActionGuard } from '#core/actions/actionGuard.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { Store } from '#core/providers/store.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';

export const playFailedMessage = 'Не удалось включить плейлист.';
export const reorderFailedMessage = 'Не удалось сохранить порядок песен.';
export const removeFailedMessage = 'Не удалось убрать запись из плейлиста. Обновите список и попробуйте снова.';
export const addFailedMessage = 'Не удалось добавить песни в плейлист.';
export const nothingToAddMessage = 'Все готовые песни уже добавлены в этот плейлист.';
export const addedMessage = 'Песни добавлены в плейлист.';
const playNoticeMs = 4000;

export interface PlaylistDetailState {
  /** The working copy of the entries, in the order shown. */
  readonly songs: readonly SongSummary[];
  /** A reorder or a removal is being written. */
  readonly saving: boolean;
  readonly adding: boolean;
  /** The rows show drag handles instead of their play buttons and menus. */
  readonly reorderMode: boolean;
}

/** The playlist calls the sheet makes. */
export interface PlaylistEntriesApi {
  loadSongs(playlistId: number): Promise<readonly SongSummary[]>;
  addRecordings(playlistId: number, songs: readonly SongSummary[]): Promise<void>;
  removeRecording(playlistId: number, entryId: number): Promise<void>;
  reorderRecordings(playlistId: number, songs: readonly SongSummary[]): Promise<void>;
}

/** The part of the app-wide player the sheet drives. */
export interface PlaylistPlayer {
  readonly state: { readonly song: SongSummary | null };
  toggle(song: SongSummary): Promise<void>;
  playQueue(songs: readonly SongSummary[], options: { startIndex?: number }): Promise<void>;
  updateQueueOrder(songs: readonly SongSummary[]): Promise<void>;
  removePlaylistEntry(entryId: number): Promise<void>;
}

export interface PlaylistDetailHost {
  readonly playlist: PlaylistSummary;
  readonly repository: PlaylistEntriesApi;
  readonly player: PlaylistPlayer;
  /** The entry as it is to be shown and played now. */
  readonly live: (song: SongSummary) => SongSummary;
  /** The library's songs to add from (the customer's first 100). */
  readonly librarySongs: () => Promise<readonly SongSummary[]>;
  /** Offers the candidates; answers the chosen playback ids, or nothing. */
  readonly pickSongs: (candidates: readonly SongSummary[]) => Promise<ReadonlySet<string> | undefined>;
  readonly confirmRemoval: (song: SongSummary) => Promise<boolean>;
  /** The app's double-tap guard. */
  readonly guard: ActionGuard;
  /** The playlists list below is to be read again. */
  readonly playlistsChanged: () => void;
  /** A short message bar with a Russian text. */
  readonly notice: (text: string, durationMs?: number) => void;
  /** Whether the sheet is still shown; every step after a wait checks it. */
  readonly isShown: () => boolean;
}

/** One copy of the song per ready recording of it, each with that version selected. */
function recordingsOf(song: SongSummary): SongSummary[] {
  return song.versions.length === 0 ? [song] : song.versions.map((version) => song.selectVersion(version.id));
}

/**
 * The playlist sheet's working copy of the entries and every change to them: each is written to the service
 * first and shown as the service took it; the player's queue follows reorders and removals.
 */
export class PlaylistDetailController extends Store<PlaylistDetailState> {
  private readonly host: PlaylistDetailHost;

  constructor(host: PlaylistDetailHost, entries: readonly SongSummary[]) {
    super({ songs: Object.freeze([...entries]), saving: false, adding: false, reorderMode: false });
    this.host = host;
  }

  get busy(): boolean {
    return this.state.saving || this.state.adding;
  }

  private update(changes: Partial<PlaylistDetailState>): void {
    this.setState({ ...this.state, ...changes });
  }

  /** Changes after a wait land only while the sheet is shown. */
  private updateIfShown(changes: Partial<PlaylistDetailState>): void {
    if (this.host.isShown()) this.update(changes);
  }

  setReorderMode(on: boolean): void {
    if (this.busy || on === this.state.reorderMode) return;
    this.update({ reorderMode: on });
  }

  /** Pauses or resumes the entry when it is the player's current one, else plays the playlist from it. */
  async play(index: number): Promise<void> {
    const entries = this.state.songs;
    const listed = entries[index];
    if (!listed) return;
    const { player, live } = this.host;
    const song = live(listed);
    try {
      if (player.state.song?.queueId === song.queueId) await player.toggle(song);
      else await player.playQueue(entries.map(live), { startIndex: index });
    } catch {
      if (this.host.isShown()) this.host.notice(playFailedMessage, playNoticeMs);
    }
  }

  /**
   * Moves an entry at once and writes the new order. A failed write puts the kept order back; once the
   * service has the new order it stays, whatever the player makes of it.
   */
  async reorder(from: number, to: number): Promise<void> {
    const kept = this.state.songs;
    if (this.state.saving || from === to || !kept[from] || to < 0 || to >= kept.length) return;
    const moved = [...kept];
    moved.splice(to, 0, ...moved.splice(from, 1));
    const songs = Object.freeze(moved);
    this.update({ songs, saving: true });
    const { repository, playlist, player } = this.host;
    try {
      try {
        await repository.reorderRecordings(playlist.id, songs);
      } catch (error) {
        if (!this.host.isShown()) return;
        this.update({ songs: kept });
        this.host.notice(messageOf(error, reorderFailedMessage));
        return;
      }
      this.host.playlistsChanged();
      try {
        await player.updateQueueOrder(songs.map(this.host.live));
      } catch {
        // The stored order is the playlist's; the queue keeps its own until the next start.
      }
    } finally {
      this.updateIfShown({ saving: false });
    }
  }

  /** Asks (one question for a double tap), then takes the entry out of the playlist and out of the player's queue. */
  async remove(song: SongSummary): Promise<void> {
    await this.host.guard.once('playlist:remove-entry', () => this.removeEntry(song));
  }

  private async removeEntry(song: SongSummary): Promise<void> {
    const entryId = song.playlistEntryId;
    if (entryId === null || this.state.saving) return;
    const { repository, playlist, player } = this.host;
    if (!(await this.host.confirmRemoval(song)) || !this.host.isShown()) return;
    this.update({ saving: true });
    try {
      await repository.removeRecording(playlist.id, entryId);
    } catch (error) {
      this.updateIfShown({ saving: false });
      if (this.host.isShown()) this.host.notice(messageOf(error, removeFailedMessage));
      return;
    }
    try {
      await player.removePlaylistEntry(entryId);
    } catch {
      // The service has dropped the entry: the sheet shows it gone all the same.
    }
    this.host.playlistsChanged();
    if (!this.host.isShown()) return;
    this.update({ songs: Object.freeze(this.state.songs.filter((entry) => entry.queueId !== song.queueId)), saving: false });
  }

  /** The library's ready recordings that the playlist does not hold yet, in library order. */
  candidatesFrom(library: readonly SongSummary[]): readonly SongSummary[] {
    const held = new Set(this.state.songs.map((song) => song.playbackId));
    return library.flatMap(recordingsOf).filter((song) => song.audioAvailable && song.streamUrl !== '' && !held.has(song.playbackId));
  }

  /** Offers the library's recordings that are not in the playlist yet, adds the chosen ones and shows the stored list. */
  async add(): Promise<void> {
    if (this.state.adding) return;
    this.update({ adding: true });
    const { repository, playlist } = this.host;
    try {
      const candidates = this.candidatesFrom(await this.host.librarySongs());
      if (!this.host.isShown()) return;
      if (candidates.length === 0) {
        this.host.notice(nothingToAddMessage);
        return;
      }
      this.update({ adding: false });
      const chosen = await this.host.pickSongs(candidates);
      if (!chosen || chosen.size === 0 || !this.host.isShown()) return;
      this.update({ adding: true });
      try {
        await repository.addRecordings(
          playlist.id,
          candidates.filter((song) => chosen.has(song.playbackId)),
        );
      } catch (error) {
        // Some recordings may be stored before the failure: show what the service holds now.
        await this.reload();
        throw error;
      }
      const songs = await repository.loadSongs(playlist.id);
      this.host.playlistsChanged();
      if (!this.host.isShown()) return;
      this.update({ songs });
      this.host.notice(addedMessage);
    } catch (error) {
      if (this.host.isShown()) this.host.notice(messageOf(error, addFailedMessage));
    } finally {
      this.updateIfShown({ adding: false });
    }
  }

  /** Reads the entries again after a failed change; a failed read keeps the list as it is. */
  private async reload(): Promise<void> {
    this.host.playlistsChanged();
    try {
      const songs = await this.host.repository.loadSongs(this.host.playlist.id);
      if (this.host.isShown()) this.update({ songs });
    } catch {
      // The add's own failure is what the customer hears of.
    }
  }
}

import { ApiException } from '#core/network/apiException.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { serviceMayHaveActed } from '#core/network/serviceMayHaveActed.ts';
import { showAppConfirmDialog } from '#core/widgets/dialog/showAppConfirmDialog.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { AppPlayerError } from '../../player/application/appPlayerError.ts';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { profileProvider } from '../../profile/data/profileProvider.ts';
import { playlistsProvider } from '../../playlists/data/playlistsProvider.ts';
import { playlistsRepositoryProvider } from '../../playlists/data/playlistsRepositoryProvider.ts';
import { PlaylistTargetPickerSheet } from '../../playlists/presentation/PlaylistTargetPickerSheet.tsx';
import type { PlaylistTargetSelection } from '../../playlists/domain/playlistTargetSelection.ts';
import { effectiveSongProvider } from '../application/effectiveSongProvider.ts';
import { liveSongProvider } from '../application/liveSongProvider.ts';
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { songDetailProvider } from '../data/songDetailProvider.ts';
import { songsPageProvider, type SongsPageKey } from '../data/songsPageProvider.ts';
import { songsProvider } from '../data/songsProvider.ts';
import { songsRepositoryProvider } from '../data/songsRepositoryProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { SongActions, unexpectedAnswerMessage, type SongActionsHost } from './songActions.tsx';

export const playFailedMessage = 'Не удалось включить трек. Попробуйте снова.';
export const seekFailedMessage = 'Не удалось перейти к выбранному месту.';
export const deleteFailedMessage = 'Не удалось удалить запись.';
export const addToPlaylistFailedMessage = 'Не удалось добавить запись в плейлист.';

/** What the library's own actions read and change of the screen. */
export interface LibraryScreenAccess {
  /** The key of the page shown now. */
  readonly pageKey: () => SongsPageKey;
  readonly setSelectedSongId: (songId: number) => void;
  /** Moves to the page before, when the screen is still shown. */
  readonly showPreviousPage: () => void;
  /** A song's title with its version, in the interface language. */
  readonly recordingTitle: (title: string, version: number | null) => string;
}

/**
 * The delete question's title and content, Russian, each translated whole; the recording's title inside the
 * content comes already in the interface language (`recordingTitle`).
 */
export function deletionQuestion(
  song: SongSummary,
  recordingTitle: (title: string, version: number | null) => string,
): { title: string; content: string } {
  const version = song.selectedVersion;
  const recording = recordingTitle(song.title, version?.number ?? null);
  return {
    title: version ? `Удалить версию ${version.number}?` : 'Удалить запись?',
    content:
      song.versions.length >= 2
        ? `«${recording}» будет удалена из вашей библиотеки и плейлистов. Остальные версии сохранятся.`
        : `«${recording}» будет удалена из вашей библиотеки и плейлистов.`,
  };
}

/**
 * The actions only the library offers (play, seek, unlock, delete, add to playlists), with the shared ones
 * forwarded to `SongActions`. A second start of the same action for the same song while the first runs is
 * ignored.
 */
export class LibraryActions {
  private readonly host: SongActionsHost;
  private readonly screen: LibraryScreenAccess;

  constructor(host: SongActionsHost, screen: LibraryScreenAccess) {
    this.host = host;
    this.screen = screen;
  }

  private get container() {
    return this.host.container;
  }

  private get player() {
    return this.container.read(appPlayerControllerProvider);
  }

  private shared(): SongActions {
    return new SongActions(this.host);
  }

  private notice(text: string): void {
    if (this.host.isShown()) this.host.notice(text);
  }

  /** The shown page's songs with their effective versions, or null before it has loaded. */
  private pageSongs(): readonly SongSummary[] | null {
    const page = this.container.queryClient.getQueryData(songsPageProvider(this.container, this.screen.pageKey()).queryKey);
    return page ? page.items.map((song) => effectiveSongProvider(this.container, song).get()) : null;
  }

  private invalidatePage(): void {
    const client = this.container.queryClient;
    void client.invalidateQueries({ queryKey: songsProvider(this.container).queryKey, exact: true });
    void client.invalidateQueries({ queryKey: songsPageProvider(this.container, this.screen.pageKey()).queryKey, exact: true });
  }

  _toggle = async (listed: SongSummary): Promise<void> => {
    const song = liveSongProvider(this.container, listed).get();
    this.screen.setSelectedSongId(song.id);
    const current = this.player.state.song;
    if (current && current.isSameRecordingAs(song)) {
      try {
        await this.player.toggle(song);
      } catch (error) {
        if (error instanceof ApiException || (error instanceof AppPlayerError && error.message !== '')) this.notice(error.message);
        else this.notice(playFailedMessage);
      }
      return;
    }
    const songs = this.pageSongs();
    const index = songs ? songs.findIndex((entry) => entry.id === song.id) : -1;
    await (index < 0 ? this._playZibQueue([song], 0) : this._playZibQueue(songs!, index));
  };

  _playZibQueue = async (songs: readonly SongSummary[], startIndex: number): Promise<void> => {
    try {
      await this.player.playQueue(songs, { startIndex });
    } catch (error) {
      this.notice(messageOf(error, playFailedMessage));
    }
  };

  _seek = async (listed: SongSummary, fraction: number): Promise<void> => {
    const song = liveSongProvider(this.container, listed).get();
    try {
      await this.player.seek(song, fraction);
    } catch (error) {
      this.notice(messageOf(error, seekFailedMessage));
    }
  };

  /**
   * The unlock carries no request id: when its answer may have been lost, the song is read again before
   * anything else, and an open full version counts as done. Tapping again would only be refused.
   */
  _unlock = (song: SongSummary): Promise<void> =>
    this.guarded('unlock', song, async () => {
      const songs = this.container.read(songsRepositoryProvider);
      try {
        await songs.unlockDemo(song.id);
      } catch (error) {
        if (!(serviceMayHaveActed(error) && (await this.unlockedMeanwhile(song.id)))) {
          if (!(error instanceof ApiException)) return this.notice(unexpectedAnswerMessage);
          if (error.code === 'balance_required') this.host.go(`/payments?intent=unlock_demo&order_id=${song.id}`);
          else this.notice(error.message);
          return;
        }
      }
      this.invalidatePage();
      // The unlock was paid from the balance.
      void this.container.queryClient.invalidateQueries({ queryKey: profileProvider(this.container).queryKey });
      this.notice('Полная версия открыта.');
    });

  private async unlockedMeanwhile(songId: number): Promise<boolean> {
    try {
      return !(await this.container.read(songsRepositoryProvider).loadSong(songId)).isLockedDemo;
    } catch {
      return false;
    }
  }

  _delete = (song: SongSummary): Promise<void> =>
    this.guarded('delete', song, async () => {
      const question = deletionQuestion(song, this.screen.recordingTitle);
      const confirmed = await showAppConfirmDialog(this.container, {
        title: question.title,
        message: question.content,
        confirmLabel: 'Удалить',
        destructive: true,
      });
      if (!confirmed) return;
      const pageKey = this.screen.pageKey();
      const pageSize = this.container.queryClient.getQueryData(songsPageProvider(this.container, pageKey).queryKey)?.items.length ?? 0;
      try {
        await this.container.read(songsRepositoryProvider).deleteRecording(song);
      } catch (error) {
        this.notice(messageOf(error, deleteFailedMessage));
        return;
      }
      // Only once the service has really deleted it, the recording leaves the queue: playback stops when
      // it plays, and a queued entry of it is never reached.
      await this.player.removeRecording(song);
      const client = this.container.queryClient;
      void client.invalidateQueries({ queryKey: playlistsProvider(this.container).queryKey });
      void client.invalidateQueries({ queryKey: songDetailProvider(this.container, song.id).queryKey });
      // The emptied page is left for the one before; a song that keeps another version keeps its page.
      const songGone = song.versions.length <= 1;
      if (songGone && pageKey.pageIndex > 0 && pageSize === 1 && this.host.isShown()) this.screen.showPreviousPage();
      this.invalidatePage();
    });

  _addToPlaylist = (song: SongSummary): Promise<void> =>
    this.guarded('playlist', song, async () => {
      const repository = this.container.read(playlistsRepositoryProvider);
      try {
        const playlists = await repository.loadPlaylists();
        if (!this.host.isShown()) return;
        const selection = await showAppGlassSheet<PlaylistTargetSelection>(
          this.container,
          (close) => <PlaylistTargetPickerSheet song={song} playlists={playlists} onSubmit={close} />,
          { isScrollControlled: true },
        );
        if (!selection) return;
        const ids = [...selection.playlistIds];
        if (selection.newPlaylistTitle !== '') {
          const created = await repository.create(selection.newPlaylistTitle);
          if (!ids.includes(created.id)) ids.push(created.id);
        }
        for (const id of ids) await repository.addRecordings(id, [song]);
        if (!this.host.isShown()) return;
        void this.container.queryClient.invalidateQueries({ queryKey: playlistsProvider(this.container).queryKey });
        this.notice(ids.length === 1 ? 'Песня добавлена в плейлист.' : 'Песня добавлена в выбранные плейлисты.');
      } catch (error) {
        this.notice(messageOf(error, addToPlaylistFailedMessage));
      }
    });

  _reviseStyle = (song: SongSummary) => void this.shared().reviseStyle(song);
  _reviseLyrics = (song: SongSummary) => void this.shared().reviseLyrics(song);
  _showLyrics = (song: SongSummary) => void this.shared().showLyrics(song);
  _download = (song: SongSummary) => void this.shared().download(song);

  private async guarded(action: string, song: SongSummary, work: () => Promise<void>): Promise<void> {
    await this.container.read(actionGuardProvider).once(`song:${action}:${song.id}`, work);
  }
}

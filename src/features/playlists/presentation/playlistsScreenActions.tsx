import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { messageOf } from '#core/network/messageOf.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { showAppConfirmDialog } from '#core/widgets/dialog/showAppConfirmDialog.tsx';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { liveSongProvider } from '../../songs/application/liveSongProvider.ts';
import { PlusIcon } from '#core/widgets/icons/PlusIcon.tsx';
import { PencilIcon } from '#core/widgets/icons/PencilIcon.tsx';
import { unexpectedAnswerMessage } from '../../songs/presentation/songActions.tsx';
import { playlistsProvider } from '../data/playlistsProvider.ts';
import { playlistsRepositoryProvider } from '../data/playlistsRepositoryProvider.ts';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';
import { showCreatePlaylistSheet } from './CreatePlaylistSheet.tsx';
import { PlaylistDetailSheet } from './PlaylistDetailSheet.tsx';

export const createFailedMessage = 'Не удалось создать плейлист. Попробуйте ещё раз.';
export const renameFailedMessage = 'Не удалось переименовать плейлист.';
export const deleteFailedMessage = 'Не удалось удалить плейлист.';
export const playlistPlayFailedMessage = 'Не удалось включить плейлист.';
export const noReadySongsMessage = 'В этом плейлисте пока нет готовых песен.';

export interface PlaylistsScreenHost {
  readonly container: AppContainer;
  /** Whether the playlists screen is still shown; steps after a wait check it. */
  readonly isShown: () => boolean;
  /** Whether it is still the page on screen (not kept alive behind another tab): a sheet opens only then. */
  readonly isVisible: () => boolean;
  /** A short message bar with a Russian text. */
  readonly notice: (text: string) => void;
  readonly go: (route: string) => void;
}

/**
 * What the playlists screen does on a tap, each under the app's double-tap guard: a second tap while the
 * first runs (its sheet open, its call on the way) is ignored, so a double tap makes one sheet and one call.
 * Titles typed into a sheet whose request then failed are kept, so the next sheet opens with them.
 */
export class PlaylistsScreenActions {
  private readonly host: PlaylistsScreenHost;
  private createDraft = '';
  private readonly renameDrafts = new Map<number, string>();

  constructor(host: PlaylistsScreenHost) {
    this.host = host;
  }

  private get container() {
    return this.host.container;
  }

  private get repository() {
    return this.container.read(playlistsRepositoryProvider);
  }

  private notice(text: string): void {
    if (this.host.isShown()) this.host.notice(text);
  }

  private async once(key: string, work: () => Promise<void>): Promise<void> {
    await this.container.read(actionGuardProvider).once(key, work);
  }

  /** Reads the list again; resolves once the new list is in. */
  refresh = (): Promise<void> => this.container.queryClient.invalidateQueries({ queryKey: playlistsProvider(this.container).queryKey });

  create = (): Promise<void> => this.once('playlists:create', () => this.createPlaylist());

  private async createPlaylist(): Promise<void> {
    const title = await showCreatePlaylistSheet(this.container, {
      initialText: this.createDraft,
      title: 'Новый плейлист',
      buttonLabel: 'Создать',
      buttonIcon: <PlusIcon />,
    });
    if (!title) return;
    try {
      await this.repository.create(title);
    } catch (error) {
      this.createDraft = title;
      this.notice(messageOf(error, createFailedMessage));
      return;
    }
    this.createDraft = '';
    if (this.host.isShown()) void this.refresh();
  }

  rename = (playlist: PlaylistSummary): Promise<void> => this.once(`playlists:rename:${playlist.id}`, () => this.renamePlaylist(playlist));

  private async renamePlaylist(playlist: PlaylistSummary): Promise<void> {
    const title = await showCreatePlaylistSheet(this.container, {
      initialText: this.renameDrafts.get(playlist.id) ?? playlist.title,
      title: 'Переименовать плейлист',
      buttonLabel: 'Сохранить',
      buttonIcon: <PencilIcon />,
    });
    if (!title || title === playlist.title) return;
    try {
      await this.repository.renamePlaylist(playlist.id, title);
    } catch (error) {
      this.renameDrafts.set(playlist.id, title);
      this.notice(messageOf(error, renameFailedMessage));
      return;
    }
    this.renameDrafts.delete(playlist.id);
    if (!this.host.isShown()) return;
    void this.refresh();
    this.notice('Название плейлиста изменено.');
  }

  delete = (playlist: PlaylistSummary): Promise<void> => this.once(`playlists:delete:${playlist.id}`, () => this.deletePlaylist(playlist));

  private async deletePlaylist(playlist: PlaylistSummary): Promise<void> {
    const confirmed = await showAppConfirmDialog(this.container, {
      title: 'Удалить плейлист?',
      message: `«${playlist.title}» будет удалён. Сами песни останутся в вашей библиотеке.`,
      confirmLabel: 'Удалить',
      destructive: true,
    });
    if (!confirmed) return;
    const player = this.container.read(appPlayerControllerProvider);
    // The queue names playlist entries only by their own ids: read this playlist's before they are gone.
    const entries = player.state.queue.some((song) => song.playlistEntryId !== null)
      ? await this.repository.loadSongs(playlist.id).catch(() => [])
      : [];
    try {
      await this.repository.deletePlaylist(playlist.id);
    } catch (error) {
      this.notice(messageOf(error, deleteFailedMessage));
      return;
    }
    // Its entries leave the queue; when one of them plays, playback stops, as when the playing entry is
    // removed from the playlist.
    await player
      .removePlaylistEntries(entries.flatMap((song) => (song.playlistEntryId === null ? [] : [song.playlistEntryId])))
      .catch(() => {});
    if (!this.host.isShown()) return;
    void this.refresh();
    this.notice('Плейлист удалён.');
  }

  play = (playlist: PlaylistSummary): Promise<void> => this.once(`playlists:play:${playlist.id}`, () => this.playPlaylist(playlist));

  private async playPlaylist(playlist: PlaylistSummary): Promise<void> {
    try {
      const entries = await this.repository.loadSongs(playlist.id);
      if (entries.length === 0) {
        this.notice(noReadySongsMessage);
        return;
      }
      const songs = entries.map((song) => liveSongProvider(this.container, song).get());
      await this.container.read(appPlayerControllerProvider).playQueue(songs, { startIndex: 0 });
    } catch (error) {
      this.notice(messageOf(error, playlistPlayFailedMessage));
    }
  }

  /** Loads the entries, then shows them in the playlist sheet until it closes: one sheet at a time. */
  open = (playlist: PlaylistSummary): Promise<void> => this.once('playlists:open', () => this.openPlaylist(playlist));

  private async openPlaylist(playlist: PlaylistSummary): Promise<void> {
    let entries;
    try {
      entries = await this.repository.loadSongs(playlist.id);
    } catch (error) {
      this.notice(messageOf(error, unexpectedAnswerMessage));
      return;
    }
    if (!this.host.isShown() || !this.host.isVisible()) return;
    const dragging = { current: false };
    await showAppGlassSheet<void>(
      this.container,
      () => <PlaylistDetailSheet playlist={playlist} entries={entries} go={this.host.go} dragging={dragging} />,
      {
        isScrollControlled: true,
        label: playlist.title,
        dismissible: () => !dragging.current,
      },
    );
  }
}

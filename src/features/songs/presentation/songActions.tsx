/*
 * Runs the song actions that several screens share: starting a revision, showing lyrics and saving
 * the audio file. Each public action passes through a guard keyed by action and song, then works
 * against the repositories and reports through the host. Since the user may leave during a wait,
 * the steps that touch the screen check that the host is still shown. Revisions end by moving to a
 * creation route, the other two in a sheet or a notice.
 */
import { readString } from '#core/domain/json.ts';
import { ApiException } from '#core/network/apiException.ts';
import { messageOf } from '#core/network/messageOf.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { showAppGlassSheet } from '#core/widgets/glass/glassSheetStack.ts';
import { clipboardProvider } from '#platform/clipboard/clipboardProvider.ts';
import { builderDraftProvider } from '../../create/data/builderDraftProvider.ts';
import { builderRepositoryProvider } from '../../create/data/builderRepositoryProvider.ts';
import { liveSongProvider } from '../application/liveSongProvider.ts';
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { audioDownloadFileName } from '../data/audioDownloadFileName.ts';
import { AudioDownloadException, audioDownloadServiceProvider, type DownloadFolderInfo } from '../data/audioDownloadService.ts';
import { songsRepositoryProvider } from '../data/songsRepositoryProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { showDownloadDestinationSheet } from './DownloadDestinationSheet.tsx';
import { LyricsSheet } from './LyricsSheet.tsx';
import { askQuestion } from './songQuestion.tsx';

export const unexpectedAnswerMessage = 'Сервис вернул неожиданный ответ.';
export const saveFileFailedMessage = 'Не удалось сохранить файл. Попробуйте еще раз.';
/**
 * The routes a service answer may send the user to; a route outside this set falls back to
 * '/create'.
 */
const creationRoutes: ReadonlySet<string> = new Set(['/create/revision', '/create/style-revision']);

/** What the actions need of the screen or sheet they act for. */
export interface SongActionsHost {
  readonly container: AppContainer;
  /** Whether that screen or sheet is still shown; steps after a wait check it. */
  readonly isShown: () => boolean;
  /** A short message bar with a Russian text. */
  readonly notice: (text: string) => void;
  /** Moves to an in-app route; a screen moves only while it is still the page on screen. */
  readonly go: (route: string) => void;
  /** Closes the sheet or dialog the actions were made in; absent on a screen. */
  readonly closePopup?: () => void;
}

/**
 * Cancel has no value of its own here: its button carries undefined, which ends the revision with
 * the draft untouched.
 */
type DraftConflictAction = 'open' | 'replace';

/**
 * The actions that the library and the playlist entries share: revisions, lyrics and saving. Made on
 * demand for one screen or sheet; holds nothing else.
 */
export class SongActions {
  private readonly host: SongActionsHost;

  constructor(host: SongActionsHost) {
    this.host = host;
  }

  private get container(): AppContainer {
    return this.host.container;
  }

  reviseStyle(song: SongSummary): Promise<void> {
    return this.guarded('revise_style', song, () => this._reviseSong(song, true, false));
  }

  reviseLyrics(song: SongSummary): Promise<void> {
    return this.guarded('revise_lyrics', song, () => this._reviseSong(song, false, false));
  }

  /**
   * Asks the service for a revision draft and opens it. If an editable draft already exists, the
   * user chooses between opening that draft and replacing it, and replacing runs this method again
   * with replaceExisting set.
   */
  async _reviseSong(song: SongSummary, style = false, replaceExisting = false): Promise<void> {
    const studio = this.container.read(builderRepositoryProvider);
    // Marks the cached builder draft as stale. It is not awaited, so the move to the creation
    // route does not wait for a refetch.
    const draftChanged = () =>
      void this.container.queryClient.invalidateQueries({ queryKey: builderDraftProvider(this.container).queryKey });
    try {
      await (style ? studio.createStyleRevision(song.id, replaceExisting) : studio.createLyricsRevision(song.id, replaceExisting));
    } catch (error) {
      if (!this.host.isShown()) return;
      if (!(error instanceof ApiException)) return this._notice(unexpectedAnswerMessage);
      // Only this one code leads to the question; any other service error is shown with its own
      // message and ends the action.
      if (error.code !== 'editable_draft_exists') return this._notice(error.message);
      const answer = await askQuestion<DraftConflictAction>(this.container, {
        title: 'У вас уже есть черновик',
        content: 'Его можно открыть или заменить новой версией выбранной записи.',
        buttons: [
          { label: 'Отмена', value: undefined },
          { label: 'Открыть черновик', value: 'open' },
          { label: 'Заменить черновик', value: 'replace', filled: true },
        ],
      });
      // Checked again because the question may stay open for long, and the host can disappear
      // meanwhile.
      if (!answer || !this.host.isShown()) return;
      if (answer === 'open') {
        draftChanged();
        // The details come from the service untyped, so a missing or non-string route becomes ''
        // and then '/create'.
        const next = typeof error.details['next_route'] === 'string' ? readString(error.details, 'next_route') : '';
        this._openCreation(creationRoutes.has(next) ? next : '/create');
        return;
      }
      // Calls itself directly rather than reviseStyle or reviseLyrics: the guard still holds this
      // action's key, so a guarded start would be ignored.
      return this._reviseSong(song, style, true);
    }
    if (!this.host.isShown()) return;
    draftChanged();
    this._openCreation(style ? '/create/style-revision' : '/create/revision');
  }

  showLyrics(song: SongSummary): Promise<void> {
    // The guarded work covers loading the lyrics and opening the sheet, but does not wait for the
    // sheet to close.
    return this.guarded('lyrics', song, async () => {
      let lyrics: string;
      try {
        lyrics = await this.container.read(songsRepositoryProvider).loadLyrics(song.id);
      } catch (error) {
        if (this.host.isShown()) this._notice(messageOf(error, unexpectedAnswerMessage));
        return;
      }
      if (!this.host.isShown()) return;
      void showAppGlassSheet<void>(
        this.container,
        (close) => (
          <LyricsSheet
            title={song.title}
            lyrics={lyrics}
            onClose={() => close()}
            onCopy={() => {
              // The sheet can outlive its host, so both outcomes of the copy check the host before
              // giving a notice.
              this.container
                .read(clipboardProvider)
                .writeText(lyrics)
                .then(
                  () => this.host.isShown() && this._notice('Текст скопирован.'),
                  () => this.host.isShown() && this._notice('Не удалось скопировать текст.'),
                );
            }}
          />
        ),
        { isScrollControlled: true },
      );
    });
  }

  download(listed: SongSummary): Promise<void> {
    return this.guarded('download', listed, async () => {
      // Read when the action runs, so the download address and title come from the live song and
      // not from the possibly older listed one.
      const song = liveSongProvider(this.container, listed).get();
      // A blank address ends the action before the user is asked for a folder.
      if (song.downloadUrl.trim() === '') {
        this._notice('Файл пока недоступен.');
        return;
      }
      const service = this.container.read(audioDownloadServiceProvider);
      try {
        let folder: DownloadFolderInfo | null = await service.loadSavedFolder();
        if (!this.host.isShown()) return;
        // Repeats until the user saves with a known folder or dismisses the sheet. Choosing a
        // folder does not save yet: the sheet opens again with the new folder for confirmation.
        // Saving while folder is null also just asks again.
        for (;;) {
          const answer = await showDownloadDestinationSheet(this.container, song.title, folder);
          if (!answer || !this.host.isShown()) return;
          if (answer === 'save' && folder) break;
          if (answer === 'chooseFolder') {
            folder = await service.chooseFolder();
            if (!this.host.isShown()) return;
          }
        }
        this._notice('Скачиваем музыку…');
        // The audio is fetched only after the destination is settled, so dismissing the sheet
        // costs no transfer.
        const bytes = await this.container.read(songsRepositoryProvider).downloadSong(song.downloadUrl);
        const saved = await service.saveAudio(bytes, audioDownloadFileName(song.downloadTitle));
        // If the host is gone by now the file is still saved; only the message is left out.
        if (this.host.isShown()) this._notice(`Файл «${saved.fileName}» сохранен: ${saved.folderLabel}.`);
      } catch (error) {
        if (!this.host.isShown()) return;
        // These two exception types carry a text meant for the user; anything else gets the
        // general message.
        this._notice(error instanceof ApiException || error instanceof AudioDownloadException ? error.message : saveFileFailedMessage);
      }
    });
  }

  /** Leaves the sheet or dialog the actions sit in, then goes to a creation route. */
  _openCreation(route: string): void {
    // The popup closes first, so it is not left open over the creation page; on a screen there is
    // no closePopup and the call is skipped.
    this.host.closePopup?.();
    this.host.go(route);
  }

  _notice(text: string): void {
    if (this.host.isShown()) this.host.notice(text);
  }

  /**
   * For song 42 a download uses the key song:download:42, so a repeated tap is held back while
   * another action or another song can still start.
   */
  private async guarded(action: string, song: SongSummary, work: () => Promise<void>): Promise<void> {
    await this.container.read(actionGuardProvider).once(`song:${action}:${song.id}`, work);
  }
}

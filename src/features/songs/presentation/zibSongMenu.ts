/*
 * Translates a song's permissions into the optional callbacks of the actions menu. A refused
 * action becomes undefined, which is what makes songMenuEntries leave its entry out.
 */
import type { SongSummary } from '../domain/songSummary.ts';
import type { SongActionsMenuProps } from './SongActionsMenu.tsx';

/** What the library does for one song from its menu. */
export interface ZibSongMenuHandlers {
  readonly unlock: (song: SongSummary) => void;
  readonly download: (song: SongSummary) => void;
  readonly showLyrics: (song: SongSummary) => void;
  readonly addToPlaylist: (song: SongSummary) => void;
  readonly reviseStyle: (song: SongSummary) => void;
  readonly reviseLyrics: (song: SongSummary) => void;
  readonly delete: (song: SongSummary) => void;
}

/** The menu of a song shown in the library (its effective version): the actions its permissions allow. */
export function zibSongMenu(song: SongSummary, handlers: ZibSongMenuHandlers): SongActionsMenuProps {
  const { capabilities } = song;
  // Binds the song to the handler, so the menu can run an action without arguments.
  const given = (allowed: boolean, run: (song: SongSummary) => void) => (allowed ? () => run(song) : undefined);
  // Download and playlist fall back to the audio's availability only when the capability is null
  // or undefined; an explicit false stays a refusal. Restyling has no such fallback: anything but
  // true withholds it.
  return {
    onUnlock: given(song.canUnlockDemo, handlers.unlock),
    onDownload: given(capabilities.canDownload ?? song.audioAvailable, handlers.download),
    onLyrics: given(song.canViewLyrics, handlers.showLyrics),
    onAddToPlaylist: given(capabilities.canAddToPlaylist ?? song.audioAvailable, handlers.addToPlaylist),
    onReviseStyle: given(capabilities.canReviseStyle === true, handlers.reviseStyle),
    onReviseLyrics: given(song.canReviseLyrics, handlers.reviseLyrics),
    onDelete: given(song.canDelete, handlers.delete),
    deleteLabel: song.deletionLabel,
    subject: song.title,
    enabled: true,
  };
}

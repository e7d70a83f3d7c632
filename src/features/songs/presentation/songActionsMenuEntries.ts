/** The per-song actions a menu may offer; an absent one has no entry. */
export interface SongMenuActions {
  readonly onDownload?: () => void;
  readonly onLyrics?: () => void;
  readonly onAddToPlaylist?: () => void;
  readonly onReviseLyrics?: () => void;
  readonly onReviseStyle?: () => void;
  readonly onDelete?: () => void;
  readonly onUnlock?: () => void;
}

export type SongMenuValue = 'unlock' | 'download' | 'lyrics' | 'playlist' | 'revise_style' | 'revise_lyrics' | 'delete';

export interface SongMenuEntry {
  readonly value: SongMenuValue;
  /** Russian; "delete" carries the caller's label. */
  readonly label: string;
  readonly run: () => void;
}

/** The entries in their fixed order, each only when its action is given. */
export function songMenuEntries(actions: SongMenuActions, deleteLabel: string): readonly SongMenuEntry[] {
  const all: Array<[SongMenuValue, string, (() => void) | undefined]> = [
    ['unlock', 'Открыть полную версию', actions.onUnlock],
    ['download', 'Скачать MP3', actions.onDownload],
    ['lyrics', 'Текст песни', actions.onLyrics],
    ['playlist', 'В плейлист', actions.onAddToPlaylist],
    ['revise_style', 'Поменять жанр', actions.onReviseStyle],
    ['revise_lyrics', 'Исправить текст', actions.onReviseLyrics],
    ['delete', deleteLabel, actions.onDelete],
  ];
  return all.flatMap(([value, label, run]) => (run ? [{ value, label, run }] : []));
}

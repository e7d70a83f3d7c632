import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useLiveSong } from '../../songs/application/liveSongProvider.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { SongActions, type SongActionsHost } from '../../songs/presentation/songActions.tsx';
import { SongActionsMenu } from '../../songs/presentation/SongActionsMenu.tsx';

export interface PlaylistSongMenuProps {
  /** The entry as the playlist listed it. */
  readonly entry: SongSummary;
  readonly onRemove: () => void;
  readonly enabled: boolean;
  /** The sheet the entry is shown in: its notices, whether it is still shown, the way out to a route. */
  readonly host: Omit<SongActionsHost, 'container'>;
}

/** The action menu of one playlist entry: saving, lyrics, revisions and taking it out of the playlist. */
export function PlaylistSongMenu({ entry, onRemove, enabled, host }: PlaylistSongMenuProps) {
  const container = useContainer();
  const song = useLiveSong(entry);
  const localizations = useAppLocalizations();
  const actions = () => new SongActions({ ...host, container });
  const { capabilities } = song;
  return (
    <SongActionsMenu
      enabled={enabled}
      onDownload={(capabilities.canDownload ?? song.audioAvailable) ? () => void actions().download(song) : undefined}
      onLyrics={song.canViewLyrics ? () => void actions().showLyrics(song) : undefined}
      onReviseStyle={capabilities.canReviseStyle === true ? () => void actions().reviseStyle(song) : undefined}
      onReviseLyrics={song.canReviseLyrics ? () => void actions().reviseLyrics(song) : undefined}
      onDelete={onRemove}
      deleteLabel="Убрать из плейлиста"
      subject={localizations.recordingTitle(song.title, song.selectedVersion?.number ?? null)}
    />
  );
}

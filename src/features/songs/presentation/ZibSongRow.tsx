import { memo } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { SongArtwork } from '#core/widgets/song/SongArtwork.tsx';
import { PlayingEqualizer } from '../../player/presentation/PlayingEqualizer.tsx';
import { usePlayerSelection } from '../../player/presentation/usePlayerSelection.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { useEffectiveSong } from '../application/effectiveSongProvider.ts';
import { SongActionsMenu } from './SongActionsMenu.tsx';
import { zibDuration } from './zibDuration.ts';
import { zibSongMenu, type ZibSongMenuHandlers } from './zibSongMenu.ts';
import './zibSongRow.css';

/** The row's second line: the status while the audio is not there (or the demo is locked), else genre and version. */
export function zibRowMeta(song: SongSummary, tr: (text: string) => string): string {
  if (!song.audioAvailable || song.isLockedDemo) return tr(song.statusLabel);
  const number = song.activeVersionNumber;
  return [tr(song.genre), number === null ? '' : tr(`Версия ${number}`)].filter((part) => part.trim() !== '').join(' · ');
}

export interface ZibSongRowProps {
  /** As the page listed it; the row shows its effective version. */
  readonly song: SongSummary;
  readonly selected: boolean;
  readonly handlers: ZibSongMenuHandlers;
  readonly onTap: (song: SongSummary) => void;
}

/** Whether the player plays this song now; each row watches only this. */
function usePlayingSong(songId: number): boolean {
  return usePlayerSelection((state) => state.playing && state.song?.id === songId);
}

/** One compact row of the song list. */
export const ZibSongRow = memo(function ZibSongRow({ song: listed, selected, handlers, onTap }: ZibSongRowProps) {
  const tr = useTr();
  const song = useEffectiveSong(listed);
  const playing = usePlayingSong(song.id);
  return (
    <div className="kv-song-row" data-key={`song-row-${song.id}`} data-selected={selected} data-playing={playing}>
      <button type="button" className="kv-song-row__main kv-ink" onClick={() => onTap(song)} aria-pressed={selected}>
        <SongArtwork seed={song.id} size={36} coverUrl={song.coverUrl} />
        <span className="kv-song-row__text">
          <span className="kv-song-row__title">{song.title}</span>
          <span className="kv-song-row__meta">{zibRowMeta(song, tr)}</span>
        </span>
        {playing ? (
          <span className="kv-song-row__equalizer">
            <PlayingEqualizer size={16} />
          </span>
        ) : song.audioAvailable ? (
          <span className="kv-song-row__duration">{zibDuration(song.duration)}</span>
        ) : null}
      </button>
      <div className="kv-song-row__menu">
        <SongActionsMenu {...zibSongMenu(song, handlers)} />
      </div>
    </div>
  );
});

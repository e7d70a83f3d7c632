/*
 * Draws one playlist entry and joins it to the drag-and-drop list around it. The entry as listed
 * supplies the queueId used for dragging and data keys, while its live form supplies the title,
 * meta, cover and whether audio is available. Outside reorder mode the row ends in a play button
 * and a menu; in reorder mode a handle replaces both, and it alone starts a drag. Taps are
 * reported by list position through the sheet's callbacks.
 */
import { useSortable } from '@dnd-kit/sortable';
import { memo } from 'react';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { ThreeLinesIcon } from '#core/widgets/icons/ThreeLinesIcon.tsx';
import { AutoMarqueeText } from '#core/widgets/marquee/AutoMarqueeText.tsx';
import { SongArtwork } from '#core/widgets/song/SongArtwork.tsx';
import { useLiveSong } from '../../songs/application/liveSongProvider.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { SongActionsHost } from '../../songs/presentation/songActions.tsx';
import { PauseIcon } from '#core/widgets/icons/PauseIcon.tsx';
import { PlayIcon } from '#core/widgets/icons/PlayIcon.tsx';
import { SongVersionArtwork } from '../../songs/presentation/SongVersionArtwork.tsx';
import { SongVersionCard } from '../../songs/presentation/SongVersionCard.tsx';
import { PlaylistSongMenu } from './PlaylistSongMenu.tsx';

/** Genre and vocal, each kept when not blank and translated on its own. */
export function localizedSongMeta(song: SongSummary, tr: (text: string) => string): string {
  // Blank parts go before the join, so no separator is left over: a genre with a blank vocal gives
  // just the translated genre, and two blanks give an empty text.
  return [song.genre, song.vocalType]
    .filter((part) => part.trim() !== '')
    .map(tr)
    .join(' · ');
}

export interface PlaylistEntryRowProps {
  /** As the playlist listed it; the row shows its live form. */
  readonly entry: SongSummary;
  /**
   * The position handed to onPlay. It is no identity, as it changes when entries move.
   */
  readonly index: number;
  readonly reorderMode: boolean;
  /**
   * Turns off dragging, the handle and the menu; playing still works.
   */
  readonly busy: boolean;
  /** The player's current entry is this one. */
  readonly current: boolean;
  /**
   * Narrower than current: the entry must also be sounding. It picks the pause icon and lets both
   * texts scroll.
   */
  readonly playing: boolean;
  readonly onPlay: (index: number) => void;
  /**
   * Receives the live form of the song, not the entry as listed.
   */
  readonly onRemove: (song: SongSummary) => void;
  readonly menuHost: Omit<SongActionsHost, 'container'>;
}

/** One entry of the playlist sheet: cover, title and meta (a tap plays from here), then play and menu, or a drag handle. */
export const PlaylistEntryRow = memo(function PlaylistEntryRow({
  entry,
  index,
  reorderMode,
  busy,
  current,
  playing,
  onPlay,
  onRemove,
  menuHost,
}: PlaylistEntryRowProps) {
  const localizations = useAppLocalizations();
  const tr = localizations.translate;
  const song = useLiveSong(entry);
  // Called in both modes, since a hook cannot be skipped, and disabled unless reordering is on and
  // nothing is pending. The id must be the same queueId that the sheet gives its SortableContext.
  // The node ref goes on the whole row, which is measured and moved, and the activator ref on the
  // handle.
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: entry.queueId,
    disabled: !reorderMode || busy,
    // The role word a screen reader says after the handle's name, in the interface language.
    attributes: { roleDescription: tr('перемещаемая песня') },
  });
  const title = localizations.recordingTitle(song.title, song.selectedVersion?.number ?? null);
  // Applies the vertical offset only, in whole pixels: 12.6 becomes 13px. Without a transform the
  // property stays undefined and the row lies in its normal place.
  const style = {
    transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
    transition,
  };
  // The drag listeners sit on the handle, so a tap on the title still plays in reorder mode. The
  // handle's aria-label comes after the spread attributes and therefore wins over any label among
  // them.
  return (
    <div
      ref={setNodeRef}
      style={style}
      className="kv-playlist-entry"
      data-key={`playlist-song-${entry.queueId}`}
      data-current={current}
      data-playing={playing}
      data-dragging={isDragging}
    >
      <SongVersionCard song={song}>
        <div className="kv-playlist-entry__row">
          <SongVersionArtwork song={song}>
            <SongArtwork seed={song.id} size={44} coverUrl={song.coverUrl} />
          </SongVersionArtwork>
          <button type="button" className="kv-playlist-entry__main kv-ink" onClick={() => onPlay(index)}>
            {/* Still, the lines wrap: the version at the end of a long title is never lost. */}
            <AutoMarqueeText
              className="kv-playlist-entry__title"
              text={title}
              scroll={playing}
              gap={34}
              speed={20}
              pauseMs={1200}
              wrapWhenStill
            />
            <AutoMarqueeText
              className="kv-playlist-entry__meta"
              text={localizedSongMeta(song, tr)}
              scroll={playing}
              gap={34}
              speed={20}
              pauseMs={1200}
              wrapWhenStill
            />
          </button>
          {reorderMode ? (
            <button
              type="button"
              ref={setActivatorNodeRef}
              className="kv-playlist-entry__handle kv-ink"
              data-key={`playlist-song-handle-${entry.queueId}`}
              data-sheet-drag="off"
              disabled={busy}
              {...attributes}
              {...listeners}
              aria-label={`${tr('Переместить')}: ${title}`}
            >
              <ThreeLinesIcon size={22} />
            </button>
          ) : (
            <>
              <button
                type="button"
                className="kv-playlist-entry__play kv-ink"
                data-current={current}
                aria-label={tr(playing ? 'Пауза' : 'Слушать')}
                title={tr(playing ? 'Пауза' : 'Слушать')}
                disabled={!song.audioAvailable}
                onClick={() => onPlay(index)}
              >
                {playing ? <PauseIcon size={22} /> : <PlayIcon size={22} />}
              </button>
              <div className="kv-playlist-entry__menu" data-key={`playlist-song-menu-${entry.queueId}`}>
                <PlaylistSongMenu entry={entry} enabled={!busy} onRemove={() => onRemove(song)} host={menuHost} />
              </div>
            </>
          )}
        </div>
      </SongVersionCard>
    </div>
  );
});

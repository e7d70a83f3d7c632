/*
 * Draws the featured part of the music library: the cover carousel, its dots, the playback
 * controls of the featured song and the heading that leads to the full list. The carousel's
 * reports and the previous and next buttons go through one function, choose, which passes the
 * chosen song's id to the parent and may start the queue there. The featured index comes back as a
 * prop, so the parent owns the selection. A separate component with no markup carries the cover's
 * colour to the shared ambient colour.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { ChevronRightIcon } from '#core/widgets/icons/ChevronRightIcon.tsx';
import { zibAmbientColorProvider } from '#core/widgets/page/zibAmbientColor.ts';
import { songCoverColorProvider } from '#core/widgets/song/songCoverColorProvider.ts';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { effectiveSongProvider, useEffectiveSong } from '../application/effectiveSongProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { featuredChoice } from './featuredChoice.ts';
import type { LibraryActions } from './libraryActions.tsx';
import { ZibCoverCarousel } from './ZibCoverCarousel.tsx';
import { ZibFeaturedPlayback } from './ZibFeaturedPlayback.tsx';
import { zibSongMenu, type ZibSongMenuHandlers } from './zibSongMenu.ts';

/** Sets the backgrounds' ambient colour from the featured cover, once the cover gave one. */
export function FeaturedAmbient({ song }: { song: SongSummary }) {
  const container = useContainer();
  const shown = useStillShown();
  const ambient = useProvider(zibAmbientColorProvider);
  const { data: color } = useQuery(songCoverColorProvider(container, song.coverUrl));
  useEffect(() => {
    // The query gives undefined until it has data, and null is skipped as well, so the previous
    // ambient colour stays until a new one is known. An equal colour is not set again.
    if (color === null || color === undefined || color === ambient.state) return;
    // The colour is set one frame later, and the cleanup cancels a waiting frame, so when covers
    // change quickly a colour that was already replaced is not applied.
    const frame = requestAnimationFrame(() => {
      if (shown.current) ambient.set(color);
    });
    return () => cancelAnimationFrame(frame);
  }, [color, ambient, shown]);
  return null;
}

export interface LibraryFeaturedProps {
  readonly songs: readonly SongSummary[];
  /**
   * Must be a valid position in songs, which therefore may not be empty: the song is looked up
   * without a check.
   */
  readonly featuredIndex: number;
  readonly height: number;
  readonly actions: LibraryActions;
  readonly handlers: ZibSongMenuHandlers;
  readonly onChoose: (songId: number) => void;
  readonly onOpenLibrary: () => void;
}

export function LibraryFeatured({ songs, featuredIndex, height, actions, handlers, onChoose, onOpenLibrary }: LibraryFeaturedProps) {
  const tr = useTr();
  const container = useContainer();
  const song = useEffectiveSong(songs[featuredIndex]!);
  // 37% of the height, kept between 122 and 174: a height of 400 gives 148, 600 would give 222 and
  // is cut to 174, and 0 gives 122.
  const coverSize = Math.min(Math.max(height * 0.37, 122), 174);
  const choose = (index: number) => {
    // The playing flag is read when the choice is made, not at render, so it is current even if
    // this component has not been drawn again since playback changed. No choice means nothing is
    // reported or played.
    const choice = featuredChoice(songs, index, song.id, container.read(appPlayerControllerProvider).state.playing);
    if (!choice) return;
    onChoose(choice.songId);
    // The queue holds the effective form of every song in the same order, so index still points at
    // the chosen one.
    if (choice.play)
      void actions._playZibQueue(
        songs.map((entry) => effectiveSongProvider(container, entry).get()),
        index,
      );
  };
  return (
    <div className="kv-songs__featured">
      <ZibCoverCarousel
        key={`covers-${songs.map((entry) => entry.id).join('-')}`}
        songs={songs}
        selectedIndex={featuredIndex}
        coverSize={coverSize}
        onSelected={choose}
      />
      <div className="kv-songs__dots" aria-hidden="true">
        {songs.length < 8 ? (
          songs.map((entry, index) => (
            <span key={entry.id} className="kv-songs__dot" data-key="zib-page-dot" data-current={index === featuredIndex} />
          ))
        ) : (
          <span className="kv-songs__dot" data-key="zib-page-dot" data-current="true" />
        )}
      </div>
      <ZibFeaturedPlayback
        song={song}
        menu={zibSongMenu(song, handlers)}
        compact={height > 0 && height < 440}
        onToggle={song.audioAvailable ? () => void actions._toggle(song) : undefined}
        onSeek={(fraction) => void actions._seek(song, fraction)}
        onPrevious={featuredIndex >= 1 ? () => choose(featuredIndex - 1) : undefined}
        onNext={featuredIndex + 1 < songs.length ? () => choose(featuredIndex + 1) : undefined}
        onUnlock={song.canUnlockDemo ? () => void actions._unlock(song) : undefined}
      />
      <div className="kv-songs__heading">
        <h2 className="kv-songs__heading-title">{tr('Ваша музыка')}</h2>
        <button type="button" className="kv-songs__all kv-ink" data-key="zib-open-library" onClick={onOpenLibrary}>
          {tr('Все')}
          <ChevronRightIcon size={16} />
        </button>
      </div>
    </div>
  );
}

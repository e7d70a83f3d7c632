/*
 * Draws the song library in one of three forms: an empty message, the expanded list, or the
 * collapsed view with a featured song above recent rows. One page of songs comes in through the
 * props, and taps, page changes and refreshes go back out through callbacks. The collapsed form
 * needs its box's height first, because that decides whether the featured part scrolls together
 * with the rows or stays above them. In each form one element is the scroller, shared by
 * pull-to-refresh, the row count and the caller's `list` ref.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { MagnifierIcon } from '#core/widgets/icons/MagnifierIcon.tsx';
import { MusicNotesIcon } from '#core/widgets/icons/MusicNotesIcon.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppPaginationControls } from '#core/widgets/page/AppPaginationControls.tsx';
import { PullRefreshIndicator } from '#core/widgets/page/PullRefreshIndicator.tsx';
import { usePullToRefresh, type PullState } from '#core/widgets/page/usePullToRefresh.ts';
import { watchSize } from '#core/widgets/support/resizeWatcher.ts';
import type { PagedResult } from '#core/domain/pagedResult.ts';
import { usePlayerSelection } from '../../player/presentation/usePlayerSelection.ts';
import { useTextScale } from '../../shell/presentation/useTextScale.ts';
import { libraryPaging } from '../application/libraryPaging.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import type { LibraryActions } from './libraryActions.tsx';
import { FeaturedAmbient, LibraryFeatured } from './LibraryFeatured.tsx';
import { useRowsInFirstFrame } from './useRowsInFirstFrame.ts';
import { ZibSongRow } from './ZibSongRow.tsx';
import type { ZibSongMenuHandlers } from './zibSongMenu.ts';

export interface LibraryBodyProps {
  readonly result: PagedResult<SongSummary>;
  readonly expanded: boolean;
  readonly filtered: boolean;
  /**
   * The customer's choice; while it is null the player's song is featured.
   */
  readonly selectedSongId: number | null;
  readonly actions: LibraryActions;
  readonly handlers: ZibSongMenuHandlers;
  readonly onRowTap: (song: SongSummary) => void;
  /**
   * Owned by the caller and filled here with the current scrolling element, which changes when the
   * form changes.
   */
  readonly list: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<void>;
  readonly onChangePage: (pageIndex: number) => void;
  readonly onOpenLibrary: () => void;
  readonly onCreate: () => void;
  readonly onChoose: (songId: number) => void;
}

function PullIndicator({ pull }: { pull: PullState }) {
  return <PullRefreshIndicator pull={pull} className="kv-songs__refresh" />;
}

/**
 * The collapsed view's box and its height, null until read. The read comes in the commit that mounts the box,
 * while it is still empty: a forced layout then lays out only the frame around it, and what depends on the
 * height is drawn once, at that height, before the frame is painted.
 */
function useBoxHeight(): readonly [(element: HTMLDivElement | null) => void, number | null] {
  // Held in state and not in a ref, so that the effect below runs again when the box appears or
  // goes away, as it does when the view expands or the list becomes empty.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!box) return;
    const stop = watchSize(box, (_, next) => setHeight(next));
    return () => {
      stop();
      // A box that mounts later must start unmeasured; otherwise it would first be drawn with the
      // height of the old one.
      setHeight(null);
    };
  }, [box]);
  // The state setter itself serves as the ref callback because its identity is stable. A new
  // function on each render would make React detach and attach it again, setting the state to null
  // and back.
  return [setBox, height];
}

export function LibraryBody(props: LibraryBodyProps) {
  const { result, expanded, filtered, list, onRefresh } = props;
  const [setBox, measured] = useBoxHeight();
  // 0 stands for "not measured yet", which is why `oneScroll` also asks for a height above 0.
  const height = measured ?? 0;
  const textScale = useTextScale();
  const songs = result.items;
  const playerSongId = usePlayerSelection((state) => state.song?.id ?? null);
  const wantedId = props.selectedSongId ?? playerSongId;
  // The wanted song may be on another page or filtered out. The index is then -1 and the first
  // song of this page is featured instead.
  const found = wantedId === null ? -1 : songs.findIndex((song) => song.id === wantedId);
  const featuredIndex = found < 0 ? 0 : found;
  // A low box or large text leaves too little room for rows under a fixed featured part, so both
  // scroll together. A height of 380 does this at any text scale, 600 does it at scale 1.3 but not
  // at 1.
  const oneScroll = !expanded && height > 0 && (height < 390 || textScale > 1.25);
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  const shownRows = useRowsInFirstFrame(scroller, songs.length, !expanded, measured !== null);
  // Both refs must point to the same element, or the caller would act on a different scroller than
  // pull-to-refresh. On unmount both receive null.
  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    list.current = element;
  };

  // This return has to stay below the hooks above, since React needs them to run in the same order
  // on each render.
  if (songs.length === 0) {
    return (
      <div
        ref={setScroller}
        className="kv-songs__scroll kv-songs__scroll--pull"
        data-key={expanded ? 'zib-library-list' : 'zib-recent-list'}
      >
        <PullIndicator pull={pull} />
        <div className="kv-songs__empty">
          {filtered ? (
            <AppEmptyView title="Ничего не найдено" message="Измените поиск или выбранный фильтр." icon={<MagnifierIcon size={40} />} />
          ) : (
            <AppEmptyView
              title="Здесь появится ваша музыка"
              message="Создайте песню или музыку без слов — она появится здесь."
              icon={<MusicNotesIcon size={40} />}
              action={<AppButton label="Создать" onPress={props.onCreate} />}
            />
          )}
        </div>
      </div>
    );
  }

  // The `!` holds because the empty list has returned already and `featuredIndex` is either a
  // found index or 0. The expanded view shows the whole page, while the collapsed one takes its
  // count from `useRowsInFirstFrame`.
  const rows = <SongList {...props} featuredId={songs[featuredIndex]!.id} shown={expanded ? songs.length : shownRows} />;
  if (expanded) {
    return (
      <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull kv-songs__scroll--expanded" data-key="zib-library-list">
        <PullIndicator pull={pull} />
        {rows}
      </div>
    );
  }
  // Built once and placed either inside the scroller or above it, depending on `oneScroll`.
  const featured = (
    <LibraryFeatured
      songs={songs}
      featuredIndex={featuredIndex}
      height={height}
      actions={props.actions}
      handlers={props.handlers}
      onChoose={props.onChoose}
      onOpenLibrary={props.onOpenLibrary}
    />
  );
  // Until the box's height is read (in this same commit, before the frame is painted) the featured view and the
  // rows wait, so they are laid out and drawn once, at their size.
  const ready = measured !== null;
  // The scroller is mounted even while its content waits, so its ref is already set when the
  // height arrives. The ambient layer stays outside the scroller in both layouts and does not move
  // with the rows.
  return (
    <div ref={setBox} className="kv-songs__collapsed">
      {ready ? <FeaturedAmbient song={songs[featuredIndex]!} /> : null}
      {oneScroll ? (
        <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull" data-key="zib-recent-list">
          <PullIndicator pull={pull} />
          {ready ? featured : null}
          {ready ? rows : null}
        </div>
      ) : (
        <>
          {ready ? featured : null}
          <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull kv-songs__scroll--recent" data-key="zib-recent-list">
            <PullIndicator pull={pull} />
            {ready ? rows : null}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Draws the first `shown` songs of the page and marks the featured one as selected. That mark
 * therefore also appears on the first row when nothing has been chosen or played.
 */
function SongList({
  result,
  handlers,
  onRowTap,
  onChangePage,
  featuredId,
  shown,
}: LibraryBodyProps & { featuredId: number; shown: number }) {
  // The page's controls follow its last row.
  const pages = shown < result.items.length ? null : libraryPaging(result);
  // Rows are keyed by song id, so they keep their state when more rows are added or the order
  // changes. The controls are left out when there is no paging to show.
  return (
    <div className="kv-songs__list">
      {result.items.slice(0, shown).map((song) => (
        <ZibSongRow key={song.id} song={song} selected={song.id === featuredId} handlers={handlers} onTap={onRowTap} />
      ))}
      {pages ? (
        <div className="kv-songs__pages">
          <AppPaginationControls pageIndex={pages.index} pageCount={pages.count} onPageChanged={onChangePage} />
        </div>
      ) : null}
    </div>
  );
}

import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { messageOf } from '../../../core/network/messageOf.ts';
import { useAppLocalizations } from '../../../core/localization/appLocalizationsScope.tsx';
import { useTr } from '../../../core/localization/useTr.ts';
import { useSystemBack } from '../../../core/navigation/useSystemBack.ts';
import { useContainer, useProvider } from '../../../core/providers/containerContext.tsx';
import { useStore } from '../../../core/providers/useStore.ts';
import { useBranchVisible, useBranchVisibleRef } from '../../../core/router/branchVisibility.ts';
import { AppButton } from '../../../core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '../../../core/widgets/glass/AppGlassIconButton.tsx';
import { AppEmptyView } from '../../../core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '../../../core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '../../../core/widgets/page/AppLoadingView.tsx';
import { AppPageHeader } from '../../../core/widgets/page/AppPageHeader.tsx';
import { AppPaginationControls } from '../../../core/widgets/page/AppPaginationControls.tsx';
import { MagneticBackground } from '../../../core/widgets/page/MagneticBackground.tsx';
import { PullRefreshIndicator } from '../../../core/widgets/page/PullRefreshIndicator.tsx';
import { usePullToRefresh, type PullState } from '../../../core/widgets/page/usePullToRefresh.ts';
import { zibAmbientColorProvider } from '../../../core/widgets/page/zibAmbientColor.ts';
import { songCoverColorProvider } from '../../../core/widgets/song/songCoverColorProvider.ts';
import { useElementSize } from '../../../core/widgets/support/useElementSize.ts';
import { useStillShown } from '../../../core/widgets/support/useStillShown.ts';
import { appLifecycleProvider } from '../../../platform/app-lifecycle/appLifecycleProvider.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { usePlayerSelection } from '../../player/presentation/usePlayerSelection.ts';
import { useTextScale } from '../../shell/presentation/useTextScale.ts';
import { effectiveSongProvider, useEffectiveSong } from '../application/effectiveSongProvider.ts';
import { musicLibraryExpandedProvider } from '../application/musicLibraryExpanded.ts';
import { songsPageProvider, type SongsPageKey } from '../data/songsPageProvider.ts';
import { songsProvider } from '../data/songsProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import type { PagedResult } from '../../../core/domain/pagedResult.ts';
import { LibraryActions } from './libraryActions.tsx';
import { SongFilterBar } from './SongFilterBar.tsx';
import { SongFilter, songFilterStatus } from './songFilter.ts';
import { ChevronLeftIcon } from '../../../core/widgets/icons/ChevronLeftIcon.tsx';
import { MusicNotesIcon } from '../../../core/widgets/icons/MusicNotesIcon.tsx';
import { ChevronRightIcon } from '../../../core/widgets/icons/ChevronRightIcon.tsx';
import { MagnifierIcon } from '../../../core/widgets/icons/MagnifierIcon.tsx';
import { SongMessageHost, useShowMessage } from './songMessageHost.tsx';
import { featuredChoice } from './featuredChoice.ts';
import { animateScrollToStart } from './scrollToStart.ts';
import { ZibCoverCarousel } from './ZibCoverCarousel.tsx';
import { ZibFeaturedPlayback } from './ZibFeaturedPlayback.tsx';
import { ZibKindFilter } from './ZibKindFilter.tsx';
import { ZibSongRow } from './ZibSongRow.tsx';
import { zibSongMenu, type ZibSongMenuHandlers } from './zibSongMenu.ts';
import { AppSearchField } from '../../../core/widgets/page/AppSearchField.tsx';
import './songsScreen.css';

export const searchDebounceMs = 400;
const loadFailedMessage = 'Не удалось загрузить музыку.';

/** A ref that always holds the latest value, for callbacks made once. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface LibraryState {
  readonly filter: SongFilter;
  readonly creationKind: string;
  readonly query: string;
  readonly pageIndex: number;
  readonly selectedSongId: number | null;
}

const initialState: LibraryState = { filter: SongFilter.all, creationKind: '', query: '', pageIndex: 0, selectedSongId: null };

function pageKeyOf(state: LibraryState): SongsPageKey {
  return { creationKind: state.creationKind, pageIndex: state.pageIndex, query: state.query, status: songFilterStatus(state.filter) };
}

/** Page index and page count as the page result tells them; null when it has a single page. */
function paging(result: PagedResult<SongSummary>): { index: number; count: number } | null {
  if (result.count < 1 || result.limit < 1) return null;
  const count = Math.ceil(result.count / result.limit);
  return count >= 2 ? { index: Math.floor(result.offset / result.limit), count } : null;
}

/** The library of the "Музыка" branch: the featured view, or the whole list with search and filters. */
export function SongsScreen() {
  return (
    <SongMessageHost>
      <Library />
    </SongMessageHost>
  );
}

function Library() {
  const tr = useTr();
  const localizations = useLatest(useAppLocalizations());
  const container = useContainer();
  const navigate = useNavigate();
  const showMessage = useShowMessage();
  const shown = useStillShown();
  const visible = useBranchVisible();
  const visibleNow = useBranchVisibleRef();
  const expandedFlag = useProvider(musicLibraryExpandedProvider);
  const expanded = useStore(expandedFlag);
  const [state, setState] = useState<LibraryState>(initialState);
  const stateRef = useRef(state);
  const [searchText, setSearchText] = useState('');
  const searchTextRef = useRef('');
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  const stopScroll = useRef<() => void>(() => {});

  const update = useCallback((change: (old: LibraryState) => LibraryState) => {
    const next = change(stateRef.current);
    stateRef.current = next;
    setState(next);
  }, []);
  const cancelDebounce = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  };
  const scrollLibraryToStart = useCallback(() => {
    requestAnimationFrame(() => {
      if (!shown.current || !list.current) return;
      stopScroll.current();
      stopScroll.current = animateScrollToStart(list.current);
    });
  }, [shown]);
  useEffect(
    () => () => {
      cancelDebounce();
      stopScroll.current();
    },
    [],
  );

  const pageKey = pageKeyOf(state);
  // Hidden behind another tab the page is not watched: no follow-up, no reload, until it is shown again.
  const page = useQuery({ ...songsPageProvider(container, pageKey), enabled: visible });

  const refresh = useCallback(async () => {
    const client = container.queryClient;
    void client.invalidateQueries({ queryKey: songsProvider(container).queryKey, exact: true });
    await client.invalidateQueries({ queryKey: songsPageProvider(container, pageKeyOf(stateRef.current)).queryKey, exact: true });
  }, [container]);

  // The page is read again each time the app comes back to the foreground (a library kept alive behind
  // another tab watches nothing, so it reads the page once it is shown again).
  const lifecycle = useProvider(appLifecycleProvider);
  useEffect(
    () =>
      lifecycle.onActiveChanged((active) => {
        if (!active) return;
        void container.queryClient.invalidateQueries({ queryKey: songsPageProvider(container, pageKeyOf(stateRef.current)).queryKey, exact: true });
      }),
    [lifecycle, container],
  );

  // The featured song follows what starts playing.
  useEffect(() => {
    const player = container.read(appPlayerControllerProvider);
    let playing = player.state.song?.playbackId ?? null;
    return player.subscribe(() => {
      const song = player.state.song;
      if (!song || song.playbackId === playing) {
        playing = song?.playbackId ?? playing;
        return;
      }
      playing = song.playbackId;
      if (shown.current && song.id !== stateRef.current.selectedSongId) update((old) => ({ ...old, selectedSongId: song.id }));
    });
  }, [container, shown, update]);

  const actions = useMemo(
    () =>
      new LibraryActions(
        {
          container,
          isShown: () => shown.current,
          notice: (text) => showMessage(text, 4000),
          // An action that answers late moves the customer only while the library is still the page on screen.
          go: (route) => {
            if (visibleNow.current) void navigate(route);
          },
        },
        {
          pageKey: () => pageKeyOf(stateRef.current),
          setSelectedSongId: (songId) => update((old) => (old.selectedSongId === songId ? old : { ...old, selectedSongId: songId })),
          showPreviousPage: () => {
            if (shown.current) update((old) => ({ ...old, pageIndex: Math.max(old.pageIndex - 1, 0) }));
          },
          recordingTitle: (title, version) => localizations.current.recordingTitle(title, version),
        },
      ),
    [container, shown, visibleNow, showMessage, navigate, update, localizations],
  );
  const handlers = useMemo<ZibSongMenuHandlers>(
    () => ({
      unlock: (song) => void actions._unlock(song),
      download: actions._download,
      showLyrics: actions._showLyrics,
      addToPlaylist: (song) => void actions._addToPlaylist(song),
      reviseStyle: actions._reviseStyle,
      reviseLyrics: actions._reviseLyrics,
      delete: (song) => void actions._delete(song),
    }),
    [actions],
  );
  const onRowTap = useCallback(
    (song: SongSummary) => {
      update((old) => (old.selectedSongId === song.id ? old : { ...old, selectedSongId: song.id }));
      if (song.audioAvailable) void actions._toggle(song);
    },
    [actions, update],
  );

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    searchTextRef.current = text;
    cancelDebounce();
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (!shown.current) return;
      const query = searchTextRef.current.trim();
      if (query === stateRef.current.query) return;
      update((old) => ({ ...old, query, pageIndex: 0, selectedSongId: null }));
      scrollLibraryToStart();
    }, searchDebounceMs);
  };
  const clearSearch = () => {
    cancelDebounce();
    setSearchText('');
    searchTextRef.current = '';
    update((old) => ({ ...old, query: '', pageIndex: 0, selectedSongId: null }));
    scrollLibraryToStart();
  };
  const setFilter = (filter: SongFilter) => {
    if (filter === stateRef.current.filter) return;
    cancelDebounce();
    update((old) => ({ ...old, query: searchTextRef.current.trim(), filter, pageIndex: 0, selectedSongId: null }));
    scrollLibraryToStart();
  };
  const setCreationKind = (creationKind: string) => {
    if (creationKind === stateRef.current.creationKind) return;
    cancelDebounce();
    update((old) => ({ ...old, query: searchTextRef.current.trim(), creationKind, pageIndex: 0, selectedSongId: null }));
    scrollLibraryToStart();
  };
  const changePage = (pageIndex: number) => {
    if (pageIndex === stateRef.current.pageIndex || pageIndex < 0) return;
    update((old) => ({ ...old, pageIndex, selectedSongId: null }));
    scrollLibraryToStart();
  };
  const setLibraryOpen = (open: boolean) => {
    if (open) {
      expandedFlag.set(true);
      return;
    }
    cancelDebounce();
    setSearchText('');
    searchTextRef.current = '';
    update((old) => ({ ...old, query: '', filter: SongFilter.all, pageIndex: 0 }));
    expandedFlag.set(false);
  };

  const filtered = state.query !== '' || state.filter !== SongFilter.all || state.creationKind !== '';
  // While expanded, the system back collapses the library instead of leaving "/songs"; behind another tab the
  // back belongs to that tab.
  useSystemBack(expanded && visible, () => setLibraryOpen(false));
  const headerActions = [
    <NotificationBellButton key="bell" />,
    <AppGlassIconButton key="search" icon={<MagnifierIcon size={22} />} tooltip={tr('Поиск музыки')} onPress={() => setLibraryOpen(true)} />,
  ];

  let body: ReactNode;
  if (page.status === 'error') {
    const message = messageOf(page.error, loadFailedMessage);
    body = <AppErrorView message={message} onRetry={() => void refresh()} />;
  } else if (!page.data) {
    body = <AppLoadingView message="Загружаем музыку…" />;
  } else {
    body = (
      <LibraryBody
        result={page.data}
        expanded={expanded}
        filtered={filtered}
        selectedSongId={state.selectedSongId}
        actions={actions}
        handlers={handlers}
        onRowTap={onRowTap}
        list={list}
        onRefresh={refresh}
        onChangePage={changePage}
        onOpenLibrary={() => setLibraryOpen(true)}
        onCreate={() => void navigate('/create')}
        onChoose={(songId) => update((old) => ({ ...old, selectedSongId: songId }))}
      />
    );
  }

  return (
    <MagneticBackground className="kv-songs-screen">
      <div className="kv-songs" data-key="songs-screen" data-expanded={expanded}>
        <div className="kv-songs__head">
          <AppPageHeader
            title={expanded ? 'Ваша музыка' : 'Моя музыка'}
            leading={expanded ? <AppGlassIconButton icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={() => setLibraryOpen(false)} /> : undefined}
            actions={headerActions}
          />
          <div className="kv-songs__kind">
            <ZibKindFilter kind={state.creationKind} onChanged={setCreationKind} />
          </div>
          {expanded ? (
            <div className="kv-songs__filters">
              <AppSearchField label="Поиск музыки" dataKey="library-search" value={searchText} onChange={onSearchChanged} onClear={clearSearch} className="kv-songs__search" />
              <SongFilterBar filter={state.filter} onChanged={setFilter} />
            </div>
          ) : null}
        </div>
        <div className="kv-songs__body">{body}</div>
      </div>
    </MagneticBackground>
  );
}

interface LibraryBodyProps {
  readonly result: PagedResult<SongSummary>;
  readonly expanded: boolean;
  readonly filtered: boolean;
  readonly selectedSongId: number | null;
  readonly actions: LibraryActions;
  readonly handlers: ZibSongMenuHandlers;
  readonly onRowTap: (song: SongSummary) => void;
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

function LibraryBody(props: LibraryBodyProps) {
  const { result, expanded, filtered, list, onRefresh } = props;
  const box = useRef<HTMLDivElement>(null);
  const { height } = useElementSize(box);
  const textScale = useTextScale();
  const songs = result.items;
  const playerSongId = usePlayerSelection((state) => state.song?.id ?? null);
  const wantedId = props.selectedSongId ?? playerSongId;
  const found = wantedId === null ? -1 : songs.findIndex((song) => song.id === wantedId);
  const featuredIndex = found < 0 ? 0 : found;
  const oneScroll = !expanded && height > 0 && (height < 390 || textScale > 1.25);
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh);
  const setScroller = (element: HTMLDivElement | null) => {
    scroller.current = element;
    list.current = element;
  };

  if (songs.length === 0) {
    return (
      <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull" data-key={expanded ? 'zib-library-list' : 'zib-recent-list'}>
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

  const rows = <SongList {...props} featuredId={songs[featuredIndex]!.id} />;
  if (expanded) {
    return (
      <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull kv-songs__scroll--expanded" data-key="zib-library-list">
        <PullIndicator pull={pull} />
        {rows}
      </div>
    );
  }
  const featured = (
    <Featured
      songs={songs}
      featuredIndex={featuredIndex}
      height={height}
      actions={props.actions}
      handlers={props.handlers}
      onChoose={props.onChoose}
      onOpenLibrary={props.onOpenLibrary}
    />
  );
  return (
    <div ref={box} className="kv-songs__collapsed">
      <FeaturedAmbient song={songs[featuredIndex]!} />
      {oneScroll ? (
        <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull" data-key="zib-recent-list">
          <PullIndicator pull={pull} />
          {featured}
          {rows}
        </div>
      ) : (
        <>
          {featured}
          <div ref={setScroller} className="kv-songs__scroll kv-songs__scroll--pull kv-songs__scroll--recent" data-key="zib-recent-list">
            <PullIndicator pull={pull} />
            {rows}
          </div>
        </>
      )}
    </div>
  );
}

function SongList({ result, handlers, onRowTap, onChangePage, featuredId }: LibraryBodyProps & { featuredId: number }) {
  const pages = paging(result);
  return (
    <div className="kv-songs__list">
      {result.items.map((song) => (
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

/** Sets the backgrounds' ambient colour from the featured cover, once the cover gave one. */
function FeaturedAmbient({ song }: { song: SongSummary }) {
  const container = useContainer();
  const shown = useStillShown();
  const ambient = useProvider(zibAmbientColorProvider);
  const { data: color } = useQuery(songCoverColorProvider(container, song.coverUrl));
  useEffect(() => {
    if (color === null || color === undefined || color === ambient.state) return;
    const frame = requestAnimationFrame(() => {
      if (shown.current) ambient.set(color);
    });
    return () => cancelAnimationFrame(frame);
  }, [color, ambient, shown]);
  return null;
}

interface FeaturedProps {
  readonly songs: readonly SongSummary[];
  readonly featuredIndex: number;
  readonly height: number;
  readonly actions: LibraryActions;
  readonly handlers: ZibSongMenuHandlers;
  readonly onChoose: (songId: number) => void;
  readonly onOpenLibrary: () => void;
}

function Featured({ songs, featuredIndex, height, actions, handlers, onChoose, onOpenLibrary }: FeaturedProps) {
  const tr = useTr();
  const container = useContainer();
  const song = useEffectiveSong(songs[featuredIndex]!);
  const coverSize = Math.min(Math.max(height * 0.37, 122), 174);
  const choose = (index: number) => {
    const choice = featuredChoice(songs, index, song.id, container.read(appPlayerControllerProvider).state.playing);
    if (!choice) return;
    onChoose(choice.songId);
    if (choice.play) void actions._playZibQueue(songs.map((entry) => effectiveSongProvider(container, entry).get()), index);
  };
  return (
    <div className="kv-songs__featured">
      <ZibCoverCarousel key={`covers-${songs.map((entry) => entry.id).join('-')}`} songs={songs} selectedIndex={featuredIndex} coverSize={coverSize} onSelected={choose} />
      <div className="kv-songs__dots" aria-hidden="true">
        {songs.length < 8 ? (
          songs.map((entry, index) => <span key={entry.id} className="kv-songs__dot" data-key="zib-page-dot" data-current={index === featuredIndex} />)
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

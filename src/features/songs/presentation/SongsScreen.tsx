/*
 * Builds the music library screen and wires its parts together. The filters decide which page of
 * songs is queried, and the query's state picks the error view, the loading view or the list. A
 * controller created once handles opening, closing, choosing, scrolling and reloading, while
 * LibraryActions carries out what is done to a song. Long-lived callbacks reach current values
 * through refs, because they outlive the render that made them. Whether the list is expanded is
 * kept in a provider outside the component.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { messageOf } from '#core/network/messageOf.ts';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { useTr } from '#core/localization/useTr.ts';
import { useSystemBack } from '#core/navigation/useSystemBack.ts';
import { useContainer, useProvider } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { ChevronLeftIcon } from '#core/widgets/icons/ChevronLeftIcon.tsx';
import { MagnifierIcon } from '#core/widgets/icons/MagnifierIcon.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { AppPageHeader } from '#core/widgets/page/AppPageHeader.tsx';
import { MagneticBackground } from '#core/widgets/page/MagneticBackground.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { LibraryController } from '../application/libraryController.ts';
import { musicLibraryExpandedProvider } from '../application/musicLibraryExpanded.ts';
import { songsPageProvider } from '../data/songsPageProvider.ts';
import { songsProvider } from '../data/songsProvider.ts';
import type { SongSummary } from '../domain/songSummary.ts';
import { LibraryActions } from './libraryActions.tsx';
import { LibraryBody } from './LibraryBody.tsx';
import { LibraryFilterBar } from './LibraryFilterBar.tsx';
import { SongMessageHost, useShowMessage } from './songMessageHost.tsx';
import { animateScrollToStart } from './scrollToStart.ts';
import { useLibraryFilters } from './useLibraryFilters.ts';
import type { ZibSongMenuHandlers } from './zibSongMenu.ts';
import './songsScreen.css';
import { shellInsetClass } from '#core/widgets/page/shellBottomInset.ts';

const loadFailedMessage = 'Не удалось загрузить музыку.';

/** A ref that always holds the latest value, for callbacks made once. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  // Without a dependency list this runs after every commit. During a render the ref therefore
  // still holds the value of the previous commit; read it from callbacks, not while rendering.
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The library of the "Музыка" branch: the featured view, or the whole list with search and filters. */
export function SongsScreen() {
  // Library calls useShowMessage, so the host has to be its ancestor and cannot be rendered inside
  // it.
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
  // The same visibility as a ref, for callbacks that finish long after the render they were made
  // in.
  const visibleNow = useBranchVisibleRef();
  const expandedFlag = useProvider(musicLibraryExpandedProvider);
  const expanded = useStore(expandedFlag);
  const [filterState, filters] = useLibraryFilters();
  const list = useRef<HTMLDivElement | null>(null);
  // Stops the latest scroll animation; does nothing until one has started.
  const stopScroll = useRef<() => void>(() => {});
  // Breaks a cycle: the controller needs the actions for toggle, and the actions need the
  // controller. The controller is made first and finds the actions here when it calls.
  const latestActions = useRef<LibraryActions | null>(null);

  // The initializer runs for the first render and its result is kept, so the controller holds its
  // state for the life of the screen. Its callbacks may close over refs and stable objects, but a
  // plain value from a render would stay at its first state.
  const [controller] = useState(
    () =>
      new LibraryController({
        filters,
        isShown: () => shown.current,
        // Waits a frame, then checks again that the screen and the list still exist. A running
        // animation is stopped first, so two never pull at the same list.
        scrollToStart: () =>
          requestAnimationFrame(() => {
            if (!shown.current || !list.current) return;
            stopScroll.current();
            stopScroll.current = animateScrollToStart(list.current);
          }),
        setExpanded: (open) => expandedFlag.set(open),
        // The exact match keeps the reload to this one key; without it, every query whose key
        // starts with it would be invalidated as well.
        reloadSongs: () => void container.queryClient.invalidateQueries({ queryKey: songsProvider(container).queryKey, exact: true }),
        reloadPage: (key) => container.queryClient.invalidateQueries({ queryKey: songsPageProvider(container, key).queryKey, exact: true }),
        toggle: async (song) => {
          await latestActions.current?._toggle(song);
        },
      }),
  );
  const { selectedSongId } = useStore(controller);
  // What connect returns becomes the effect's cleanup, so the controller is detached from the
  // player on unmount.
  useEffect(() => controller.connect(container.read(appPlayerControllerProvider)), [controller, container]);
  // Reads the ref at unmount, not at mount, so the animation started last is the one stopped.
  useEffect(() => () => stopScroll.current(), []);

  // Hidden behind another tab the page is not watched: no follow-up, no reload, until it is shown again.
  const page = useQuery({ ...songsPageProvider(container, filters.pageKey), enabled: visible });

  // The page is read again each time the app comes back to the foreground (a library kept alive behind
  // another tab watches nothing, so it reads the page once it is shown again).
  const lifecycle = useProvider(appLifecycleProvider);
  useEffect(() => lifecycle.onActiveChanged((active) => controller.appActiveChanged(active)), [lifecycle, controller]);

  // A change of any dependency, such as a new navigate function, makes new actions and with them
  // new menu handlers. State that must survive this belongs in the controller or the filters.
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
          // Asked for at call time, so an action sees the page and selection as they are then, not
          // as they were when the actions were made.
          pageKey: () => controller.pageKey,
          setSelectedSongId: (songId) => controller.choose(songId),
          showPreviousPage: () => filters.previousPage(),
          recordingTitle: (title, version) => localizations.current.recordingTitle(title, version),
        },
      ),
    [container, shown, visibleNow, showMessage, navigate, controller, filters, localizations],
  );
  // Filled after the commit, so a toggle before that finds null and does nothing.
  useEffect(() => {
    latestActions.current = actions;
  }, [actions]);
  // Kept stable so that the library body gets the same object between renders. The download,
  // lyrics and revise functions are handed over bare and are called without their object, so they
  // must not rely on being called as methods; the others are wrapped to drop their promise.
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

  const onRowTap = useCallback((song: SongSummary) => controller.tapRow(song), [controller]);
  const refresh = useCallback(() => controller.refresh(), [controller]);

  // While expanded, the system back collapses the library instead of leaving "/songs"; behind another tab the
  // back belongs to that tab.
  useSystemBack(expanded && visible, () => controller.closeLibrary());
  // Made again only when what it shows changes: a page change leaves the header and its bell as they are.
  const header = useMemo(
    () => (
      <AppPageHeader
        title={expanded ? 'Ваша музыка' : 'Моя музыка'}
        leading={
          expanded ? (
            <AppGlassIconButton icon={<ChevronLeftIcon size={22} />} tooltip={tr('Назад')} onPress={() => controller.closeLibrary()} />
          ) : undefined
        }
        actions={[
          <NotificationBellButton key="bell" />,
          <AppGlassIconButton
            key="search"
            icon={<MagnifierIcon size={22} />}
            tooltip={tr('Поиск музыки')}
            onPress={() => controller.openLibrary()}
          />,
        ]}
      />
    ),
    [expanded, tr, controller],
  );

  let body: ReactNode;
  // Checked before the data: a failed reload sets the error status even when an earlier page is
  // still held, and the error view then replaces the list.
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
        filtered={filters.filtered}
        selectedSongId={selectedSongId}
        actions={actions}
        handlers={handlers}
        onRowTap={onRowTap}
        list={list}
        onRefresh={refresh}
        onChangePage={(pageIndex) => filters.setPage(pageIndex)}
        onOpenLibrary={() => controller.openLibrary()}
        onCreate={() => void navigate('/create')}
        onChoose={(songId) => controller.choose(songId)}
      />
    );
  }

  // The header and the filter bar stand outside the body, so search text and tabs stay in place
  // while a page loads or fails.
  return (
    <MagneticBackground className="kv-songs-screen">
      <div className="kv-songs" data-key="songs-screen" data-expanded={expanded}>
        <div className="kv-songs__head">
          {header}
          <LibraryFilterBar
            searchText={filterState.searchText}
            filter={filterState.filter}
            creationKind={filterState.creationKind}
            filters={filters}
            expanded={expanded}
          />
        </div>
        <div className={`kv-songs__body ${shellInsetClass}`}>{body}</div>
      </div>
    </MagneticBackground>
  );
}

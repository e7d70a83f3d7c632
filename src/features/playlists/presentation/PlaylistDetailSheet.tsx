/*
 * Shows one open playlist and turns taps and drags into calls on a controller created when the
 * sheet mounts. The controller receives the repository, player, picker, dialog and messages from
 * here, and the sheet redraws from its state: the songs, the reorder mode and the saving and
 * adding flags. Entries are identified by queueId, as React key, drag id and test for the current
 * row, while playing and reordering take list positions. The dragging ref shared through the props
 * is raised for as long as an entry is held.
 */
import { actionGuardProvider } from '#core/actions/actionGuard.ts';
import { closestCenter, DndContext, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppLocalizations } from '#core/localization/appLocalizationsScope.tsx';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useStore } from '#core/providers/useStore.ts';
import { showAppConfirmDialog } from '#core/widgets/dialog/showAppConfirmDialog.tsx';
import { useGlassSheetClose } from '#core/widgets/glass/glassSheetClose.ts';
import { CircularSpinner } from '#core/widgets/support/CircularSpinner.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { usePlayerSelection } from '../../player/presentation/usePlayerSelection.ts';
import { liveSongProvider } from '../../songs/application/liveSongProvider.ts';
import { songsProvider } from '../../songs/data/songsProvider.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import type { SongActionsHost } from '../../songs/presentation/songActions.tsx';
import { PlusIcon } from '#core/widgets/icons/PlusIcon.tsx';
import { PlayIcon } from '#core/widgets/icons/PlayIcon.tsx';
import { SongMessageHost, useShowMessage } from '../../songs/presentation/songMessageHost.tsx';
import { PlaylistDetailController, type PlaylistPlayer } from '../application/playlistDetailController.ts';
import { playlistsProvider } from '../data/playlistsProvider.ts';
import { playlistsRepositoryProvider } from '../data/playlistsRepositoryProvider.ts';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';
import { PlaylistEntryRow } from './PlaylistEntryRow.tsx';
import { PlaylistMosaic } from './PlaylistMosaic.tsx';
import { showPlaylistSongsPicker } from './PlaylistSongsPickerSheet.tsx';
import { reorderAccessibility } from './playlistReorderAccessibility.ts';
import './playlistDetailSheet.css';
import { songsCountText } from './songsCountText.ts';

export interface PlaylistDetailSheetProps {
  /**
   * Gives the id and the title; the count and the mosaic in the head come from the controller's
   * songs instead, so they follow the list as it changes.
   */
  readonly playlist: PlaylistSummary;
  /** Loaded just before the sheet opened. */
  readonly entries: readonly SongSummary[];
  /** Leaves for an app route (a revision started from an entry's menu). */
  readonly go: (route: string) => void;
  /** Set while an entry is being dragged: Escape then cancels the move, not the sheet. */
  readonly dragging: { current: boolean };
}

/** The sheet of one playlist: its entries, to play from any of them, reorder, remove and add to. */
export function PlaylistDetailSheet(props: PlaylistDetailSheetProps) {
  // The message host has to sit above DetailSheet, which calls useShowMessage in its own body.
  return (
    <SongMessageHost>
      <DetailSheet {...props} />
    </SongMessageHost>
  );
}

/** Only its vertical move: entries go up and down, never sideways. */
const alongTheList = ({ transform }: { transform: { x: number; y: number; scaleX: number; scaleY: number } }) => ({ ...transform, x: 0 });

function DetailSheet({ playlist, entries, go, dragging }: PlaylistDetailSheetProps) {
  const container = useContainer();
  const localizations = useAppLocalizations();
  const tr = localizations.translate;
  const shown = useStillShown();
  const showMessage = useShowMessage();
  const close = useGlassSheetClose<void>();
  // Kept in a ref because the controller below is built once and its callbacks outlive a change of
  // language. The bind keeps the method's own object when it is called through the ref.
  const recordingTitle = useRef(localizations.recordingTitle.bind(localizations));
  // Renews the ref when the localizations change, so a later removal dialog names the song with
  // the current ones.
  useEffect(() => {
    recordingTitle.current = localizations.recordingTitle.bind(localizations);
  }, [localizations]);

  // The initialiser runs on mounting, not on later renders, so the controller keeps the playlist
  // and entries it was first given. New props do not rebuild it; another playlist needs a freshly
  // mounted sheet.
  const [controller] = useState(() => {
    // Read from the container at each use, so the calls below reach whichever player controller it
    // holds at that moment.
    const player = () => container.read(appPlayerControllerProvider);
    const livePlayer: PlaylistPlayer = {
      // A getter, since a plain property would hold the player's state as it was when this object
      // was built.
      get state() {
        return player().state;
      },
      toggle: (song) => player().toggle(song),
      playQueue: (songs, options) => player().playQueue(songs, options),
      updateQueueOrder: (songs) => player().updateQueueOrder(songs),
      removePlaylistEntry: (entryId) => player().removePlaylistEntry(entryId),
    };
    return new PlaylistDetailController(
      {
        playlist,
        repository: container.read(playlistsRepositoryProvider),
        player: livePlayer,
        live: (song) => liveSongProvider(container, song).get(),
        // Goes through the query cache: songs still fresh there are returned without another
        // request.
        librarySongs: () => container.queryClient.fetchQuery(songsProvider(container)),
        pickSongs: (candidates) => showPlaylistSongsPicker(container, candidates),
        // The title is built when the question is asked, with null as the version number if the
        // song has no selected version.
        confirmRemoval: (song) =>
          showAppConfirmDialog(container, {
            title: 'Убрать из плейлиста?',
            message: `«${recordingTitle.current(song.title, song.selectedVersion?.number ?? null)}» останется в разделе «Музыка».`,
            confirmLabel: 'Убрать',
          }),
        guard: container.read(actionGuardProvider),
        // Marks the cached list of playlists stale, so a screen showing it fetches again; the
        // controller does not wait for that.
        playlistsChanged: () => void container.queryClient.invalidateQueries({ queryKey: playlistsProvider(container).queryKey }),
        // A message without a duration of its own stays for 4000 ms.
        notice: (text, durationMs) => showMessage(text, durationMs ?? 4000),
        // Reads the ref when called, so the controller can ask after an await whether the sheet is
        // still there.
        isShown: () => shown.current,
      },
      entries,
    );
  });
  const state = useStore(controller);
  const { songs, reorderMode } = state;
  // Either kind of pending work locks adding, the order button, the entry menus and dragging;
  // playing stays available.
  const busy = state.saving || state.adding;
  // Null without a song in the player, which equals no entry's queueId, so no row is marked.
  const currentQueueId = usePlayerSelection((player) => player.song?.queueId ?? null);
  const playerPlays = usePlayerSelection((player) => player.playing);

  // Kept stable for the memoised rows: a new function on every render would redraw all of them
  // each time.
  const onPlay = useCallback((index: number) => void controller.play(index), [controller]);
  const onRemove = useCallback((song: SongSummary) => void controller.remove(song), [controller]);
  // What the entry menus may use of this sheet: messages, leaving for a route, and closePopup,
  // which closes the whole sheet without a result. Memoised, like the callbacks above, so that the
  // rows' props stay equal.
  const menuHost = useMemo<Omit<SongActionsHost, 'container'>>(
    () => ({ isShown: () => shown.current, notice: (text) => showMessage(text, 4000), go, closePopup: () => close() }),
    [shown, showMessage, go, close],
  );

  // The coordinate getter makes an arrow key move a held entry to the next sortable place rather
  // than by a fixed number of pixels.
  const sensors = useSensors(useSensor(PointerSensor), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  // In the order shown, so a position here is also a position in songs; onDragEnd relies on that.
  const ids = songs.map((song) => song.queueId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Lowered before any return, because a drop over no target ends the drag too. Left raised, it
    // would still report a drag to whoever reads the ref.
    dragging.current = false;
    if (!over) return;
    // Drag ids may be texts or numbers, hence the conversion. With ids 7, 8, 9, dropping 9 on 7
    // gives from 2 and to 0.
    const from = ids.indexOf(Number(active.id));
    const to = ids.indexOf(Number(over.id));
    // A position of -1 means the entry has left the list meanwhile; that, or a drop on its own
    // place, sends nothing.
    if (from >= 0 && to >= 0 && from !== to) void controller.reorder(from, to);
  };

  return (
    <div className="kv-playlist-sheet" data-key="playlist-sheet">
      <div className="kv-playlist-sheet__head">
        <PlaylistMosaic playlistId={playlist.id} edge={66} coverUrls={songs.slice(0, 4).map((song) => song.coverUrl)} />
        <div className="kv-playlist-sheet__heading">
          <h2 className="kv-playlist-sheet__title kv-two-lines">{playlist.title}</h2>
          <span className="kv-playlist-sheet__count" data-key="playlist-sheet-count">
            {tr(songsCountText(songs.length))}
          </span>
        </div>
        {busy ? <CircularSpinner size={20} stroke={2} className="kv-playlist-sheet__busy" /> : null}
      </div>
      <div className="kv-playlist-sheet__actions">
        <button type="button" className="kv-playlist-sheet__text-button kv-ink" disabled={songs.length === 0} onClick={() => onPlay(0)}>
          <PlayIcon size={18} />
          <span>{tr('Слушать по порядку')}</span>
        </button>
        <button type="button" className="kv-playlist-sheet__text-button kv-ink" disabled={busy} onClick={() => void controller.add()}>
          <PlusIcon size={18} />
          <span>{tr('Добавить песни')}</span>
        </button>
      </div>
      {songs.length > 0 ? (
        <div className="kv-playlist-sheet__order">
          <span className="kv-playlist-sheet__order-label">{tr(reorderMode ? 'Перетащите песни, чтобы изменить порядок' : 'Песни')}</span>
          <button
            type="button"
            className="kv-playlist-sheet__text-button kv-ink"
            disabled={busy}
            onClick={() => controller.setReorderMode(!reorderMode)}
          >
            {tr(reorderMode ? 'Готово' : 'Изменить порядок')}
          </button>
        </div>
      ) : null}
      <div className="kv-playlist-sheet__list">
        {songs.length === 0 ? (
          <p className="kv-playlist-sheet__empty">{tr('В этом плейлисте пока нет песен.')}</p>
        ) : (
          <DndContext
            sensors={sensors}
            collisionDetection={closestCenter}
            modifiers={[alongTheList]}
            onDragStart={() => (dragging.current = true)}
            onDragCancel={() => (dragging.current = false)}
            onDragEnd={onDragEnd}
            accessibility={reorderAccessibility(tr, ids)}
          >
            <SortableContext items={ids} strategy={verticalListSortingStrategy}>
              {songs.map((song, index) => (
                <PlaylistEntryRow
                  key={song.queueId}
                  entry={song}
                  index={index}
                  reorderMode={reorderMode}
                  busy={busy}
                  current={currentQueueId === song.queueId}
                  playing={playerPlays && currentQueueId === song.queueId}
                  onPlay={onPlay}
                  onRemove={onRemove}
                  menuHost={menuHost}
                />
              ))}
            </SortableContext>
          </DndContext>
        )}
      </div>
    </div>
  );
}

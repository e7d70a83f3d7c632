/*
 * Shows the customer's playlists with a search field and the controls to create, open, play,
 * rename and delete them. The query supplies the list, and the search text narrows it locally
 * without another request. Taps go to one PlaylistsScreenActions object, which runs the sheets and
 * requests and, after a change, invalidates the query, so a changed list comes back through the
 * query and not as a returned value. The first match is drawn large and the others as rows, so a
 * search can change which playlist is the large one.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useTr } from '#core/localization/useTr.ts';
import { messageOf } from '#core/network/messageOf.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import { useBranchVisible, useBranchVisibleRef } from '#core/router/branchVisibility.ts';
import { AppButton } from '#core/widgets/glass/AppButton.tsx';
import { AppGlassIconButton } from '#core/widgets/glass/AppGlassIconButton.tsx';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';
import { AppEmptyView } from '#core/widgets/page/AppEmptyView.tsx';
import { AppErrorView } from '#core/widgets/page/AppErrorView.tsx';
import { AppLoadingView } from '#core/widgets/page/AppLoadingView.tsx';
import { RootPageLayout } from '#core/widgets/page/RootPageLayout.tsx';
import { useStillShown } from '#core/widgets/support/useStillShown.ts';
import { NotificationBellButton } from '../../notifications/presentation/NotificationBellButton.tsx';
import { PlusIcon } from '#core/widgets/icons/PlusIcon.tsx';
import { ListMusicIcon } from '#core/widgets/icons/ListMusicIcon.tsx';
import { playlistsProvider } from '../data/playlistsProvider.ts';
import type { PlaylistSummary } from '../domain/playlistSummary.ts';
import { FeaturedPlaylist } from './FeaturedPlaylist.tsx';
import type { PlaylistCardActions } from './playlistCardActions.ts';
import { PlaylistRow } from './PlaylistRow.tsx';
import { playlistsMatching } from './playlistSearch.ts';
import { PlaylistsScreenActions } from './playlistsScreenActions.tsx';
import { AppSearchField } from '#core/widgets/page/AppSearchField.tsx';
import './playlistsScreen.css';

const loadFailedMessage = 'Не удалось загрузить плейлисты.';

/** "/playlists": the customer's playlists, searched on the device, the first one large. */
export function PlaylistsScreen() {
  const tr = useTr();
  const container = useContainer();
  const navigate = useNavigate();
  const shown = useStillShown();
  const visible = useBranchVisible();
  // Read by actions after they have waited for a request. The plain value above would be the one
  // from the render that created the callback, while the ref gives the present one.
  const visibleNow = useBranchVisibleRef();
  const { messageBar, showMessage } = useMessageBar();
  const [search, setSearch] = useState('');
  // While the branch is hidden the query is disabled: it does not fetch on its own, and an
  // invalidation only marks it stale. Once visible again, it fetches if its data is missing or
  // stale.
  const list = useQuery({ ...playlistsProvider(container), enabled: visible });

  // This object holds state, namely the titles kept from failed requests and the drafts for the
  // next sheet, so building it on each render would lose them. The callbacks read the refs only
  // when called, which is why the refs and not their values are dependencies.
  const actions = useMemo(
    () =>
      new PlaylistsScreenActions({
        container,
        isShown: () => shown.current,
        isVisible: () => visibleNow.current,
        notice: (text) => showMessage(text),
        go: (route) => void navigate(route),
      }),
    [container, shown, visibleNow, showMessage, navigate],
  );
  // Adapts actions that return promises to the void callbacks of cards and rows. Nobody awaits the
  // result here, so failures have to be reported within the actions.
  const cardActions = useMemo<PlaylistCardActions>(
    () => ({
      open: (playlist) => void actions.open(playlist),
      play: (playlist) => void actions.play(playlist),
      rename: (playlist) => void actions.rename(playlist),
      delete: (playlist) => void actions.delete(playlist),
    }),
    [actions],
  );
  const create = () => void actions.create();

  let body: ReactNode;
  // Tested before the data: after a failed refetch the status is 'error' although the earlier list
  // is still held, so the error view then takes the place of the list.
  if (list.status === 'error') {
    body = <AppErrorView message={messageOf(list.error, loadFailedMessage)} onRetry={() => void actions.refresh()} />;
  } else if (!list.data) {
    // Also shown for a query that is disabled and has never loaded, since it has no data either.
    body = <AppLoadingView message="Загружаем плейлисты…" />;
  } else {
    body = <PlaylistsList all={list.data} shown={playlistsMatching(list.data, search)} actions={cardActions} onCreate={create} />;
  }

  // The search field stands outside the body, so it stays mounted while the body changes between
  // loading, error and list.
  return (
    <div className="kv-playlists-screen" data-key="playlists-screen">
      <RootPageLayout
        title="Плейлисты"
        actions={[
          <NotificationBellButton key="bell" />,
          <AppGlassIconButton key="new" icon={<PlusIcon size={22} />} tooltip={tr('Новый плейлист')} onPress={create} />,
        ]}
        onRefresh={actions.refresh}
      >
        <AppSearchField label="Поиск плейлистов" dataKey="playlists-search" value={search} onChange={setSearch} />
        <div className="kv-playlists__body">{body}</div>
      </RootPageLayout>
      {messageBar}
    </div>
  );
}

interface PlaylistsListProps {
  readonly all: readonly PlaylistSummary[];
  readonly shown: readonly PlaylistSummary[];
  readonly actions: PlaylistCardActions;
  readonly onCreate: () => void;
}

function PlaylistsList({ all, shown, actions, onCreate }: PlaylistsListProps) {
  const tr = useTr();
  // An empty result has two causes, and the full list tells them apart. Without any playlists the
  // customer is offered to create one, even if a search text is typed; with some playlists but no
  // match, the advice is to change the search.
  if (shown.length === 0) {
    return all.length === 0 ? (
      <AppEmptyView
        title="Создайте первый плейлист"
        message="Добавляйте готовые песни и слушайте их в нужном порядке."
        icon={<ListMusicIcon size={40} />}
        action={<AppButton label="Новый плейлист" onPress={onCreate} />}
      />
    ) : (
      <AppEmptyView title="Ничего не найдено" message="Попробуйте изменить запрос." icon={<ListMusicIcon size={40} />} />
    );
  }
  // The empty case has returned above, so the first element exists and the non-null assertion
  // below holds. With a single match the rest is empty, and the heading is followed directly by
  // the create button.
  const [first, ...rest] = shown;
  return (
    <div className="kv-playlists__list">
      <FeaturedPlaylist playlist={first!} actions={actions} />
      <h2 className="kv-playlists__heading">{tr('Все плейлисты')}</h2>
      {rest.map((playlist) => (
        <PlaylistRow key={playlist.id} playlist={playlist} actions={actions} />
      ))}
      <button type="button" className="kv-playlists__create kv-ink" data-key="playlists-create" onClick={onCreate}>
        <PlusIcon size={20} />
        <span>{tr('Создать плейлист')}</span>
      </button>
    </div>
  );
}

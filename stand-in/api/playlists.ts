/*
 * Serves the customer's playlists, whose entries pair a song with one of its versions or with
 * none. Stored entries can outlive their recordings, so `liveEntries` filters them at each read;
 * counts, covers, details and reordering work on that filtered list, while the stored list keeps
 * the rest. Routes for a single playlist go through `ownPlaylist` first, which checks the session
 * and the ownership before the body or query is looked at. Handlers that edit a playlist directly
 * call `touch` afterwards.
 */
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import type { StoredPlaylist } from '../state/playlists.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ApiContext } from './apiContext.ts';
import { coverLink, songJson } from './songJson.ts';
import { requireSignedIn } from './signedIn.ts';

const playlistNotFound = () => new ApiError(404, 'playlist_not_found', 'Плейлист не найден.');
const titleMaxLength = 120;

/**
 * A title that is missing, not a string or only spaces gets the same refusal.
 */
function titleOf(context: ApiContext): string {
  const value = context.body['title'];
  const title = typeof value === 'string' ? value.trim() : '';
  if (!title) throw validationError('Введите название плейлиста.', { title: 'Название не может быть пустым.' });
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once. Exactly 120
  // passes.
  if ([...title].length > titleMaxLength)
    throw validationError(`Название должно быть не длиннее ${titleMaxLength} символов.`, { title: 'Слишком длинное название.' });
  return title;
}

/** The entries whose recording still exists, in order. */
function liveEntries(state: StandInState, playlist: StoredPlaylist) {
  // `flatMap` filters and pairs in one pass: an empty array drops the entry, a single pair keeps
  // it with its song.
  return playlist.entries.flatMap((entry) => {
    const song = state.songs.own(playlist.customerId, entry.songId);
    if (!song || !song.audioAvailable) return [];
    // A null version skips this check, so such an entry stays live even if the song has versions
    // by now.
    if (entry.versionId !== null && !song.versions.some((v) => v.id === entry.versionId)) return [];
    return [{ entry, song }];
  });
}

function summaryJson(state: StandInState, playlist: StoredPlaylist): JsonMap {
  const entries = liveEntries(state, playlist);
  // `songs_count` can be lower than the number of stored entries. Covers come from the first four
  // live entries, and a song without one gives an empty string instead of being skipped.
  return {
    id: playlist.id,
    title: playlist.title,
    songs_count: entries.length,
    updated_at: new Date(playlist.updatedAt).toISOString(),
    cover_urls: entries.slice(0, 4).map(({ song }) => coverLink(song) ?? ''),
  };
}

function detailJson(state: StandInState, playlist: StoredPlaylist): JsonMap {
  // `position` is the index among live entries, not a stored value. If the second of three entries
  // is hidden, the other two get 0 and 1.
  const items = liveEntries(state, playlist).map(({ entry, song }, position) => ({
    id: entry.id,
    position,
    song: songJson(song, { selectedVersionId: entry.versionId, playlistEntryId: entry.id }),
  }));
  return { ...summaryJson(state, playlist), items };
}

/** Playlists are read by recording ("recordings" = "1"): each entry is one version of a song. */
function requireRecordings(context: ApiContext): void {
  if (context.query.get('recordings') !== '1') throw validationError('Проверьте параметры запроса.', { recordings: 'Ожидается 1.' });
}

function ownPlaylist(context: ApiContext, id: string | undefined): StoredPlaylist {
  const { customer } = requireSignedIn(context);
  // Only plain digits reach `Number`, so "1e3" or "-1" is no id. A malformed id, an unknown one
  // and another customer's playlist all give the same 404.
  const playlist = /^\d+$/.test(id ?? '') ? context.state.playlists.own(customer.id, Number(id)) : undefined;
  if (!playlist) throw playlistNotFound();
  return playlist;
}

/** The customer's playlists: list, create, rename, delete, fill, empty and reorder. */
export function registerPlaylists(router: Router<ApiContext>): void {
  router
    .add('GET', 'playlists/', (context) => {
      const { customer } = requireSignedIn(context);
      requireRecordings(context);
      return { playlists: context.state.playlists.ofCustomer(customer.id).map((p) => summaryJson(context.state, p)) };
    })
    .add('POST', 'playlists/', (context) => {
      const { customer } = requireSignedIn(context);
      return { playlist: summaryJson(context.state, context.state.playlists.create(customer.id, titleOf(context))) };
    })
    .add('GET', 'playlists/:id/', (context, params) => {
      const playlist = ownPlaylist(context, params.id);
      requireRecordings(context);
      return { playlist: detailJson(context.state, playlist) };
    })
    .add('PATCH', 'playlists/:id/', (context, params) => {
      const playlist = ownPlaylist(context, params.id);
      // `titleOf` throws before the assignment, so a refused title leaves the playlist unchanged.
      playlist.title = titleOf(context);
      context.state.playlists.touch(playlist);
      return { playlist: summaryJson(context.state, playlist) };
    })
    .add('DELETE', 'playlists/:id/', (context, params) => {
      context.state.playlists.delete(ownPlaylist(context, params.id).id);
      return { status: 'ok' };
    })
    .add('POST', 'playlists/:id/songs/', (context, params) => {
      const playlist = ownPlaylist(context, params.id);
      const songId = context.body['song_id'];
      const versionId = context.body['version_id'];
      // Both are always named: the version is null for a song without versions.
      if (typeof songId !== 'number' || (versionId !== null && typeof versionId !== 'number')) {
        // Only the fields that failed are listed. A missing `version_id` is undefined, not null,
        // and is therefore refused.
        throw validationError('Проверьте данные запроса.', {
          ...(typeof songId === 'number' ? {} : { song_id: 'Ожидается число.' }),
          ...(versionId === null || typeof versionId === 'number' ? {} : { version_id: 'Ожидается число или null.' }),
        });
      }
      const song = context.state.songs.own(playlist.customerId, songId);
      if (!song || !song.audioAvailable) throw new ApiError(404, 'song_not_found', 'Песня не найдена.');
      // Null is accepted only when the song has no versions; otherwise the id must belong to this
      // song.
      const versionKnown = versionId === null ? song.versions.length === 0 : song.versions.some((v) => v.id === versionId);
      if (!versionKnown) throw validationError('Такой версии у песни нет.', { version_id: 'Неизвестная версия.' });
      const entry = context.state.playlists.add(playlist, song.id, versionId);
      return { item: { id: entry.id }, playlist: summaryJson(context.state, playlist) };
    })
    .add('DELETE', 'playlists/:id/items/:item/', (context, params) => {
      const playlist = ownPlaylist(context, params.id);
      // The path parameter is text, so ids are compared as text and "01" does not match entry 1.
      // All stored entries are searched, hidden ones included.
      const kept = playlist.entries.filter((e) => String(e.id) !== params.item);
      // An equal length means that nothing was removed.
      if (kept.length === playlist.entries.length) throw new ApiError(404, 'playlist_item_not_found', 'Песни нет в плейлисте.');
      playlist.entries = kept;
      context.state.playlists.touch(playlist);
      return { status: 'ok' };
    })
    .add('POST', 'playlists/:id/reorder/', (context, params) => {
      const playlist = ownPlaylist(context, params.id);
      const ids = context.body['item_ids'];
      // The client sees only live entries, so the new order is checked against those.
      const current = liveEntries(context.state, playlist).map(({ entry }) => entry);
      const byId = new Map(current.map((e) => [e.id, e]));
      // Equal length, no repeats and only known ids together prove a permutation. For entries 1,
      // 2, 3 the order [3, 1, 2] passes, [1, 2] fails on length and [1, 1, 2] on the repeat.
      const isPermutation =
        Array.isArray(ids) &&
        ids.length === current.length &&
        new Set(ids).size === ids.length &&
        ids.every((id) => typeof id === 'number' && byId.has(id));
      if (!isPermutation)
        throw validationError('Порядок должен содержать все песни плейлиста по одному разу.', { item_ids: 'Неверный порядок.' });
      // Hidden entries are kept at the end, or reordering would delete them. With 1, 2, 3 stored
      // and 2 hidden, the order [3, 1] is stored as 3, 1, 2.
      const gone = playlist.entries.filter((e) => !byId.has(e.id));
      // The permutation check above is what makes the cast and the `!` hold.
      playlist.entries = [...(ids as number[]).map((id) => byId.get(id)!), ...gone];
      context.state.playlists.touch(playlist);
      return { playlist: detailJson(context.state, playlist) };
    });
}

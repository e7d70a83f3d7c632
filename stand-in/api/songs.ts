/*
 * Serves the song library of a signed-in customer, reading and changing the song records held in
 * the shared state. Every route first requires sign-in and settles the customer's finished style
 * revisions, so the answer already includes the versions they produced. Routes that name a song go
 * through one lookup, which also hands back the customer id. The list is filtered in memory and
 * then cut into a page. Changes are made on the stored song itself, and each handler finishes its
 * checks before it alters anything.
 */
import { ApiError, validationError, type JsonMap } from '../http/apiError.ts';
import { Answer, type Router } from '../http/router.ts';
import { recordDemoUnlock } from '../state/ledgerRecords.ts';
import { workingStatuses, type StoredSong } from '../state/songs.ts';
import type { ApiContext } from './apiContext.ts';
import { pageOf } from './paging.ts';
import { songJson } from './songJson.ts';
import { customerAnswer, requireSignedIn } from './signedIn.ts';
import { settleStyleRevisions } from './styleRevisionOutcome.ts';

export const songNotFound = () => new ApiError(404, 'song_not_found', 'Песня не найдена.');
const balanceRequired = () =>
  new ApiError(402, 'balance_required', 'На балансе нет генераций. Пополните баланс, чтобы открыть полную версию.');

/** The status filter of the library: finished songs, songs being made, demos. */
const statusFilters: Readonly<Record<string, (song: StoredSong) => boolean>> = {
  // The filters overlap, because this one reads the status and "demo" reads a flag: a demo whose
  // status is "ready" is found under both.
  ready: (song) => song.status === 'ready' || song.status === 'delivered',
  working: (song) => workingStatuses.has(song.status),
  demo: (song) => song.isDemo,
};
const creationKinds = new Set(['song', 'instrumental']);

/**
 * Sign-in is checked first, so a caller without a session gets that error and not the 404.
 * Settling comes before the lookup because it can add versions and change the genre or lyrics of
 * the very song asked for.
 */
export function ownSong(context: ApiContext, id: string | undefined): { song: StoredSong; customerId: number } {
  const { customer } = requireSignedIn(context);
  settleStyleRevisions(context.state, customer.id);
  // Only plain digits reach Number(), which would otherwise turn "1e3" into 1000 and an empty text
  // into 0. A malformed id and an id the customer has no song for end in the same 404.
  const song = /^\d+$/.test(id ?? '') ? context.state.songs.own(customer.id, Number(id)) : undefined;
  if (!song) throw songNotFound();
  return { song, customerId: customer.id };
}

function matches(song: StoredSong, query: string, status: string, creationKind: string): boolean {
  // Title and genre are searched as one text, so "лето поп" finds a song titled "Лето" in the
  // genre "Поп". Both sides are lower-cased by Russian rules, and an empty query lets every song
  // through.
  if (query && !`${song.title} ${song.genre}`.toLocaleLowerCase('ru').includes(query.toLocaleLowerCase('ru'))) return false;
  // The "!" relies on the list handler having refused unknown names beforehand; an empty status
  // means no filter.
  if (status && !statusFilters[status]!(song)) return false;
  return !creationKind || song.creationKind === creationKind;
}

/** The library: pages with search and filters, one song, lyrics, the version choice, demo unlocks and deletions. */
export function registerSongs(router: Router<ApiContext>): void {
  router
    .add('GET', 'songs/', (context) => {
      const { customer } = requireSignedIn(context);
      settleStyleRevisions(context.state, customer.id);
      const { limit, offset } = pageOf(context.query, 20);
      const query = (context.query.get('q') ?? '').trim();
      const status = context.query.get('status');
      // Object.hasOwn keeps inherited names such as "toString" from passing as filters. A bare
      // "status=" arrives as an empty text, not null, and is refused; leaving the parameter out is
      // the way to ask for all songs.
      if (status !== null && !Object.hasOwn(statusFilters, status)) {
        throw validationError('Проверьте параметры запроса.', { status: 'Ожидается ready, working или demo.' });
      }
      const creationKind = context.query.get('creation_kind');
      if (creationKind !== null && !creationKinds.has(creationKind)) {
        throw validationError('Проверьте параметры запроса.', { creation_kind: 'Ожидается song или instrumental.' });
      }
      const found = context.state.songs.ofCustomer(customer.id).filter((song) => matches(song, query, status ?? '', creationKind ?? ''));
      // The count covers all matches, not just this page: with 45 matches, limit 20 and offset 40,
      // five songs are returned and count is 45.
      return { songs: found.slice(offset, offset + limit).map((song) => songJson(song)), count: found.length, limit, offset };
    })
    .add('GET', 'songs/:id/', (context, params) => ({ song: songJson(ownSong(context, params.id).song) }))
    .add('GET', 'songs/:id/lyrics/', (context, params) => {
      const { song } = ownSong(context, params.id);
      if (song.lyrics === '' || song.creationKind === 'instrumental')
        throw new ApiError(404, 'lyrics_not_available', 'Текст этой песни недоступен.');
      return { lyrics: song.lyrics };
    })
    .add('POST', 'songs/:id/version/', (context, params) => {
      const { song } = ownSong(context, params.id);
      const versionId = context.body['version_id'];
      // The id must be a JSON number, so "12" as text is refused. A song without versions refuses
      // any id.
      if (typeof versionId !== 'number' || !song.versions.some((v) => v.id === versionId)) {
        throw validationError('Такой версии у песни нет.', { version_id: 'Неизвестная версия.' });
      }
      song.selectedVersionId = versionId;
      context.state.songs.touch(song);
      return { song: songJson(song) };
    })
    .add('POST', 'songs/:id/unlock-demo/', (context, params) => {
      const { song, customerId } = ownSong(context, params.id);
      // Checked before the balance, so repeating an unlock costs nothing and gives this error even
      // to a customer with no generations left.
      if (!song.isDemo || song.demoFullVersionUnlocked) throw new ApiError(400, 'demo_already_unlocked', 'Полная версия уже открыта.');
      const customer = context.state.customers.get(customerId)!;
      if (customer.balance < 1) throw balanceRequired();
      customer.balance -= 1;
      song.demoFullVersionUnlocked = true;
      recordDemoUnlock(context.state, customerId, song);
      // The duration can only grow here: 60 becomes 160, while 200 stays 200.
      song.durationSeconds = Math.max(song.durationSeconds, 160);
      context.state.songs.touch(song);
      return { song: songJson(song), ...customerAnswer(context.state, customer) };
    })
    .add('DELETE', 'songs/:id/recordings/:version/', (context, params) => {
      const { song } = ownSong(context, params.id);
      const state = context.state;
      if (params.version === 'original') {
        // "original" applies only while the song has no versions. The first settled style revision
        // stores the original recording as a version too, and from then on it is deleted by its
        // version id.
        if (song.versions.length > 0) throw new ApiError(400, 'recording_has_versions', 'У песни есть версии: удалите нужную версию.');
        song.hidden = true;
        state.playlists.forgetRecording(song.id, null);
        return new Answer(200, { status: 'ok' } satisfies JsonMap);
      }
      const versionId = Number(params.version);
      // A version that is not a number becomes NaN, which equals no id, so it ends in the 404
      // below.
      const version = song.versions.find((v) => v.id === versionId);
      if (!version) throw new ApiError(404, 'recording_not_found', 'Запись не найдена.');
      song.versions = song.versions.filter((v) => v !== version);
      // Without this the song would keep pointing at a version that is gone.
      if (song.selectedVersionId === versionId) song.selectedVersionId = null;
      state.playlists.forgetRecording(song.id, versionId);
      // Removing the last version hides the song as well, and playlists then also drop the entry
      // kept under null, the key used for a song without versions.
      if (song.versions.length === 0) {
        song.hidden = true;
        state.playlists.forgetRecording(song.id, null);
      }
      state.songs.touch(song);
      return { status: 'ok' };
    });
}

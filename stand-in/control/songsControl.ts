/*
 * Registers the test-side routes that fill and alter one customer's songs and playlists directly
 * in the shared StandInState. Request bodies go through the small readers at the top, which turn
 * snake_case members into the camelCase fields of a stored song and throw a control error on a bad
 * value. Seeding and changing share songFields, so both accept the same members. Songs have to be
 * seeded before the playlists that name them, because playlist items are checked against the
 * customer's existing songs and a replacing song seed removes the playlists too.
 */
import { songJson } from '../api/songJson.ts';
import { settleStyleRevisions } from '../api/styleRevisionOutcome.ts';
import { isJsonMap, type Json, type JsonMap } from '../http/apiError.ts';
import type { Router } from '../http/router.ts';
import { demoEmail } from '../state/seed.ts';
import { recordingMediaFile } from '../media/recordingMedia.ts';
import { maxSeededSongs, type NewSong, type StoredSong, type StoredVersion } from '../state/songs.ts';
import type { StandInState } from '../state/standInState.ts';
import type { ControlContext } from './controlContext.ts';
import { controlError, optionalFlag, optionalNumber, optionalText } from './fields.ts';

/**
 * Falls back to the demo customer when no email is given. An email that is given but matches
 * nobody is refused with 404, not replaced by the demo one.
 */
function customerOf(state: StandInState, body: JsonMap | URLSearchParams): number {
  const email = body instanceof URLSearchParams ? body.get('email') : optionalText(body, 'email');
  const customer = state.customers.findByEmail(email ?? demoEmail);
  if (!customer) throw controlError(`no customer ${email}`, 404);
  return customer.id;
}

/**
 * Three outcomes that callers must keep apart: undefined when the key is absent, null when it is
 * explicitly null, else milliseconds since the epoch. For example "1970-01-01T00:01:00Z" gives
 * 60000.
 */
function time(body: JsonMap, key: string): number | null | undefined {
  if (!(key in body)) return undefined;
  if (body[key] === null) return null;
  const text = optionalText(body, key)!;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw controlError(`"${key}" must be an ISO date-time`);
  return ms;
}

/**
 * Returns undefined for an absent list, so a song's versions stay as they are, while an empty list
 * comes back as [] and replaces them with none. Each version holds just the members that were
 * given.
 */
function versionsOf(body: JsonMap): Array<Partial<StoredVersion>> | undefined {
  const value = body['versions'];
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw controlError('"versions" must be a list');
  return value.map((spec) => {
    if (!isJsonMap(spec)) throw controlError('a version must be an object');
    const version: { id?: number; number?: number; durationSeconds?: number } = {};
    const id = optionalNumber(spec, 'id', 1);
    const number = optionalNumber(spec, 'number', 1);
    const duration = optionalNumber(spec, 'duration_seconds');
    if (id !== null) version.id = Math.trunc(id);
    if (number !== null) version.number = Math.trunc(number);
    if (duration !== null) version.durationSeconds = duration;
    return version;
  });
}

/** The members a control body may set on a song; absent ones are left alone. */
function songFields(body: JsonMap): NewSong {
  // Keys are added only for values that were given. The result is spread or assigned over existing
  // data, where a key holding undefined would wipe out the value beneath it.
  const fields: Record<string, unknown> = {};
  const text = (key: string, name: string) => {
    const value = optionalText(body, key);
    if (value !== null) fields[name] = value;
  };
  const flag = (key: string, name: string) => {
    const value = optionalFlag(body, key);
    if (value !== null) fields[name] = value;
  };
  text('title', 'title');
  text('status', 'status');
  text('lyrics', 'lyrics');
  text('genre', 'genre');
  text('vocal_type', 'vocalType');
  const kind = optionalText(body, 'creation_kind');
  if (kind !== null) {
    if (kind !== 'song' && kind !== 'instrumental') throw controlError('"creation_kind" must be "song" or "instrumental"');
    fields.creationKind = kind;
  }
  flag('is_demo', 'isDemo');
  flag('demo_full_version_unlocked', 'demoFullVersionUnlocked');
  flag('audio_available', 'audioAvailable');
  flag('has_cover', 'hasCover');
  flag('versions_pending', 'versionsPending');
  const id = optionalNumber(body, 'id', 1);
  if (id !== null) fields.id = Math.trunc(id);
  const duration = optionalNumber(body, 'duration_seconds');
  if (duration !== null) fields.durationSeconds = duration;
  // Null clears the selection and an absent key leaves it alone, so presence is tested with "in"
  // before the value is read.
  if ('selected_version_id' in body)
    fields.selectedVersionId = body['selected_version_id'] === null ? null : Math.trunc(optionalNumber(body, 'selected_version_id', 1)!);
  for (const [key, name] of [
    ['created_at', 'createdAt'],
    ['ready_at', 'readyAt'],
    ['updated_at', 'updatedAt'],
  ] as const) {
    // A null time is stored as null; only undefined, meaning an absent key, is skipped.
    const value = time(body, key);
    if (value !== undefined) fields[name] = value;
  }
  const versions = versionsOf(body);
  if (versions) fields.versions = versions;
  return fields as NewSong;
}

function changeSong(state: StandInState, song: StoredSong, body: JsonMap): void {
  // The body's id served to find the song and is dropped here, so a change cannot renumber it. The
  // versions are taken out because they are partial and must be completed before they are stored.
  const { versions, id: _id, ...fields } = songFields(body);
  Object.assign(song, fields);
  // The list replaces the old one as a whole; the index goes along with each partial version to
  // state.songs.version.
  if (versions) song.versions = versions.map((spec, index) => state.songs.version(spec, index));
  // Moving a song to a finished status also makes its audio available and stamps readyAt, unless
  // the body settles these itself. With status "ready" and "audio_available": false the audio
  // stays off, and a "ready_at" of null counts as given.
  if (fields.status === 'ready' || fields.status === 'delivered') {
    if (optionalFlag(body, 'audio_available') === null) song.audioAvailable = true;
    if (time(body, 'ready_at') === undefined) song.readyAt = state.clock();
  }
  // A cover given again is drawn anew, so its bytes change.
  if (optionalFlag(body, 'cover') !== null) {
    // The revision rises for false as well as true. Setting "has_cover" instead changes the flag
    // through songFields and leaves the revision as it was.
    song.hasCover = optionalFlag(body, 'cover')!;
    song.coverRevision += 1;
  }
  // Comes last and is skipped when the body gives "updated_at", as touching the song would compete
  // with the time just assigned.
  if (time(body, 'updated_at') === undefined) state.songs.touch(song);
}

/**
 * An absent or null list counts as empty.
 */
function list(body: JsonMap, key: string): Json[] {
  const value = body[key] ?? [];
  if (!Array.isArray(value)) throw controlError(`"${key}" must be a list`);
  return value;
}

/** Songs and playlists for tests: seed a library, change a song as the service would, read a recording's bytes. */
export function registerSongsControl(router: Router<ControlContext>): void {
  router
    .add('POST', 'songs/seed', ({ state, body }) => {
      const customerId = customerOf(state, body);
      const specs = list(body, 'songs');
      const count = Math.trunc(optionalNumber(body, 'count') ?? 0);
      // Given and generated songs count together, and the check precedes the removal below, so a
      // request that is too large leaves the old library in place.
      if (specs.length + count > maxSeededSongs) throw controlError(`at most ${maxSeededSongs} songs`);
      // Replacing is the default; a body must say "replace": false to add to what is there.
      if (optionalFlag(body, 'replace') ?? true) {
        state.songs.removeCustomerSongs(customerId);
        state.playlists.removeCustomerPlaylists(customerId);
      }
      const now = state.clock();
      // Listed in the order given: each one a minute older than the one before.
      const made = specs.map((spec, index) => {
        if (!isJsonMap(spec)) throw controlError('a song must be an object');
        // The default createdAt stands before the spread, so a "created_at" in the spec wins.
        // Without one, the first song is dated 60000 ms before now and the second 120000 ms.
        return state.songs.create(customerId, { createdAt: now - (index + 1) * 60_000, ...songFields(spec) });
      });
      // Generated songs continue the same ageing after the given ones: with two specs, the first
      // generated song is three minutes old. Durations run from 120 to 209 seconds and start again
      // at 120 with the 91st.
      for (let i = 0; i < count; i++) {
        made.push(
          state.songs.create(customerId, {
            title: `Песня ${i + 1}`,
            createdAt: now - (specs.length + i + 1) * 60_000,
            durationSeconds: 120 + (i % 90),
          }),
        );
      }
      return { songs: made.map((song) => song.id) };
    })
    .add('POST', 'songs/change', ({ state, body }) => {
      const song = state.songs.get(Math.trunc(optionalNumber(body, 'id', 1) ?? 0));
      if (!song) throw controlError('no such song', 404);
      changeSong(state, song, body);
      return { song: songJson(song) };
    })
    .add('GET', 'songs/song', ({ state, query }) => {
      const song = state.songs.get(Number(query.get('id')));
      if (!song) throw controlError('no such song', 404);
      // Runs before the song is rendered, and for the song's whole customer, so this read can
      // change state.
      settleStyleRevisions(state, song.customerId);
      return { song: songJson(song), hidden: song.hidden };
    })
    .add('GET', 'songs/recording', ({ state, query }) => {
      const song = state.songs.get(Number(query.get('song_id')));
      const versionText = query.get('version_id');
      // Null means no version was asked for and is passed on as such; undefined means the one
      // asked for does not exist, or the song does not, and leads to 404. Ids are compared as
      // text, so "07" does not find version 7.
      const version = versionText ? song?.versions.find((v) => String(v.id) === versionText) : null;
      if (!song || version === undefined) throw controlError('no such recording', 404);
      const { bytes } = recordingMediaFile(state.media, { song, version });
      return { size: bytes.length, base64: bytes.toString('base64') };
    })
    .add('POST', 'playlists/seed', ({ state, body }) => {
      const customerId = customerOf(state, body);
      // Removes playlists alone; the songs stay, since the new items refer to them.
      if (optionalFlag(body, 'replace') ?? true) state.playlists.removeCustomerPlaylists(customerId);
      const made = list(body, 'playlists').map((spec) => {
        if (!isJsonMap(spec)) throw controlError('a playlist must be an object');
        const id = optionalNumber(spec, 'id', 1);
        const playlist = state.playlists.create(
          customerId,
          optionalText(spec, 'title') ?? 'Плейлист',
          id === null ? undefined : Math.trunc(id),
        );
        for (const item of list(spec, 'items')) {
          if (!isJsonMap(item)) throw controlError('an item must be an object');
          const songId = Math.trunc(optionalNumber(item, 'song_id', 1) ?? 0);
          // Ownership is checked per item, so a playlist cannot take in another customer's song. A
          // missing "song_id" becomes 0 and goes through the same check.
          if (!state.songs.own(customerId, songId)) throw controlError(`no song ${songId} of that customer`, 404);
          const versionId = optionalNumber(item, 'version_id', 1);
          const entryId = optionalNumber(item, 'id', 1);
          state.playlists.add(
            playlist,
            songId,
            versionId === null ? null : Math.trunc(versionId),
            entryId === null ? undefined : Math.trunc(entryId),
          );
        }
        return playlist.id;
      });
      return { playlists: made };
    });
}

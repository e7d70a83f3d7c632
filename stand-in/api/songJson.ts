/*
 * Builds the JSON of a song, and the paths inside it, from the stored record without changing that
 * record. Two facts shape most of the result: whether audio is available decides the links,
 * versions and duration, and whether a demo is still locked decides what the app may offer.
 * Library answers and playlist entries share the one builder, the latter passing their own version
 * and entry id.
 */
import type { JsonMap } from '../http/apiError.ts';
import { statusLabels, type StoredSong, type StoredVersion } from '../state/songs.ts';

/**
 * Null stays null, for a time that has not come yet; 0 would be sent as 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const finished: ReadonlySet<string> = new Set(['ready', 'delivered']);

/** Where the stand-in's records say they were made: the app on Android. */
export const appOrigin = {
  label: 'Korvalen',
  source_channel: 'app',
  source_channel_label: 'Приложение',
  client_platform: 'android',
  client_platform_label: 'Android',
} as const;

export const songPath = (song: StoredSong) => `/api/app/songs/${song.id}/`;
const versionPath = (song: StoredSong, version: StoredVersion) => `${songPath(song)}versions/${version.id}/`;

/**
 * The revision in the query gives a changed cover a new address, so a picture cached under the old
 * one is not shown for it.
 */
export function coverLink(song: StoredSong): string | null {
  return song.hasCover ? `${songPath(song)}cover/?r=${song.coverRevision}` : null;
}

/** A song object as the service sends it; `selectedVersionId` overrides the stored choice (playlist entries). */
export function songJson(song: StoredSong, extra: { selectedVersionId?: number | null; playlistEntryId?: number } = {}): JsonMap {
  const lockedDemo = song.isDemo && !song.demoFullVersionUnlocked;
  const audio = song.audioAvailable;
  const cover = coverLink(song);
  const links: JsonMap = {};
  // Without audio neither link is present, though the `links` object itself is still sent. A
  // stored stream link replaces the stream path here and in each version below; download paths are
  // not replaced.
  if (audio) {
    links.stream = song.streamLink ?? `${songPath(song)}stream/`;
    links.download = `${songPath(song)}download/`;
  }
  if (cover) links.cover = cover;
  // Stored versions are held back until the audio is available, so the app gets an empty list
  // rather than links that would answer 404.
  const versions = audio
    ? song.versions.map((version) => ({
        id: version.id,
        number: version.number,
        duration_seconds: version.durationSeconds,
        links: { stream: song.streamLink ?? `${versionPath(song, version)}stream/`, download: `${versionPath(song, version)}download/` },
      }))
    : [];
  // A status without a label is sent as its own label. For the selected version, undefined keeps
  // the stored choice while null is a value of its own: a playlist entry with null sends null even
  // if the song has chosen version 8, which is why `??` would not do here.
  const json: JsonMap = {
    id: song.id,
    title: song.title,
    kind: song.isDemo ? 'demo' : 'full',
    kind_label: song.isDemo ? 'Демо' : 'Полная песня',
    status: song.status,
    status_label: statusLabels[song.status] ?? song.status,
    is_demo: song.isDemo,
    demo_full_version_unlocked: song.demoFullVersionUnlocked,
    audio_available: audio,
    lyrics_available: song.lyrics !== '',
    creation_kind: song.creationKind,
    is_instrumental: song.creationKind === 'instrumental',
    style: { genre: song.genre, vocal_type: song.vocalType },
    created_at: iso(song.createdAt),
    ready_at: iso(song.readyAt),
    updated_at: iso(song.updatedAt),
    links,
    duration_seconds: audio ? song.durationSeconds : null,
    versions,
    selected_version_id: extra.selectedVersionId !== undefined ? extra.selectedVersionId : song.selectedVersionId,
    versions_pending: song.versionsPending,
    origin: appOrigin,
    capabilities: {
      can_unlock_demo: lockedDemo && audio,
      can_download: audio,
      can_view_lyrics: song.lyrics !== '' && song.creationKind !== 'instrumental',
      can_revise_lyrics: finished.has(song.status) && !lockedDemo && song.creationKind !== 'instrumental',
      can_revise_style: finished.has(song.status) && !lockedDemo,
      can_add_to_playlist: audio,
      can_hide: finished.has(song.status) || song.status === 'failed',
    },
  };
  // The key is left out, not sent as null, when the song is no playlist entry.
  if (extra.playlistEntryId !== undefined) json.playlist_entry_id = extra.playlistEntryId;
  return json;
}

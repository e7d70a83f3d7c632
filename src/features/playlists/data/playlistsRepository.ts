import { isJsonObject, JsonFormatError, readList, readObject, type JsonObject } from '#core/domain/json.ts';
import type { QueryParameters } from '#core/network/apiClient.ts';
import { SongSummary } from '../../songs/domain/songSummary.ts';
import { PlaylistSummary } from '../domain/playlistSummary.ts';

/** The part of the service client that the playlist calls use. */
export interface PlaylistsApi {
  get(path: string, options?: { query?: QueryParameters }): Promise<JsonObject>;
  post(path: string, options?: { data?: JsonObject }): Promise<JsonObject>;
  patch(path: string, data: JsonObject): Promise<JsonObject>;
  delete(path: string): Promise<JsonObject>;
}

const withRecordings = { recordings: '1' } as const;

function playlistOf(answer: JsonObject): PlaylistSummary {
  const playlist = readObject(answer, 'playlist');
  if (!playlist) throw new JsonFormatError('playlist');
  return PlaylistSummary.fromJson(playlist);
}

/** The customer's playlists on the service; the app keeps no copy. */
export class PlaylistsRepository {
  private readonly api: () => PlaylistsApi;

  /** Read at every call, so a rebuilt client is picked up. */
  constructor(api: () => PlaylistsApi) {
    this.api = api;
  }

  async loadPlaylists(): Promise<readonly PlaylistSummary[]> {
    const answer = await this.api().get('playlists/', { query: withRecordings });
    return Object.freeze(
      readList(answer, 'playlists')
        .filter(isJsonObject)
        .map((json) => PlaylistSummary.fromJson(json)),
    );
  }

  async create(title: string): Promise<PlaylistSummary> {
    return playlistOf(await this.api().post('playlists/', { data: { title: title.trim() } }));
  }

  async renamePlaylist(playlistId: number, title: string): Promise<PlaylistSummary> {
    return playlistOf(await this.api().patch(`playlists/${playlistId}/`, { title: title.trim() }));
  }

  async deletePlaylist(playlistId: number): Promise<void> {
    await this.api().delete(`playlists/${playlistId}/`);
  }

  /** The entries in playlist order, each a song carrying its entry id. */
  async loadSongs(playlistId: number): Promise<readonly SongSummary[]> {
    const answer = await this.api().get(`playlists/${playlistId}/`, { query: withRecordings });
    const playlist = readObject(answer, 'playlist');
    if (!playlist) return Object.freeze([]);
    const songs: SongSummary[] = [];
    for (const item of readList(playlist, 'items')) {
      if (!isJsonObject(item)) continue;
      const song = readObject(item, 'song');
      if (song) songs.push(SongSummary.fromJson(song));
    }
    return Object.freeze(songs);
  }

  /**
   * One request per distinct recording, one after another. The first failure ends it: what was added
   * before stays, the rest is not sent.
   */
  async addRecordings(playlistId: number, songs: readonly SongSummary[]): Promise<void> {
    const byRecording = new Map<string, SongSummary>();
    for (const song of songs) byRecording.set(song.playbackId, song);
    for (const song of byRecording.values()) {
      await this.api().post(`playlists/${playlistId}/songs/`, { data: { song_id: song.id, version_id: song.activeVersionId } });
    }
  }

  async removeRecording(playlistId: number, entryId: number): Promise<void> {
    await this.api().delete(`playlists/${playlistId}/items/${entryId}/`);
  }

  /** Sends the whole new order of the entries. */
  async reorderRecordings(playlistId: number, songs: readonly SongSummary[]): Promise<void> {
    await this.api().post(`playlists/${playlistId}/reorder/`, { data: { item_ids: songs.map((song) => song.playlistEntryId) } });
  }
}

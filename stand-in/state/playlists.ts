/** One entry of a playlist: a recording (a song with a version, or the song alone when it has none). */
export interface StoredEntry {
  readonly id: number;
  readonly songId: number;
  readonly versionId: number | null;
}

export interface StoredPlaylist {
  readonly id: number;
  readonly customerId: number;
  title: string;
  entries: StoredEntry[];
  /** Milliseconds since the epoch. */
  updatedAt: number;
}

export class PlaylistStore {
  private readonly byId = new Map<number, StoredPlaylist>();
  private nextPlaylistId = 1;
  private nextEntryId = 1;
  private readonly clock: () => number;

  constructor(clock: () => number) {
    this.clock = clock;
  }

  create(customerId: number, title: string, id?: number): StoredPlaylist {
    const playlistId = id ?? this.nextPlaylistId;
    if (this.byId.has(playlistId)) throw new Error(`playlist ${playlistId} exists`);
    this.nextPlaylistId = Math.max(this.nextPlaylistId, playlistId + 1);
    const playlist: StoredPlaylist = { id: playlistId, customerId, title, entries: [], updatedAt: this.clock() };
    this.byId.set(playlistId, playlist);
    return playlist;
  }

  own(customerId: number, id: number): StoredPlaylist | undefined {
    const playlist = this.byId.get(id);
    return playlist?.customerId === customerId ? playlist : undefined;
  }

  /** Most recently changed first. */
  ofCustomer(customerId: number): StoredPlaylist[] {
    return [...this.byId.values()].filter((p) => p.customerId === customerId).sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
  }

  /** The entry of this recording, added at the end when the playlist does not hold it yet. */
  add(playlist: StoredPlaylist, songId: number, versionId: number | null, entryId?: number): StoredEntry {
    const existing = playlist.entries.find((e) => e.songId === songId && e.versionId === versionId);
    if (existing) return existing;
    const id = entryId ?? this.nextEntryId;
    this.nextEntryId = Math.max(this.nextEntryId, id + 1);
    const entry = { id, songId, versionId };
    playlist.entries.push(entry);
    this.touch(playlist);
    return entry;
  }

  delete(id: number): void {
    this.byId.delete(id);
  }

  removeCustomerPlaylists(customerId: number): void {
    for (const [id, playlist] of this.byId) if (playlist.customerId === customerId) this.byId.delete(id);
  }

  /** Drops the entries of a deleted recording from every playlist. */
  forgetRecording(songId: number, versionId: number | null): void {
    for (const playlist of this.byId.values()) {
      const kept = playlist.entries.filter((e) => !(e.songId === songId && (versionId === null || e.versionId === versionId)));
      if (kept.length !== playlist.entries.length) {
        playlist.entries = kept;
        this.touch(playlist);
      }
    }
  }

  touch(playlist: StoredPlaylist): void {
    playlist.updatedAt = this.clock();
  }
}

import { readDate, readInt, readString, type JsonObject } from '#core/domain/json.ts';

export const defaultPlaylistTitle = 'Плейлист';
const coverLimit = 4;

/** A playlist as the list shows it. */
export interface PlaylistSummary {
  readonly id: number;
  /** As sent: an empty title stays empty. */
  readonly title: string;
  readonly songsCount: number;
  readonly updatedAt: Date | null;
  /** At most four; an empty text stands for a cover the mosaic draws itself. */
  readonly coverUrls: readonly string[];
}

function coverUrls(value: JsonObject[string] | undefined): readonly string[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  return Object.freeze(value.slice(0, coverLimit).map((link) => (typeof link === 'string' ? link.trim() : '')));
}

export const PlaylistSummary = {
  fromJson(json: JsonObject): PlaylistSummary {
    return Object.freeze({
      id: readInt(json, 'id'),
      title: json['title'] == null ? defaultPlaylistTitle : readString(json, 'title'),
      songsCount: readInt(json, 'songs_count'),
      updatedAt: readDate(json, 'updated_at'),
      coverUrls: coverUrls(json['cover_urls']),
    });
  },
} as const;

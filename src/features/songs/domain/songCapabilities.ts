/*
 * Turns the service's permission flags for a song into a frozen object that keeps "not said" apart
 * from "no".
 */
import { JsonFormatError, type JsonObject } from '#core/domain/json.ts';

/** The service's per-song permissions; null where the service said nothing (a local rule decides then). */
export interface SongCapabilities {
  readonly canUnlockDemo: boolean | null;
  readonly canDownload: boolean | null;
  readonly canViewLyrics: boolean | null;
  readonly canReviseLyrics: boolean | null;
  readonly canReviseStyle: boolean | null;
  readonly canAddToPlaylist: boolean | null;
  readonly canHide: boolean | null;
}

/**
 * A missing key and an explicit null both give null, while false stays false. Other types are not
 * converted: 1 or "true" throws an error naming the key, and that fails the whole set of
 * permissions.
 */
function flag(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}" should be a flag`);
  return value;
}

export function songCapabilitiesFromJson(json: JsonObject): SongCapabilities {
  return Object.freeze({
    canUnlockDemo: flag(json, 'can_unlock_demo'),
    canDownload: flag(json, 'can_download'),
    canViewLyrics: flag(json, 'can_view_lyrics'),
    canReviseLyrics: flag(json, 'can_revise_lyrics'),
    canReviseStyle: flag(json, 'can_revise_style'),
    canAddToPlaylist: flag(json, 'can_add_to_playlist'),
    canHide: flag(json, 'can_hide'),
  });
}

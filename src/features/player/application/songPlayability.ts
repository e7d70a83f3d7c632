import type { SongSummary } from '../../songs/domain/songSummary.ts';

/** A song the player can play: its audio is available and it has a stream link. */
export const isPlayable = (song: SongSummary) => song.audioAvailable && song.streamUrl !== '';

/** A link without a scheme, or an http(s) one, may be the service's own: the load asks for a token. */
export function mayNeedToken(song: SongSummary): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(song.streamUrl.trim())?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https';
}

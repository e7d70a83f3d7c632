import { carriesUserInfo } from '#core/domain/webAddress.ts';
import type { SongSummary } from '../../songs/domain/songSummary.ts';
import { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';

export const mediaAlbum = 'Korvalen';
const oneMicrosecond = 1e-6;

/**
 * The artwork address of a cover link: only an https address of the service itself, so the customer's token
 * in the artwork headers never goes anywhere else.
 */
export function mediaArtworkUri(coverUrl: string, serviceOrigin: string): string | null {
  const link = coverUrl.trim();
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link, `${serviceOrigin}/`);
  } catch {
    return null;
  }
  const service = new URL(serviceOrigin);
  if (url.protocol !== 'https:' || url.origin !== service.origin || carriesUserInfo(url, link)) return null;
  return url.href;
}

/** The item the system's media controls show for a song; artwork only when the load obtained a token. */
export function playbackMediaItemOf(
  song: SongSummary,
  token: string,
  translate: (text: string) => string,
  serviceOrigin: string,
): PlaybackMediaItem {
  const artist = [song.genre, song.vocalType]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map(translate)
    .join(' · ');
  const artUri = token === '' ? null : mediaArtworkUri(song.coverUrl, serviceOrigin);
  return new PlaybackMediaItem({
    id: `korvalen-song-${song.playbackId}`,
    title: song.title,
    album: mediaAlbum,
    artist: artist === '' ? mediaAlbum : artist,
    duration: song.duration >= oneMicrosecond ? song.duration : null,
    artUri,
    artHeaders: artUri ? { Authorization: `Bearer ${token}`, 'X-Korvalen-API-Version': '1' } : null,
    playable: true,
  });
}

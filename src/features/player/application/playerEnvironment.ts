import type { AudioCacheService } from '#core/media/audioCacheService.ts';
import type { AudioPlayerPort } from '#platform/audio-player/port.ts';
import type { MediaServicePort } from '#platform/media-service/port.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';
import type { PlayerSourceApi } from './playerSources.ts';

/** The service client calls the player makes. */
export interface PlayerApi extends PlayerSourceApi {
  validAccessToken(): Promise<string>;
}

/** What the player session reads from the app, each when it needs it. */
export interface PlayerEnvironment {
  readonly createPlayer: () => AudioPlayerPort<PlaybackMediaItem>;
  readonly api: () => PlayerApi;
  readonly cache: () => AudioCacheService;
  readonly serviceOrigin: string;
  /** Translates into the interface language now chosen, without a screen. */
  readonly translate: () => (text: string) => string;
  readonly media: () => MediaServicePort;
}

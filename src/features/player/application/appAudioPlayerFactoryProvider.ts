import { defineProvider } from '#core/providers/provider.ts';
import type { AudioPlayerPort } from '#platform/audio-player/port.ts';
import { createAppAudioPlayer } from '#platform/audio-player/web.ts';
import type { PlaybackMediaItem } from '../domain/playbackMediaItem.ts';

/** How the player session creates its platform player; tests give the memory player. */
export const appAudioPlayerFactoryProvider = defineProvider<() => AudioPlayerPort<PlaybackMediaItem>>(
  'appAudioPlayerFactoryProvider',
  () => createAppAudioPlayer,
);

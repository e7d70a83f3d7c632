/*
 * Wires the version controller to the app's player, songs repository and query cache. The
 * callbacks read from the container when they are called, so a choice uses the instances it holds
 * at that moment.
 */
import { defineProvider } from '#core/providers/provider.ts';
import { appPlayerControllerProvider } from '../../player/application/appPlayerControllerProvider.ts';
import { songDetailProvider } from '../data/songDetailProvider.ts';
import { invalidateSongsPages } from '../data/songsPageProvider.ts';
import { invalidateSongs } from '../data/songsProvider.ts';
import { songsRepositoryProvider } from '../data/songsRepositoryProvider.ts';
import { SongVersionController } from './songVersionController.ts';

/** Part of the customer scope: the reset disposes it, and the next customer starts without choices. */
export const songVersionControllerProvider = defineProvider(
  'songVersionControllerProvider',
  (container) =>
    new SongVersionController({
      player: () => container.read(appPlayerControllerProvider),
      repository: () => container.read(songsRepositoryProvider),
      // The promises are dropped on purpose of order: the three invalidations start in turn, and a
      // stored choice completes without waiting for the refetches.
      invalidateSong: (songId) => {
        const client = container.queryClient;
        void client.invalidateQueries({ queryKey: songDetailProvider(container, songId).queryKey });
        void invalidateSongsPages(client);
        void invalidateSongs(client);
      },
    }),
  (controller) => controller.dispose(),
);

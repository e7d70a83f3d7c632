import { defineProvider } from '../providers/provider.ts';
import { sessionEventsProvider } from '../session/sessionEventsProvider.ts';
import { secureStorageProvider } from '../../platform/secure-storage/secureStorageProvider.ts';
import { SessionStore } from './sessionStore.ts';

export const sessionStoreProvider = defineProvider(
  'sessionStoreProvider',
  (container) =>
    new SessionStore(
      container.read(secureStorageProvider),
      // The audio cache and its file and network layers load with the first screen that plays, or here
      // when a session ends before one has: the sign-in page does without them.
      () => ({
        clear: async () => {
          const { appAudioCacheProvider } = await import('../media/appAudioCacheProvider.ts');
          await container.read(appAudioCacheProvider).clear();
        },
      }),
      () => container.read(sessionEventsProvider).emit('expired'),
    ),
);

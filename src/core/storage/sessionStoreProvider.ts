import { defineProvider } from '../providers/provider.ts';
import { appAudioCacheProvider } from '../media/appAudioCacheProvider.ts';
import { sessionEventsProvider } from '../session/sessionEventsProvider.ts';
import { secureStorageProvider } from '../../platform/secure-storage/secureStorageProvider.ts';
import { SessionStore } from './sessionStore.ts';

export const sessionStoreProvider = defineProvider(
  'sessionStoreProvider',
  (container) =>
    new SessionStore(
      container.read(secureStorageProvider),
      () => container.read(appAudioCacheProvider),
      () => container.read(sessionEventsProvider).emit('expired'),
    ),
);

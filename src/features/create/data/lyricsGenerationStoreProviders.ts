import { defineProvider } from '#core/providers/provider.ts';
import { secureStorageProvider } from '#platform/secure-storage/secureStorageProvider.ts';
import { LyricsGenerationStore } from './lyricsGenerationStore.ts';

/** Lyrics writing, and the draft discard. */
export const lyricsGenerationStoreProvider = defineProvider(
  'lyricsGenerationStoreProvider',
  (container) => new LyricsGenerationStore(container.read(secureStorageProvider), 'lyrics'),
);

/** Style revision jobs. */
export const styleRevisionStoreProvider = defineProvider(
  'styleRevisionStoreProvider',
  (container) => new LyricsGenerationStore(container.read(secureStorageProvider), 'style_revision'),
);

/** The start of an instrumental piece. */
export const instrumentalRequestStoreProvider = defineProvider(
  'instrumentalRequestStoreProvider',
  (container) => new LyricsGenerationStore(container.read(secureStorageProvider), 'instrumental'),
);

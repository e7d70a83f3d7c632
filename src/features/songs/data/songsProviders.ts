/*
 * Wires the songs repository and its follow-up object into the app container and builds the query
 * options for the song list, one library page and one song. Each query function reads both from
 * the container when it runs, and passes its key, a fetch function and a function that turns the
 * result into a list of songs to the follow-up object's load. Retries are off, so a failed load
 * shows as the query's error at once.
 */
import { queryOptions } from '@tanstack/react-query';
import { appEnvironment } from '../../../core/config/appEnvironment.ts';
import { appAudioCacheProvider } from '../../../core/media/appAudioCacheProvider.ts';
import { apiClientProvider } from '../../../core/network/apiClientProvider.ts';
import type { AppContainer } from '../../../core/providers/appContainer.ts';
import { defineProvider } from '../../../core/providers/provider.ts';
import { createGrantFileFetcher } from './grantFileFetcher.ts';
import { SongFollowUp } from './songFollowUp.ts';
import { SongsRepository } from './songsRepository.ts';

export const songsPageSize = 20;

export const songsRepositoryProvider = defineProvider(
  'songsRepositoryProvider',
  (container) =>
    new SongsRepository({
      // Read again at each use, so the repository keeps no client of its own.
      api: () => container.read(apiClientProvider),
      audioCache: () => container.read(appAudioCacheProvider),
      serviceOrigin: appEnvironment.serviceOrigin,
      fetchGrantFile: createGrantFileFetcher(),
    }),
);

/** The follow-up timers of the song providers; they go with the queries they follow. */
export const songFollowUpProvider = defineProvider(
  'songFollowUpProvider',
  (container) => new SongFollowUp(container.queryClient),
  (followUp) => followUp.dispose(),
);

/** One library page; compared by value. */
export interface SongsPageKey {
  /** "" for all songs. */
  readonly creationKind: string;
  /**
   * Counts from zero: index 2 asks for offset 2 * 20 = 40.
   */
  readonly pageIndex: number;
  /** As typed. */
  readonly query: string;
  /** "" for all. */
  readonly status: string;
}

/** The customer's first songs, up to 100. */
export function songsProvider(container: AppContainer) {
  return queryOptions({
    queryKey: ['songsProvider'] as const,
    queryFn: ({ queryKey }) =>
      container.read(songFollowUpProvider).load(queryKey, () => container.read(songsRepositoryProvider).loadSongs(), (songs) => songs),
    retry: false,
  });
}

export function songsPageProvider(container: AppContainer, key: SongsPageKey) {
  // Copied field by field, so extra properties on the caller's object don't get into the query key
  // and split the cache.
  const page: SongsPageKey = { creationKind: key.creationKind, pageIndex: key.pageIndex, query: key.query, status: key.status };
  return queryOptions({
    queryKey: ['songsPageProvider', page] as const,
    queryFn: ({ queryKey }) =>
      container.read(songFollowUpProvider).load(
        queryKey,
        () =>
          container.read(songsRepositoryProvider).loadSongsPage(songsPageSize, {
            offset: page.pageIndex * songsPageSize,
            query: page.query,
            status: page.status,
            creationKind: page.creationKind,
          }),
        (result) => result.items,
      ),
    retry: false,
  });
}

export function songDetailProvider(container: AppContainer, songId: number) {
  return queryOptions({
    queryKey: ['songDetailProvider', songId] as const,
    // The single song is wrapped in an array because load takes a list of songs.
    queryFn: ({ queryKey }) =>
      container.read(songFollowUpProvider).load(queryKey, () => container.read(songsRepositoryProvider).loadSong(songId), (song) => [song]),
    retry: false,
  });
}

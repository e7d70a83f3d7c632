import type { QueryClient } from '@tanstack/react-query';
import { invalidateSongsPages } from './songsPageProvider.ts';
import { invalidateSongs } from './songsProvider.ts';

/** The library changed: the first songs and every page are read again by whoever shows them. */
export async function invalidateSongLists(client: QueryClient): Promise<void> {
  await Promise.all([invalidateSongs(client), invalidateSongsPages(client)]);
}

import { isCancelledError, queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../providers/appContainer.ts';
import { queryRoot } from '../../providers/queryRoot.ts';
import { coverColorFromBytes } from './coverColor.ts';
import { protectedCoverBytesProvider } from './protectedCoverBytesProvider.ts';

export const songCoverColorRoot = queryRoot('songCoverColorProvider');

/**
 * The characteristic colour of a cover, or null (no cover, no bytes, or anything failed). Shares the cover's
 * download; when that download is cancelled because its viewers left, the colour asks for the bytes again
 * while it is still wanted itself, so a cancellation never becomes a null colour kept for good.
 */
export function songCoverColorProvider(container: AppContainer, reference: string) {
  const trimmed = reference.trim();
  return queryOptions({
    queryKey: [...songCoverColorRoot, trimmed] as const,
    queryFn: async ({ signal }) => {
      if (!trimmed) return null;
      for (;;) {
        try {
          const bytes = await container.queryClient.ensureQueryData(protectedCoverBytesProvider(container, trimmed));
          return await coverColorFromBytes(bytes);
        } catch (error) {
          // Once the colour itself is cancelled, what it returns is dropped.
          if (!isCancelledError(error) || signal.aborted) return null;
        }
      }
    },
    staleTime: Infinity,
    retry: false,
  });
}

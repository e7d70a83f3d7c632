import { queryOptions } from '@tanstack/react-query';
import type { AppContainer } from '../../providers/appContainer.ts';
import { queryRoot } from '../../providers/queryRoot.ts';
import { coverColorFromBytes } from './coverColor.ts';
import { protectedCoverBytesProvider } from './protectedCoverBytesProvider.ts';

export const songCoverColorRoot = queryRoot('songCoverColorProvider');

/** The characteristic colour of a cover, or null (no cover, no bytes, or anything failed). Shares the cover's download. */
export function songCoverColorProvider(container: AppContainer, reference: string) {
  const trimmed = reference.trim();
  return queryOptions({
    queryKey: [...songCoverColorRoot, trimmed] as const,
    queryFn: async () => {
      if (!trimmed) return null;
      try {
        const bytes = await container.queryClient.ensureQueryData(protectedCoverBytesProvider(container, trimmed));
        return await coverColorFromBytes(bytes);
      } catch {
        return null;
      }
    },
    staleTime: Infinity,
    retry: false,
  });
}

import type { ReactNode } from 'react';
import { useGuardAttempts } from './useGuardAttempts.ts';

const loadAttempts = () => import('./lyricsGenerationGuardWiring.ts').then((m) => m.lyricsGenerationGuardAttempts);

/**
 * Reopens an unfinished lyrics writing of the customer (after start-up, on every return to the foreground,
 * for a new customer) and continues it on the create route; invisible around its child.
 */
export function LyricsGenerationGuard({ customerId, children }: { customerId: number; children: ReactNode }) {
  useGuardAttempts(customerId, loadAttempts);
  return children;
}

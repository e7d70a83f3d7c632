import type { ReactNode } from 'react';
import { useGuardAttempts } from './useGuardAttempts.ts';
import { useMessageBar } from '#core/widgets/messageBar/useMessageBar.tsx';

/**
 * Reopens an unfinished style revision of the customer and, when it ends, goes to the songs, the payments or
 * back to the revision; invisible around its child but for the message bar of a vanished draft.
 */
export function StyleRevisionGuard({ customerId, children }: { customerId: number; children: ReactNode }) {
  const { messageBar, showError } = useMessageBar();
  useGuardAttempts(customerId, async () => {
    const { styleRevisionGuardAttempts } = await import('./styleRevisionGuardWiring.ts');
    return (wiring) => styleRevisionGuardAttempts(wiring, showError);
  });
  return (
    <>
      {children}
      {messageBar}
    </>
  );
}

import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { useContainer } from '#core/providers/containerContext.tsx';
import type { GuardAttempts } from '../application/guardAttempts.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';

/** What the shell gives a guard: the container, its customer and the router's go with extra data. */
export interface GuardWiring {
  readonly container: AppContainer;
  readonly customerId: number;
  readonly go: (location: string, extra?: unknown) => void;
}

export type GuardLoader = () => Promise<(wiring: GuardWiring) => GuardAttempts>;

/**
 * Runs a guard's attempts for as long as the customer is the same: made when the guard appears or the customer
 * changes, disposed (closing that customer's dialog) when it leaves. Their code loads after the shell's first
 * frame, which is when the first attempt runs anyway.
 */
export function useGuardAttempts(customerId: number, load: GuardLoader): void {
  const container = useContainer();
  const navigateNow = useNavigate();
  // The attempts outlive renders; they always reach the router's current navigate and loader.
  const navigate = useRef(navigateNow);
  const loader = useRef(load);
  useEffect(() => {
    navigate.current = navigateNow;
    loader.current = load;
  });
  useEffect(() => {
    let attempts: GuardAttempts | null = null;
    let left = false;
    void loader.current().then((build) => {
      if (left) return;
      attempts = build({ container, customerId, go: (location, extra) => void navigate.current(location, { state: extra }) });
      attempts.start();
    });
    return () => {
      left = true;
      if (attempts) attempts.dispose();
      else container.read(lyricsDialogCoordinatorProvider).closeForCustomer(customerId);
    };
  }, [container, customerId]);
}

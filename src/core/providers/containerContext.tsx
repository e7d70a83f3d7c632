/*
 * Hands the container and its query client to the React tree, and lets components read providers
 * from it. A component using a provider follows its invalidations, not changes inside the value.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import type { AppContainer } from './appContainer.ts';
import type { Provider } from './provider.ts';

const ContainerContext = createContext<AppContainer | null>(null);

export function ContainerScope({ container, children }: { container: AppContainer; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer outside ContainerScope');
  return container;
}

/** Reads a provider's value and re-renders when it is invalidated and rebuilt. */
export function useProvider<T>(provider: Provider<T>): T {
  const container = useContainer();
  // The container caches what it builds, so the snapshot stays identical between renders. On
  // invalidation it drops the old value before calling listeners, so this read builds the new one.
  return useSyncExternalStore(
    (onChange) => container.onInvalidate(provider, onChange),
    () => container.read(provider),
  );
}

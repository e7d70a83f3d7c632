import type { AppContainer } from '../providers/appContainer.ts';
import { serviceFeaturesProvider } from './serviceFeaturesProvider.ts';

/**
 * Asks "config/" again when its last load failed and none is under way. A loaded value stays as it is:
 * the switches are read once per run, but a start without the service must not keep the customer off
 * its switches for the whole visit.
 */
export function reloadFailedServiceFeatures(container: AppContainer): void {
  const options = serviceFeaturesProvider(container);
  const query = container.queryClient.getQueryCache().find({ queryKey: options.queryKey, exact: true });
  if (!query || query.state.status !== 'error' || query.state.fetchStatus !== 'idle') return;
  void container.queryClient.prefetchQuery(options);
}

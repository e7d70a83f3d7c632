import type { DataRouter } from 'react-router';
import { systemBackProvider } from '../../core/navigation/systemBackProvider.ts';
import type { AppContainer } from '../../core/providers/appContainer.ts';
import { backButtonProvider } from '../../platform/back-button/backButtonProvider.ts';

/**
 * The router's end of the system back, and Android's back button as a way in (the browser's back comes in
 * through the history guard, which the router's maker starts). With nothing open that takes the back, the
 * router goes back, and at its first page the app goes to the background.
 */
export function connectSystemBack({ container, router }: { container: AppContainer; router: DataRouter }): () => void {
  const back = container.read(systemBackProvider);
  const button = container.read(backButtonProvider);
  back.setRouterBack((canGoBack) => {
    if (canGoBack) void router.navigate(-1);
    else void button.leaveApp();
  });
  const stops = [button.listen((canGoBack) => back.handle({ canGoBack }))];
  return () => stops.forEach((stop) => stop());
}

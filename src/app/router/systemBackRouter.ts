import type { DataRouter } from 'react-router';
import { BrowserBackGuard } from '../../core/navigation/browserBackGuard.ts';
import { systemBackProvider } from '../../core/navigation/systemBackProvider.ts';
import type { AppContainer } from '../../core/providers/appContainer.ts';
import { backButtonProvider } from '../../platform/back-button/backButtonProvider.ts';

/**
 * The router's end of the system back, and the two ways in: Android's back button, and the browser's back
 * through the history guard (for a router on the browser's history). With nothing open that takes the back,
 * the router goes back, and at its first page the app goes to the background.
 */
export function connectSystemBack({ container, router, browserHistory }: { container: AppContainer; router: DataRouter; browserHistory: boolean }): () => void {
  const back = container.read(systemBackProvider);
  const button = container.read(backButtonProvider);
  back.setRouterBack((canGoBack) => {
    if (canGoBack) void router.navigate(-1);
    else void button.leaveApp();
  });
  const stops = [button.listen((canGoBack) => back.handle({ canGoBack }))];
  if (browserHistory) stops.push(new BrowserBackGuard(back).start());
  return () => stops.forEach((stop) => stop());
}

import type { AppContainer } from '../core/providers/appContainer.ts';
import { isRevisionPage, matchedPath } from '../core/router/appRoutePaths.ts';
import { lyricsDialogCoordinatorProvider } from '../features/create/application/lyricsDialogCoordinatorProvider.ts';
import { pushNotificationOpenIntentProvider } from '../features/notifications/application/pushNotificationOpenIntentProvider.ts';
import type { PushNotificationOpenRequest } from '../features/notifications/domain/pushNotificationOpenRequest.ts';

export interface PushOpenNavigationDeps {
  readonly container: AppContainer;
  readonly currentPath: () => string;
  /** Resolves once the route's page is shown. */
  readonly go: (route: string) => Promise<void> | void;
  readonly afterFrame: (run: () => void) => void;
  readonly isMounted: () => boolean;
}

/**
 * Opens the route of each new push open request (a sequence number not seen just before) after the current
 * frame: dropped while a generation dialog is open; asks first when a revision is open.
 */
export function followPushOpenRequests(deps: PushOpenNavigationDeps): () => void {
  const { container } = deps;
  const view = { isMounted: deps.isMounted };

  const handle = async (request: PushNotificationOpenRequest) => {
    if (container.read(lyricsDialogCoordinatorProvider).token !== null) return;
    const path = matchedPath(deps.currentPath());
    // The question's code comes with the revision pages, so the first screen carries none of it.
    if (isRevisionPage(path)) {
      const { leaveRevisionIfAsked } = await import('./shell/leaveRevisionIfAsked.ts');
      await leaveRevisionIfAsked(path, view, container, () => deps.go(request.route));
      return;
    }
    void deps.go(request.route);
  };

  let stopIntent = () => {};
  let previous: PushNotificationOpenRequest | null = null;
  const listen = () => {
    stopIntent();
    const intent = container.read(pushNotificationOpenIntentProvider);
    previous = intent.state;
    stopIntent = intent.subscribe(() => {
      const next = intent.state;
      const before = previous;
      previous = next;
      if (next === null || (before !== null && before.sequence === next.sequence)) return;
      deps.afterFrame(() => {
        if (deps.isMounted()) void handle(next);
      });
    });
  };
  listen();
  // The customer-scope reset replaces the intent: follow the new one, starting from its empty state.
  const stopInvalidate = container.onInvalidate(pushNotificationOpenIntentProvider, listen);
  return () => {
    stopInvalidate();
    stopIntent();
  };
}

import type { JsonObject } from '#core/domain/json.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { uuidV4 } from '#platform/crypto/uuid.ts';
import { appLifecycleProvider } from '#platform/app-lifecycle/appLifecycleProvider.ts';
import type { LyricsGenerationStore } from '../data/lyricsGenerationStore.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import { collapsedGenerationsProvider } from '../application/collapsedGenerations.ts';
import { generationDialogStackProvider } from '../application/generationDialogStack.ts';
import type { GenerationJobProtocol, SessionJob } from '../application/generationJobProtocol.ts';
import { GenerationJobSession, type SessionEnd } from '../application/generationJobSession.ts';
import { lyricsDialogCoordinatorProvider } from '../application/lyricsDialogCoordinatorProvider.ts';
import { studioClockProvider } from '../application/studioClock.ts';
import { GenerationProgressDialog, type GenerationDialogTexts } from './GenerationProgressDialog.tsx';

export interface GenerationDialogRequest<R, J extends SessionJob> {
  readonly customerId: number;
  readonly payload: JsonObject;
  readonly pendingRequest?: PendingLyricsRequest | null;
  readonly restoredJob?: J | null;
  readonly store: LyricsGenerationStore;
  readonly protocol: GenerationJobProtocol<R, J>;
  readonly texts: GenerationDialogTexts;
}

const nothing = { kind: 'result', value: null } as const;

/**
 * Opens a generation progress dialog above the app, unless one is open already (then it ends at once with
 * none). The lock is taken before the dialog shows and given back however it ends; a dialog closed by the
 * coordinator ends with none.
 */
export function openGenerationDialog<R, J extends SessionJob>(
  container: AppContainer,
  request: GenerationDialogRequest<R, J>,
): Promise<SessionEnd<R>> {
  const coordinator = container.read(lyricsDialogCoordinatorProvider);
  if (coordinator.token !== null) return Promise.resolve(nothing);
  const stack = container.read(generationDialogStackProvider);
  let finish: (end: SessionEnd<R>) => void = () => {};
  const token = coordinator.acquire(request.customerId, () => finish(nothing));
  try {
    const session = new GenerationJobSession<R, J>({
      customerId: request.customerId,
      token,
      coordinator,
      store: request.store,
      protocol: request.protocol,
      clock: container.read(studioClockProvider),
      lifecycle: container.read(appLifecycleProvider),
      newRequestId: uuidV4,
      payload: request.payload,
      restoredJob: request.restoredJob ?? null,
      pendingRequest: request.pendingRequest ?? null,
      close: (end) => finish(end),
    });
    return new Promise<SessionEnd<R>>((resolve) => {
      let ended = false;
      const openedWith = session.currentRequest.id;
      const id = stack.open(() => <GenerationProgressDialog session={session} texts={request.texts} />);
      finish = (end) => {
        if (ended) return;
        ended = true;
        // A request left running is not brought back by the guards until it finishes; any other end lets it go.
        const collapsed = container.read(collapsedGenerationsProvider);
        const { scope } = request.store;
        if (end.kind === 'collapsed') collapsed.add(scope, request.customerId, ...end.requestIds);
        else collapsed.remove(scope, request.customerId, openedWith, session.currentRequest.id);
        session.dispose();
        // The close may come while the app is drawing (a guard leaving the screen): the dialog goes after it.
        queueMicrotask(() => stack.close(id));
        coordinator.release(token);
        resolve(end);
      };
      session.start();
    });
  } catch (error) {
    coordinator.release(token);
    throw error;
  }
}

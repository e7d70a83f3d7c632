import type { JsonObject } from '#core/domain/json.ts';
import type { AppContainer } from '#core/providers/appContainer.ts';
import { styleRevisionJobProtocol } from '../application/styleRevisionJobProtocol.ts';
import { builderRepositoryProvider } from '../data/builderRepositoryProvider.ts';
import { styleRevisionStoreProvider } from '../data/lyricsGenerationStoreProviders.ts';
import type { PendingLyricsRequest } from '../domain/pendingLyricsRequest.ts';
import type { StyleRevisionJob } from '../domain/styleRevisionJob.ts';
import type { StyleRevisionResult } from '../domain/styleRevisionResult.ts';
import type { GenerationDialogTexts } from './GenerationProgressDialog.tsx';
import { openGenerationDialog } from './openGenerationDialog.tsx';
import { unfinishedRequest } from './unfinishedRequest.ts';

export const styleRevisionDialogTexts: GenerationDialogTexts = {
  title: 'Готовим новую версию',
  detailNote: 'Подготавливаем музыкальные настройки. Исходная песня сохранится.',
  longWaitNote: 'Подготовка ещё идёт. Повторно нажимать кнопку не нужно.',
  failureTitle: 'Не удалось подготовить новую версию',
  failureNote: 'Текст и настройки сохранены. Генерация за неудачную подготовку не списывается.',
  reconnectingStage: 'Восстанавливаем связь. Проверим подготовку новой версии.',
};

/**
 * Has the service prepare a style revision for `payload`, or follows a restored job or stored request; an
 * unfinished request of the same draft is followed instead of starting another. Ends like the lyrics dialog,
 * and throws the service error that ended the request for good (a refused start, a vanished draft, a lost
 * session) once the lock is free again.
 */
export async function showStyleRevisionProgress(
  container: AppContainer,
  customerId: number,
  payload: JsonObject,
  options: { pendingRequest?: PendingLyricsRequest | null; restoredJob?: StyleRevisionJob | null } = {},
): Promise<StyleRevisionResult | null> {
  const store = container.read(styleRevisionStoreProvider);
  const following = options.pendingRequest != null || options.restoredJob != null;
  const sameDraft = (request: PendingLyricsRequest) => request.payload['order_id'] === payload['order_id'];
  const end = await openGenerationDialog(container, {
    customerId,
    payload,
    pendingRequest: following ? options.pendingRequest : await unfinishedRequest(store, customerId, sameDraft),
    restoredJob: options.restoredJob,
    store,
    protocol: styleRevisionJobProtocol(container.read(builderRepositoryProvider)),
    texts: styleRevisionDialogTexts,
  });
  if (end.kind === 'error') throw end.error;
  return end.kind === 'result' ? end.value : null;
}
